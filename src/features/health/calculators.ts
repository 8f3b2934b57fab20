/**
 * The six calculator sheets of `TOOLS`. Each draws its fields once with their starting values
 * and recomputes its result lines on every input in the sheet; the arithmetic is in calc-rules.ts.
 *
 * A field's starting value is bound as a constant for the sheet's life, so redrawing the result
 * never puts it back over what the user typed: lit-html only writes a binding whose value
 * changed. Switching the zakat mode draws the other mode's own fields, with their defaults.
 *
 *   TOOLS.split()   // "Patungan / Bagi Rata"
 */
import { html, nothing, type TemplateResult } from "lit-html";
import {
  debtsDue,
  EMERGENCY_CHOICES,
  emergencyGoal,
  emergencyPlan,
  fieldNum,
  goldDefault,
  investPlan,
  type LoanMethod,
  loanPlan,
  monthlyAverages,
  SAFE_SHARE,
  salarySplit,
  savingsDefault,
  splitBill,
  type ZakatResult,
  zakatIncome,
  zakatWealth,
} from "./calc-rules";
import { today } from "../../core/dates";
import { uid } from "../../core/uid";
import { liquidMoney } from "../../core/health";
import { loanTableRefusal } from "./loan-table-rules";
import { pct, rp } from "../../core/money";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { formVal, money, readMoney } from "../../ui/money-field";
import { tool } from "../../ui/registry";
import { type SheetHandle, type Taps, UI } from "../../ui/ui";
import { openLoanTable } from "./loan-table";
import type { ToolKey } from "./tools";
import "./tools.css";

// ---------------------------------------------------------------------------------------------
// Pieces

function moneyField(name: string, label: string, value: number): TemplateResult {
  return html`<label class="field"><span>${label}</span>${money(name, value)}</label>`;
}

interface NumAttrs {
  min?: number;
  max?: number;
  step?: number;
}

function numField(name: string, label: string, value: number, a: NumAttrs = {}): TemplateResult {
  return html`<label class="field">
    <span>${label}</span>
    <input
      name=${name}
      type="number"
      inputmode="decimal"
      autocomplete="off"
      min=${a.min ?? nothing}
      max=${a.max ?? nothing}
      step=${a.step ?? nothing}
      .value=${String(value)}
    />
  </label>`;
}

/** A result line: its label and its value, optionally coloured or emphasised. */
function line(label: string, value: string, cls = ""): TemplateResult {
  return html`<div class=${cls ? `cl-line ${cls}` : "cl-line"}><span>${label}</span><b class="num">${value}</b></div>`;
}

function results(...lines: unknown[]): TemplateResult {
  return html`<div class="card cl-out" aria-live="polite">${lines}</div>`;
}

function help(text: string): TemplateResult {
  return html`<p class="ff-help cl-help">${text}</p>`;
}

/** Value of a money field of the sheet (0 when empty). */
const moneyIn = (f: FormSheet, name: string) => readMoney(formVal(f.h.el, name));
/** Value of a number field of the sheet (null when empty). */
const numIn = (f: FormSheet, name: string) => fieldNum(formVal(f.h.el, name)?.value);

/** What a calculator's taps get: its sheet, and `again` to read, recompute and redraw. */
interface Calc extends FormSheet {
  again(): void;
}

interface CalcDef {
  title: string;
  full?: boolean;
  /** The whole body: fields (with their starting values) and result lines (from what was read). */
  body: () => unknown;
  /** Reads the fields into the calculator's working values. */
  read: (f: FormSheet) => void;
  /** Runs after every reading, the first included. */
  computed?: () => void;
  taps?: (c: Calc) => Taps;
}

/** Opens a calculator sheet that recomputes on every input and choice in it. */
function openCalc(def: CalcDef): SheetHandle {
  // The tap table is made before the sheet exists; its entries reach the sheet through `c`.
  const c: Calc = {
    get h() {
      return f.h;
    },
    redraw: () => f.redraw(),
    commit: (x) => f.commit(x),
    refuse: (m) => f.refuse(m),
    again: () => {
      def.read(f);
      def.computed?.();
      f.redraw();
    },
  };
  const f: FormSheet = formSheet({
    title: def.title,
    full: def.full,
    cls: "calc",
    body: () => html`<div class="ff cl">${def.body()}</div>`,
    read: () => {
      def.read(f);
      def.computed?.();
    },
    taps: def.taps ? def.taps(c) : {},
  });
  f.h.el.addEventListener("input", c.again);
  f.h.el.addEventListener("change", c.again);
  c.again();
  return f.h;
}

// ---------------------------------------------------------------------------------------------
// Zakat

type ZakatMode = "mal" | "inc";

export function openZakat(): SheetHandle {
  let mode: ZakatMode = "mal";
  // Starting values of the mode on show, drawn once into its fields.
  let d = { gold: 0, savings: 0, assets: 0, debts: 0, income: 0, deductions: 0 };
  const start = () => {
    d = {
      gold: goldDefault(),
      savings: savingsDefault(),
      assets: 0,
      debts: debtsDue(),
      income: monthlyAverages().inc,
      deductions: 0,
    };
  };
  start();
  const v = { ...d };

  const wealth = () => {
    const r = zakatWealth(v);
    return html`${moneyField("gold", "Harga emas per gram (cek harga hari ini)", d.gold)}
      ${moneyField("savings", "Tabungan, deposito & uang tunai", d.savings)}
      ${moneyField("assets", "Emas, saham, reksadana, piutang lancar", d.assets)}
      ${moneyField("debts", "Hutang jatuh tempo", d.debts)}
      ${help("Nisab zakat mal = 85 gram emas, tarif 2,5% dari harta yang sudah dimiliki 1 tahun (haul). Konsultasikan dengan lembaga amil zakat untuk kepastian.")}
      ${results(line("Harta bersih", rp(r.net)), line("Nisab (85 g emas)", rp(r.nisab)), verdictLine("Zakat wajib", r))}`;
  };
  const income = () => {
    const r = zakatIncome(v);
    return html`${moneyField("gold", "Harga emas per gram", d.gold)}
      ${moneyField("income", "Penghasilan per bulan", d.income)}
      ${moneyField("deductions", "Cicilan / kebutuhan pokok (opsional dikurangkan)", d.deductions)}
      ${help("Nisab zakat penghasilan setara 85 gram emas per tahun (dibagi 12 per bulan), tarif 2,5%.")}
      ${results(line("Penghasilan bersih / bulan", rp(r.net)), line("Nisab per bulan", rp(r.nisab)), verdictLine("Zakat per bulan", r))}`;
  };

  return openCalc({
    title: "Kalkulator Zakat",
    full: true,
    body: () => html`${segmented(
      "zakatMode",
      mode,
      [
        ["mal", "Zakat Mal"],
        ["inc", "Zakat Penghasilan"],
      ],
      { tabs: true, cls: "ff-tabs" },
    )}
      ${mode === "mal" ? wealth() : income()}`,
    read: (f) => {
      v.gold = moneyIn(f, "gold");
      v.savings = moneyIn(f, "savings");
      v.assets = moneyIn(f, "assets");
      v.debts = moneyIn(f, "debts");
      v.income = moneyIn(f, "income");
      v.deductions = moneyIn(f, "deductions");
    },
    // The gold price is the one thing a calculator keeps: the next zakat sheet starts with it.
    computed: () => {
      book.settings.goldPrice = v.gold;
      save();
    },
    taps: (c) => ({
      zakatMode: (el) => {
        const next = el.dataset.v === "inc" ? "inc" : "mal";
        if (next === mode) return;
        mode = next;
        start();
        c.redraw(); // the other mode's fields, with their starting values
        c.again();
      },
    }),
  });
}

/** The verdict, or a request for the gold price when there is none to weigh against. */
function verdictLine(label: string, r: ZakatResult): TemplateResult {
  if (r.noGold) return line(label, "Isi harga emas dulu", "warn");
  return r.zakat !== null ? line(label, rp(r.zakat), "inc cl-big") : line(label, "Belum wajib", "t2");
}

// ---------------------------------------------------------------------------------------------
// Loan

export function openLoan(): SheetHandle {
  let method: LoanMethod = "annuity";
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
      const noTable = loanTableRefusal({ ...v, method });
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
    taps: (f) => ({
      loanMethod: (el) => {
        method = el.dataset.v === "flat" ? "flat" : "annuity";
        f.redraw();
      },
      loanTable: () => {
        openLoanTable({ ...v, method });
      },
    }),
  });
}

// ---------------------------------------------------------------------------------------------
// Emergency fund

export function openEmergency(): SheetHandle {
  const startExp = monthlyAverages().exp;
  const liquid = liquidMoney();
  const v = { monthly: startExp, mult: 6 };
  return openCalc({
    title: "Dana Darurat",
    body: () => {
      const r = emergencyPlan(v.monthly, v.mult, liquid);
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
      const m = Number(formVal(f.h.el, "mult")?.value);
      v.mult = EMERGENCY_CHOICES.some(([x]) => x === m) ? m : 6;
    },
    taps: (f) => ({
      emergencyGoal: () => {
        const r = emergencyPlan(v.monthly, v.mult, liquid);
        if (!r.offerGoal) return;
        book.goals.push(emergencyGoal(r.ideal, today(), uid()));
        f.commit({
          toast: "Target Dana Darurat dibuat",
          after: () => {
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
  const v = { target: 200_000_000, years: 10 as number | null, rate: 6 as number | null, have: 0 };
  return openCalc({
    title: "Target Investasi",
    body: () => {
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
      v.years = numIn(f, "years");
      v.rate = numIn(f, "rate");
      v.have = moneyIn(f, "have");
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Salary split

export function openRule(): SheetHandle {
  const start = monthlyAverages().inc || 5_000_000;
  const v = { salary: start };
  return openCalc({
    title: "Pembagian Gaji 50/30/20",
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
      v.people = numIn(f, "people");
      v.pct = numIn(f, "pct");
      v.tip = moneyIn(f, "tip");
    },
  });
}

/** Every calculator's sheet by its key. */
const CALCULATORS: Record<ToolKey, () => SheetHandle> = {
  zakat: openZakat,
  loan: openLoan,
  emergency: openEmergency,
  invest: openInvest,
  rule: openRule,
  split: openSplit,
};

for (const [key, open] of Object.entries(CALCULATORS)) tool(key, open);
