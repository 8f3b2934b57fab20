/**
 * The zakat calculator: zakat on wealth (mal, against the gold nisab) or on income (penghasilan),
 * each mode with its own fields and defaults; switching the mode draws the other's.
 *
 *   TOOLS.zakat()   // "Kalkulator Zakat"
 */
import { html, type TemplateResult } from "lit-html";
import {
  debtsDue,
  goldDefault,
  monthlyAverages,
  savingsDefault,
  type ZakatResult,
  zakatIncome,
  zakatWealth,
} from "./calc-rules";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import { segmented } from "../../ui/segmented";
import type { SheetHandle } from "../../ui/ui";
import { help, line, moneyField, moneyIn, openCalc, results } from "./calc-sheet";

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
