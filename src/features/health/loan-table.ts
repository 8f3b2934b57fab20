/**
 * The loan's month-by-month table ("Tabel Angsuran"), opened from the loan calculator's result
 * over its sheet: the loan as it stood when opened, one row a month with the instalment, the
 * interest and principal in it and what is still owed, and the column sums once the last month
 * is drawn. Up to 360 rows, so they are drawn a screenful at a time as the table is scrolled.
 *
 *   openLoanTable({ price: 500_000_000, dp: 20, rate: 8, years: 15, method: "annuity" });
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { LoanInput } from "./calc-rules";
import { type LoanRow, loanTable, loanTableRefusal } from "./loan-table-rules";
import { fmtNum, rp } from "../../core/money";
import { longRows } from "../../ui/long-list";
import { type SheetHandle, UI } from "../../ui/ui";
import "./tools.css";

const TITLE = "Tabel Angsuran";

const METHOD_NAMES: Record<LoanInput["method"], string> = {
  annuity: "Anuitas",
  flat: "Flat",
};

function row(r: LoanRow): TemplateResult {
  return html`<tr>
    <th scope="row">${r.month}</th>
    <td>${fmtNum(r.payment)}</td>
    <td>${fmtNum(r.interest)}</td>
    <td>${fmtNum(r.principal)}</td>
    <td>${fmtNum(r.remaining)}</td>
  </tr>`;
}

/** The yearly rate as typed, with a decimal comma: 7.5 → "7,5". */
const ratePct = (rate: number | null) => String(rate ?? 0).replace(".", ",");

export function openLoanTable(input: LoanInput): SheetHandle {
  const t = loanTable(input);
  if (!t) {
    // The calculator offers the table only when there is one; a stale tap gets the reason.
    return UI.sheet({ title: TITLE, body: html`<p class="ff-help">${loanTableRefusal(input)}</p>` });
  }
  const sums = { payment: t.principal + t.interest, interest: t.interest, principal: t.principal };
  const rows = longRows<LoanRow>(() => draw(), { first: 48, more: 96 });
  const body = () => html`<div class="lt">
    <p class="small t2 lt-about">
      ${t.rows.length} bulan · ${METHOD_NAMES[input.method]} · bunga ${ratePct(input.rate)}% per tahun.
      Pokok ${rp(t.principal)}, total bunga ${rp(t.interest)}. Angka dalam rupiah.
    </p>
    ${rows.draw(
      "",
      t.rows,
      // Focusable, so the table can be scrolled from a keyboard too.
      (part) => html`<table class="lt-table num" tabindex="0">
        <caption class="sr-only">Angsuran per bulan, dalam rupiah</caption>
        <thead>
          <tr>
            <th scope="col">Bulan</th>
            <th scope="col">Angsuran</th>
            <th scope="col">Bunga</th>
            <th scope="col">Pokok</th>
            <th scope="col">Sisa</th>
          </tr>
        </thead>
        <tbody>
          ${part.map(row)}
        </tbody>
        ${
          part.length === t.rows.length
            ? // The label on a line of its own leaves the sums the width of the figures above them.
              html`<tfoot>
                <tr class="lt-sum-h" aria-hidden="true"><td colspan="5">Jumlah</td></tr>
                <tr>
                  <th scope="row"><span class="sr-only">Jumlah</span></th>
                  <td>${fmtNum(sums.payment)}</td>
                  <td>${fmtNum(sums.interest)}</td>
                  <td>${fmtNum(sums.principal)}</td>
                  <td></td>
                </tr>
              </tfoot>`
            : nothing
        }
      </table>`,
    )}
  </div>`;
  const h = UI.sheet({ title: TITLE, full: true, body: body() });
  function draw(): void {
    if (h.closed) return;
    h.set(body());
    rows.mount(h.el);
  }
  rows.mount(h.el);
  return h;
}
