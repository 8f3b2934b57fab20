/**
 * The reports screen (`reports`, "Laporan"): one pay-cycle period or one calendar year in four
 * tabs. This module holds the screen's memory `reportsState`, its actions and its registration; it is
 * loaded on first use (see register.ts), so its charts and figures cost nothing at start-up.
 *
 *   reportsState.mode = "year"; reportsState.year = 2025; UI.render();   // what the "Tahunan" tab and arrows do
 */
import { nowDate } from "../../core/clock";
import { curPeriod, shiftPeriod } from "../../core/dates";
import { book } from "../../core/state";
import { Forms } from "../../ui/registry";
import { reports } from "./register";
import { UI } from "../../ui/ui";
import { openDrill } from "./reports-cat";
import { type ReportsState, type RpTab, reportsView } from "./reports-view";

/** The reports screen's memory for the run of the app; never saved. */
export const reportsState: ReportsState = {
  mode: "month",
  period: null,
  year: null,
  tab: "sum",
  ctype: "exp",
};

reports.view("reports", {
  render: () => {
    reportsState.period ??= curPeriod();
    reportsState.year ??= nowDate().getFullYear();
    return reportsView(reportsState);
  },
});

const TABS = new Set<string>(["sum", "cat", "trend", "more"]);

reports.actions({
  reportsMode: (el) => {
    const v = el.dataset.v;
    if (v === "month" || v === "year") reportsState.mode = v;
    UI.render();
  },
  reportsShift: (el) => {
    const step = Number(el.dataset.d) < 0 ? -1 : 1;
    if (reportsState.mode === "year")
      reportsState.year = (reportsState.year ?? nowDate().getFullYear()) + step;
    else reportsState.period = shiftPeriod(reportsState.period ?? curPeriod(), step);
    UI.render();
  },
  reportsTab: (el) => {
    const v = el.dataset.v ?? "";
    if (TABS.has(v)) reportsState.tab = v as RpTab;
    UI.render(true);
  },
  reportsType: (el) => {
    const v = el.dataset.v;
    if (v === "exp" || v === "inc") reportsState.ctype = v;
    UI.render();
  },
  reportsDrillCategory: (el) => {
    const { id, from, to, k } = el.dataset;
    if (!from || !to) return;
    // An entry without a category is grouped under null, which a data attribute cannot carry.
    openDrill(el.dataset.none !== undefined ? null : (id ?? null), from, to, k === "inc" ? "inc" : "exp");
  },
  reportsSetBudget: (el) => {
    const id = el.dataset.id;
    if (!id || !Forms.budget) return;
    UI.overlays[UI.overlays.length - 1]?.close();
    const existing = book.budgets.find((b) => b.catId === id);
    Forms.budget(existing ?? null, existing ? undefined : { catId: id });
  },
});
