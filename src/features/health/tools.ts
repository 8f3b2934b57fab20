/**
 * The calculators screen (`tools`, "Kalkulator Keuangan"): one row per calculator with its
 * icon, name and description; a row taps `tool` with its key and the calculator of that key in
 * `TOOLS` opens its sheet (calculators.ts registers them; a shortcut may call them directly).
 */
import { html, type TemplateResult } from "lit-html";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, TOOLS } from "../../ui/registry";
import { tools } from "./register";
import "./tools.css";

export type ToolKey = "zakat" | "loan" | "emergency" | "invest" | "rule" | "split";

export interface ToolDef {
  key: ToolKey;
  name: string;
  icon: string;
  color: string;
  desc: string;
}

/** The calculators in the order they are listed. */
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

function render(): TemplateResult {
  return html`<div class="tools">
    ${Components.top("Kalkulator Keuangan")}
    <div class="card pad0 list">
      ${TOOL_DEFS.map(
        (t) => html`<button type="button" class="row tl-row" data-a=${act("toolsOpen")} data-k=${t.key}>
          ${Components.ic(t.icon, t.color)}
          <span class="row-b">
            <span class="row-t">${t.name}</span>
            <span class="row-s">${t.desc}</span>
          </span>
          ${icon("chevron-right", "sm")}
        </button>`,
      )}
    </div>
  </div>`;
}

tools.view("tools", { render });

tools.action("toolsOpen", (el) => {
  const k = el.dataset.k ?? "";
  if (k in TOOLS) return TOOLS[k]();
});
