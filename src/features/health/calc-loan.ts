/**
 * The loan calculator (KPR and other instalments): the monthly payment by the annuity or the
 * flat method, and the way into the full repayment table.
 *
 *   TOOLS.loan()   // "Simulasi Cicilan"
 */
import { html, nothing } from "lit-html";
import { type LoanMethod, loanPlan, monthlyAverages, SAFE_SHARE } from "./calc-rules";
import { loanTableRefusal } from "./loan-table-rules";
import { pct, rp } from "../../core/money";
import { segmented } from "../../ui/segmented";
import { icon } from "../../ui/icons";
import type { SheetHandle } from "../../ui/ui";
import { openLoanTable } from "./loan-table";
import { help, line, moneyField, moneyIn, numField, numIn, openCalc, results } from "./calc-sheet";

/**
 * The typed numbers live in `v` and the method beside it; `body` works everything out again from
 * both at each draw. With the starting values the principal is 400 million over 180 months: the
 * annuity comes to about Rp3.822.608 a month, flat to 400 million × (1 + 0.08 × 15) / 180, about
 * Rp4.888.889.
 */
export function openLoan(): SheetHandle {
  let method: LoanMethod = "annuity";
  // Keep these equal to the numbers given to the fields in `body`: `openCalc` reads the fields
  // right after the first draw, so a field's number replaces a differing one here. Null stands for
  // an emptied field.
  const v = {
    price: 500_000_000,
    dp: 20 as number | null,
    rate: 8 as number | null,
    years: 15 as number | null,
  };
  const inc = monthlyAverages().inc;
  return openCalc({
    title: "Simulasi Cicilan",
    full: true,
    body: () => {
      const r = loanPlan({ ...v, method });
      // Either null, and the table button is drawn, or the text shown in the button's place.
      const noTable = loanTableRefusal({ ...v, method });
      // Without an average income there is nothing to divide by, so the share line and its advice
      // are left out. An income of 10 million against 3.822.608 gives about 0.38, which is high;
      // exactly 0.3 still passes.
      const share = inc !== 0 ? r.monthly / inc : null;
      const high = share !== null && share > SAFE_SHARE;
      return html`${moneyField("price", "Harga barang / rumah", 500_000_000)}
        <div class="cl-two">
          ${numField("dp", "Uang muka (%)", 20, { min: 0, max: 90 })}
          ${numField("rate", "Bunga per tahun (%)", 8, { min: 0, step: 0.1 })}
        </div>
        ${numField("years", "Lama cicilan (tahun)", 15, { min: 1, max: 30 })}
        ${segmented(
          "loanMethod",
          method,
          [
            ["annuity", "Anuitas (KPR bank)"],
            ["flat", "Flat (leasing)"],
          ],
          { tabs: true, cls: "ff-tabs" },
        )}
        ${results(
          line("Uang muka", rp(r.down)),
          line("Pokok pinjaman", rp(r.principal)),
          line("Angsuran per bulan", rp(r.monthly), "cl-big"),
          line("Total bunga", rp(r.interest), "exp"),
          line("Total dibayar", rp(r.total)),
          share !== null
            ? html`${line("Porsi dari pemasukan Anda", `${pct(r.monthly, inc)}%`, high ? "exp" : "inc")}
                ${help(
                  high
                    ? "Di atas 30% pemasukan: berisiko memberatkan. Pertimbangkan DP lebih besar atau tenor lebih panjang."
                    : "Masih di bawah batas aman 30% pemasukan.",
                )}`
            : nothing,
        )}
        ${
          noTable === null
            ? html`<button type="button" class="btn btn-soft btn-block" data-a="loanTable">
                ${icon("list", "sm")} Lihat tabel angsuran
              </button>`
            : help(noTable)
        }`;
    },
    read: (f) => {
      v.price = moneyIn(f, "price");
      v.dp = numIn(f, "dp");
      v.rate = numIn(f, "rate");
      v.years = numIn(f, "years");
    },
    // The handlers may use `f`, but the table itself must not: it is built before the sheet behind
    // `f` exists.
    taps: (f) => ({
      loanMethod: (el) => {
        method = el.dataset.v === "flat" ? "flat" : "annuity";
        f.redraw();
      },
      loanTable: () => {
        // A copy goes to the table, so later typing here does not change the numbers it was given.
        openLoanTable({ ...v, method });
      },
    }),
  });
}
