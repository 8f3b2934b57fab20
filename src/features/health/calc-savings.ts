/**
 * The two saving calculators: the emergency fund (months of spending against the money at hand,
 * with a saving goal for what is missing) and the investment target (the monthly deposit a goal
 * needs at a given return).
 *
 *   TOOLS.emergency()   // "Dana Darurat"
 *   TOOLS.invest()      // "Target Investasi"
 */
import { html, nothing } from "lit-html";
import { EMERGENCY_CHOICES, emergencyGoal, emergencyPlan, investPlan, monthlyAverages } from "./calc-rules";
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { liquidMoney } from "../../core/health";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import { icon } from "../../ui/icons";
import { formVal } from "../../ui/money-field";
import { type SheetHandle, UI } from "../../ui/ui";
import { help, line, moneyField, moneyIn, numField, numIn, openCalc, results } from "./calc-sheet";

/**
 * The sheet compares a multiple of monthly spending with the liquid money taken once at opening,
 * so the result lines and the goal button work from the same figure. Spending of 5 million × 6 is
 * an ideal of 30 million; with 12 million at hand the shortfall is 18 million.
 */
export function openEmergency(): SheetHandle {
  const startExp = monthlyAverages().exp;
  const liquid = liquidMoney();
  const v = { monthly: startExp, mult: 6 };
  return openCalc({
    title: "Dana Darurat",
    body: () => {
      const r = emergencyPlan(v.monthly, v.mult, liquid);
      // The field gets `startExp` and the list a fixed 6, not the values in `v`: they are starting
      // values, and what is typed or chosen afterwards travels the other way, through `read`.
      return html`${moneyField("monthly", "Pengeluaran rutin per bulan", startExp)}
        <label class="field">
          <span>Kondisi keluarga</span>
          <select name="mult">
            ${EMERGENCY_CHOICES.map(([m, text]) => html`<option value=${m} ?selected=${m === 6}>${text}</option>`)}
          </select>
        </label>
        ${results(
          line("Dana darurat ideal", rp(r.ideal), "cl-big"),
          line("Dana likuid Anda sekarang", rp(liquid)),
          r.covered ? line("Sudah tercukupi", rp(r.diff), "inc") : line("Kekurangan", rp(r.diff), "exp"),
        )}
        ${
          r.offerGoal
            ? html`<button type="button" class="btn btn-primary btn-block ff-main" data-a="emergencyGoal">
                ${icon("target", "sm")} Jadikan target tabungan
              </button>`
            : nothing
        }`;
    },
    read: (f) => {
      v.monthly = moneyIn(f, "monthly");
      // A missing select gives NaN, which matches no choice, so the multiple falls back to 6 and
      // stays one of the listed ones.
      const m = Number(formVal(f.h.el, "mult")?.value);
      v.mult = EMERGENCY_CHOICES.some(([x]) => x === m) ? m : 6;
    },
    taps: (f) => ({
      emergencyGoal: () => {
        // Worked out afresh from `v`, with the same test that draws the button, so an ideal of 0
        // or one already covered adds no goal. The goal's target is the whole ideal (30 million in
        // the example above), not the shortfall, and it starts without contributions.
        const r = emergencyPlan(v.monthly, v.mult, liquid);
        if (!r.offerGoal) return;
        book.goals.push(emergencyGoal(r.ideal, today(), uid()));
        f.commit({
          toast: "Target Dana Darurat dibuat",
          after: () => {
            // When `UI.go` answers with a falsy value, the current view is refreshed instead.
            if (!UI.go("goals")) UI.refresh();
          },
        });
      },
    }),
  });
}

// ---------------------------------------------------------------------------------------------
// Investment target

export function openInvest(): SheetHandle {
  // These match the fields' starting numbers, which are read back at once. At 6% over 10 years the
  // growth is 1.005^120, about 1.819, so 200 million needs about Rp1.220.410 a month.
  const v = { target: 200_000_000, years: 10 as number | null, rate: 6 as number | null, have: 0 };
  return openCalc({
    title: "Target Investasi",
    body: () => {
      // With 150 million already there, the same rate carries it to about 273 million, past the
      // target: the deposit is 0 and the gain about 123 million.
      const r = investPlan(v);
      return html`${moneyField("target", "Dana yang dibutuhkan", 200_000_000)}
        <div class="cl-two">
          ${numField("years", "Dalam (tahun)", 10, { min: 1, max: 40 })}
          ${numField("rate", "Imbal hasil / tahun (%)", 6, { step: 0.5 })}
        </div>
        ${moneyField("have", "Dana yang sudah ada", 0)}
        ${help("Perkiraan: deposito ±4%, reksadana pasar uang ±5%, obligasi ±6–7%, saham/reksadana saham jangka panjang ±8–10% (tidak dijamin). Inflasi Indonesia rata-rata 3–4%/tahun.")}
        ${results(
          line("Setoran per bulan", rp(r.monthly), "cl-big"),
          line("Total setoran", rp(r.deposits)),
          line("Hasil investasi", rp(r.gain), "inc"),
        )}`;
    },
    read: (f) => {
      v.target = moneyIn(f, "target");
      // An emptied field gives null, which `investPlan` takes as one year here and as 0% for the
      // rate below.
      v.years = numIn(f, "years");
      v.rate = numIn(f, "rate");
      v.have = moneyIn(f, "have");
    },
  });
}
