/**
 * The two sharing calculators: a salary split into needs, wants and savings, and a bill split
 * between people with tax, service and tip.
 *
 *   TOOLS.rule()    // "Pembagian Gaji 50/30/20"
 *   TOOLS.split()   // "Patungan / Bagi Rata"
 */
import { html } from "lit-html";
import { monthlyAverages, salarySplit, splitBill } from "./calc-rules";
import { rp } from "../../core/money";
import { Components } from "../../ui/components";
import type { SheetHandle } from "../../ui/ui";
import { line, moneyField, moneyIn, numField, numIn, openCalc, results } from "./calc-sheet";

export function openRule(): SheetHandle {
  // The 5 million stands in when the average income is 0. It applies at opening alone: a field
  // emptied later reads as 0 and all three shares show 0.
  const start = monthlyAverages().inc || 5_000_000;
  const v = { salary: start };
  return openCalc({
    title: "Pembagian Gaji 50/30/20",
    // The shares are recomputed from `v.salary` at each draw, while the field keeps being given
    // `start`. A salary of 5 million gives 2.5, 1.5 and 1 million.
    body: () => html`${moneyField("salary", "Gaji / pemasukan bersih per bulan", start)}
      <div class="cl-shares" aria-live="polite">
        ${salarySplit(v.salary).map(
          (s) => html`<div class="card cl-share">
            ${Components.ic("percent", s.color, "sm")}
            <b class="cl-share-n">${s.name} · ${s.share}%</b>
            <b class="num cl-share-v">${rp(s.amount)}</b>
            <span class="small t2 cl-share-d">${s.desc}</span>
          </div>`,
        )}
      </div>`,
    read: (f) => {
      v.salary = moneyIn(f, "salary");
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Bill split

export function openSplit(): SheetHandle {
  const v = { bill: 350_000, people: 4 as number | null, pct: 10 as number | null, tip: 0 };
  return openCalc({
    title: "Patungan / Bagi Rata",
    body: () => {
      // For the starting values the 10% adds 35.000, making 385.000; a quarter is 96.250, taken up
      // to 96.300, so four shares bring in 385.200. The tip is added after the percentage and is
      // not charged on.
      const r = splitBill(v);
      return html`${moneyField("bill", "Total tagihan", 350_000)}
        <div class="cl-two">
          ${numField("people", "Jumlah orang", 4, { min: 1, step: 1 })}
          ${numField("pct", "Pajak + layanan (%)", 10, { min: 0 })}
        </div>
        ${moneyField("tip", "Tip (opsional)", 0)}
        ${results(line("Total akhir", rp(r.total)), line("Per orang", rp(r.each), "cl-big"))}`;
    },
    read: (f) => {
      v.bill = moneyIn(f, "bill");
      // Null or anything below 1 counts as one person in `splitBill`, which keeps the division
      // away from zero; 2.7 counts as 2.
      v.people = numIn(f, "people");
      v.pct = numIn(f, "pct");
      v.tip = moneyIn(f, "tip");
    },
  });
}
