/**
 * What the start bundle holds of the health screen and the calculators: their screen names,
 * the `tool` action of the calculator rows, one `TOOLS` entry per calculator, and the table of
 * calculators. The screens and the calculator sheets themselves load on first use.
 *
 *   UI.go("health");          // draws as soon as its module is there
 *   TOOLS.loan?.();           // the loan calculator (a shortcut can call it straight away)
 */
import { errText, log } from "../core/log";
import { lazyView, onDemand } from "../ui/lazy-view";
import { action, TOOLS, tool, view } from "../ui/registry";
import { UI } from "../ui/ui";

export type ToolKey = "zakat" | "loan" | "emergency" | "invest" | "rule" | "split";

export interface ToolDef {
  key: ToolKey;
  name: string;
  icon: string;
  color: string;
  desc: string;
}

/** The calculators in the order the tools screen lists them. */
export const TOOL_DEFS: readonly ToolDef[] = [
  {
    key: "zakat",
    name: "Zakat Mal & Penghasilan",
    icon: "moon-star",
    color: "#059669",
    desc: "Hitung kewajiban zakat sesuai nisab emas",
  },
  {
    key: "loan",
    name: "Simulasi Cicilan / KPR",
    icon: "house",
    color: "#2563EB",
    desc: "Angsuran bulanan, total bunga, dan tabel",
  },
  {
    key: "emergency",
    name: "Dana Darurat",
    icon: "shield",
    color: "#0EA5E9",
    desc: "Berapa idealnya untuk keluarga Anda",
  },
  {
    key: "invest",
    name: "Target Investasi",
    icon: "trending-up",
    color: "#7C3AED",
    desc: "Berapa harus menabung per bulan",
  },
  {
    key: "rule",
    name: "Pembagian Gaji 50/30/20",
    icon: "percent",
    color: "#F97316",
    desc: "Alokasi ideal dari gaji bulanan",
  },
  {
    key: "split",
    name: "Patungan / Bagi Rata",
    icon: "users",
    color: "#EC4899",
    desc: "Bagi tagihan makan bersama",
  },
];

view(
  "health",
  lazyView(() => import("./health").then((m) => m.healthView)),
);
view(
  "tools",
  lazyView(() => import("./tools").then((m) => m.toolsView)),
);

const sheets = onDemand(() => import("./calculators").then((m) => m.CALCULATORS));

for (const { key } of TOOL_DEFS) {
  tool(key, async () => {
    try {
      return (await sheets.ready())[key]();
    } catch (e) {
      log(`Gagal membuka kalkulator ${key}: ${errText(e)}`);
      UI.toast("Kalkulator belum bisa dibuka. Coba lagi nanti.");
      return null;
    }
  });
}

/** A calculator row: opens the calculator named by the row's `data-k`. */
action("tool", (el) => {
  const k = el.dataset.k ?? "";
  if (k in TOOLS) return TOOLS[k]();
});
