/**
 * The category tab: spending or income per main category as a donut and a ranked list with the
 * change against the period before, and the drill-down sheet that lists the entries behind one
 * row. The sheet is drawn afresh on every refresh, so an entry edited from it shows at once.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { cat } from "../../core/lookups";
import { num, rp, rpShort } from "../../core/money";
import { partsOf } from "../../core/splits";
import type { CatType, DateString, Id } from "../../core/types";
import { segmented } from "../../ui/segmented";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { styleMap } from "../../ui/style-map";
import { UI } from "../../ui/ui";
import { budgetable, drillTxns, type RepRange, repCategory } from "./reports-rules";
import { act } from "../../ui/registry";

const TYPES: [CatType, string][] = [
  ["exp", "Pengeluaran"],
  ["inc", "Pemasukan"],
];

/**
 * The type tabs are part of the empty state as well, so a range with income but no spending can
 * still be switched over.
 */
export function categoryTab(r: RepRange, type: CatType): TemplateResult {
  const rep = repCategory(r, type);
  const tabs = segmented("reportsType", type, TYPES, { tabs: true, cls: "rp-ctype" });
  if (rep.rows.length === 0) {
    return html`${tabs}<div class="card">${Components.empty("chart-pie", "Belum ada data", "Belum ada transaksi di periode ini.")}</div>`;
  }
  // Donut and list are built from the same rows, so order and colours match. The bar measures
  // against the largest row and the percentage against the total: amounts of 300 and 100 give bars
  // of 100% and 33.3% but shares of 75% and 25%. A row without a category has an empty `data-id`,
  // and `data-none` marks it as such; on other rows `nothing` leaves that attribute out.
  return html`${tabs}
    <section class="card rp-donut">
      ${Charts.donut(
        rep.rows.map((x) => ({ v: x.v, color: x.color, label: x.name })),
        200,
        26,
        html`<span class="rp-dc-l">Total</span><b class="rp-dc-v num ${type}" data-k="total">${rpShort(rep.total)}</b>`,
        type === "exp" ? "Grafik pengeluaran per kategori" : "Grafik pemasukan per kategori",
      )}
    </section>
    <section class="card pad0 list rp-cats">
      ${rep.rows.map(
        (
          x,
        ) => html`<button type="button" class="row rp-cat" data-a=${act("reportsDrillCategory")} data-id=${x.id ?? ""} data-none=${x.id === null ? "" : nothing}
          data-from=${r.from} data-to=${r.to} data-k=${type}>
          ${Components.ic(x.icon, x.color, "sm")}
          <span class="row-b">
            <span class="rp-cat-l"><span class="row-t">${x.name}</span><b class="num" data-k="amount">${rp(x.v)}</b></span>
            <span class="rp-cat-t"><span style=${styleMap({ width: `${x.frac * 100}%`, background: x.color })}></span></span>
            <span class="row-s">${x.share}%${
              x.change
                ? html` · <span class=${x.change.bad ? "exp" : "inc"} data-k="change">${x.change.text}</span> vs periode lalu`
                : nothing
            }</span>
          </span>
        </button>`,
      )}
    </section>`;
}

function drillBody(id: Id | null, from: DateString, to: DateString, type: CatType): TemplateResult {
  const list = drillTxns(id, from, to, type);
  let total = 0;
  // Sums per category as recorded on each part, so sub-categories that the tapped row merges
  // appear separately here. Entries of 50 and 20 in one sub-category and 30 in another give two
  // bars, 70 and 30.
  const parts = new Map<Id | null, number>();
  for (const t of list) {
    total += num(t.amount);
    for (const p of partsOf(t)) {
      // A missing category id becomes null, because a Map would keep undefined and null as two
      // separate keys.
      const k = p.catId ?? null;
      parts.set(k, (parts.get(k) ?? 0) + num(p.amount));
    }
  }
  // The bars appear only from two categories up, as a single one would just repeat the total
  // above. The budget button never shows for a null id, since `budgetable` refuses it.
  return html`<div class="rp-drill">
    <p class="rp-dl t2" data-k="count"><b>${list.length} transaksi</b> · <b class="num">${rp(total)}</b></p>
    ${
      parts.size > 1
        ? html`<section class="card">
            ${Charts.hbars([...parts].map(([k, v]) => ({ label: cat(k).name, v, color: cat(k).color })))}
          </section>`
        : nothing
    }
    ${Components.txnList(list)}
    ${
      budgetable(id)
        ? html`<button type="button" class="btn btn-soft btn-block rp-budget" data-a=${act("reportsSetBudget")} data-id=${id ?? ""}>Atur anggaran kategori ini</button>`
        : nothing
    }
  </div>`;
}

/** The drill-down of one category row over the range. */
export function openDrill(id: Id | null, from: DateString, to: DateString, type: CatType): void {
  // The id, range and type are fixed when the sheet opens; the entries and the category's name are
  // looked up again at each drawing.
  UI.sheet({
    title: cat(id).name,
    full: true,
    body: () => drillBody(id, from, to, type),
    onMount: (_el, h) => {
      // Replaces the sheet's refresh with one that passes the title as well as the body, so a
      // renamed category shows its new name in the open sheet.
      h.refresh = () => h.set(drillBody(id, from, to, type), cat(id).name);
    },
  });
}
