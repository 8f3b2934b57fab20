/**
 * The rows of a bill or an income occurrence, drawn by the bills screen and by home's cards. A
 * bill's row carries its pay button (the `payBill` action) only for the rule's next occurrence.
 */
import { html, type TemplateResult } from "lit-html";
import { addDays, daysBetween, fmtDate, today } from "../../core/dates";
import { cat } from "../../core/lookups";
import { rp } from "../../core/money";
import type { Occurrence } from "../../core/recurring";
import { Components } from "../../ui/components";
import { act } from "../../ui/registry";

const isIncome = (o: Occurrence) => o.rule.template?.type === "inc";

function lookOf(o: Occurrence) {
  const c = cat(o.rule.template?.catId);
  return { icon: c.icon, color: c.color };
}

/** One bill (or income to confirm) occurrence; only the rule's `next` can be paid from its row. */
export function billRow(o: Occurrence): TemplateResult {
  const t = today();
  const look = lookOf(o);
  const days = daysBetween(t, o.date);
  const inc = isIncome(o);
  const sub =
    o.date < t
      ? html`<span class="exp">Terlambat ${-days} hari</span>`
      : o.date === t
        ? "Jatuh tempo hari ini"
        : o.date === addDays(t, 1)
          ? "Besok"
          : `${fmtDate(o.date, "short")} · ${days} hari lagi`;
  return html`<div class="row bill-row">
    ${Components.ic(look.icon, look.color, "sm")}
    <span class="row-b">
      <span class="row-t">${o.rule.name}</span>
      <span class="row-s">${sub}</span>
    </span>
    <span class="row-r bill-r">
      <span class="num ${inc ? "inc" : ""}">${rp(o.rule.template?.amount)}</span>
      ${
        o.date === o.rule.next
          ? html`<button type="button" class="btn btn-sm ${inc ? "btn-soft" : "btn-primary"}" data-a=${act("billPay")}
              data-id=${o.rule.id} data-d=${o.date}>${inc ? "Terima" : "Bayar"}</button>`
          : html`<span class="muted small">Berikutnya</span>`
      }
    </span>
  </div>`;
}

/** One occurrence of an automatic income rule: it posts itself, so there is no button. */
export function incomeRow(o: Occurrence): TemplateResult {
  const t = today();
  const look = lookOf(o);
  const when =
    o.date <= t
      ? "Hari ini"
      : o.date === addDays(t, 1)
        ? "Besok"
        : `${fmtDate(o.date, "short")} · ${daysBetween(t, o.date)} hari lagi`;
  return html`<div class="row bill-row">
    ${Components.ic(look.icon, look.color, "sm")}
    <span class="row-b">
      <span class="row-t">${o.rule.name}</span>
      <span class="row-s">${when} · otomatis</span>
    </span>
    <span class="row-r num inc">${rp(o.rule.template?.amount)}</span>
  </div>`;
}
