/**
 * The reports screen (`reports`, "Laporan"): one pay-cycle period or one calendar year in four
 * tabs. This module is what the start bundle carries: the screen's memory `RP`, its actions and
 * a stand-in drawing; the tabs themselves and their figures load on first visit, so the charts
 * of a screen nobody has opened yet cost nothing at start-up.
 *
 *   RP.mode = "year"; RP.year = 2025; UI.render();   // what the "Tahunan" tab and arrows do
 */
import { html, type TemplateResult } from "lit-html";
import { nowDate } from "../core/clock";
import { curPeriod, shiftPeriod } from "../core/dates";
import { log } from "../core/log";
import { S } from "../core/state";
import type { CatType, PeriodKey } from "../core/types";
import { C } from "../ui/components";
import { actions, Forms, view } from "../ui/registry";
import { UI } from "../ui/ui";

export type RpTab = "sum" | "cat" | "trend" | "more";

export interface ReportsState {
  mode: "month" | "year";
  /** Set to the current period on the first drawing. */
  period: PeriodKey | null;
  /** Set to the current calendar year on the first drawing. */
  year: number | null;
  tab: RpTab;
  ctype: CatType;
}

/** The reports screen's memory for the run of the app; never saved. */
export const RP: ReportsState = { mode: "month", period: null, year: null, tab: "sum", ctype: "exp" };

type Body = typeof import("./reports-view");
let body: Body | null = null;
let loading: Promise<Body> | null = null;

/** The tabs' module, loaded once; a failed load is tried again on the next call. */
export function loadReports(): Promise<Body> {
  loading ??= import("./reports-view").then(
    (m) => {
      body = m;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function waiting(): TemplateResult {
  void loadReports().then(
    () => {
      if (UI.cur.v === "reports") UI.render();
    },
    (e: unknown) => {
      log(`laporan: ${e instanceof Error ? e.message : String(e)}`);
      UI.toast("Laporan belum bisa dibuka. Coba lagi.");
    },
  );
  return html`<div class="reports">
    ${C.top("Laporan")}
    <p class="muted small rp-wait" role="status">Menyiapkan laporan…</p>
  </div>`;
}

view("reports", {
  render: () => {
    RP.period ??= curPeriod();
    RP.year ??= nowDate().getFullYear();
    return body ? body.reportsView(RP) : waiting();
  },
});

const TABS = new Set<string>(["sum", "cat", "trend", "more"]);

actions({
  rpMode: (el) => {
    const v = el.dataset.v;
    if (v === "month" || v === "year") RP.mode = v;
    UI.render();
  },
  rpShift: (el) => {
    const step = Number(el.dataset.d) < 0 ? -1 : 1;
    if (RP.mode === "year") RP.year = (RP.year ?? nowDate().getFullYear()) + step;
    else RP.period = shiftPeriod(RP.period ?? curPeriod(), step);
    UI.render();
  },
  rpTab: (el) => {
    const v = el.dataset.v ?? "";
    if (TABS.has(v)) RP.tab = v as RpTab;
    UI.render(true);
  },
  rpCtype: (el) => {
    const v = el.dataset.v;
    if (v === "exp" || v === "inc") RP.ctype = v;
    UI.render();
  },
  catDrill: (el) => {
    const { id, from, to, k } = el.dataset;
    if (!from || !to) return;
    // An entry without a category is grouped under null, which a data attribute cannot carry.
    const cat = el.dataset.none !== undefined ? null : (id ?? null);
    void loadReports().then((m) => m.openDrill(cat, from, to, k === "inc" ? "inc" : "exp"));
  },
  setBudgetFor: (el) => {
    const id = el.dataset.id;
    if (!id || !Forms.budget) return;
    UI.overlays[UI.overlays.length - 1]?.close();
    const existing = S.budgets.find((b) => b.catId === id);
    Forms.budget(existing ?? null, existing ? undefined : { catId: id });
  },
});
