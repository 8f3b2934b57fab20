/**
 * The budgets screen (`budgets`): every budget for one pay-cycle period, how much of each limit
 * is used and left, whether spending runs ahead of the calendar (the thin mark on each bar is
 * today), a run-out forecast, and the categories that had spending but no budget yet.
 *
 * The period shown lives in `budgetsView` for the run of the app, so a period chosen and left is still
 * chosen on the next visit. Every figure comes from `budgetStatus`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { curPeriod, fmtDate, shiftPeriod } from "../../core/dates";
import { cat } from "../../core/lookups";
import { rp } from "../../core/money";
import { themeColor } from "../../core/theme-colors";
import type { PeriodKey } from "../../core/types";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, Forms } from "../../ui/registry";
import { budgets } from "./register";
import { UI } from "../../ui/ui";
import { type BudgetCard, budgetsView, budgetsModel } from "./budgets-rules";
import "./budgets.css";

/**
 * The chip class for each budget state. A state without an entry gets no extra class, because the
 * card falls back to an empty string.
 */
const BADGE: Record<string, string> = { over: "chip-exp", warn: "chip-warn", ok: "chip-inc" };

/**
 * Draws one budget from the status worked out in `budgetsModel`. `current` switches on what only
 * makes sense while the period is running: the mark for today, the projection and the amount per
 * day. The run-out note depends on `st.runOut` alone.
 */
function card(c: BudgetCard, current: boolean): TemplateResult {
  const { b, st } = c;
  // The total budget has no category to look up. The null also selects the fixed name and the
  // wallet icon below.
  const k = c.total ? null : cat(b.catId);
  const name = k ? k.name : "Total pengeluaran bulanan";
  // Rounded for display only: a ratio of 0.996 already reads 100%, so the colour and the "Lebih"
  // line go by `st.state` and `st.remain` instead.
  const pctText = `${Math.round(st.ratio * 100)}%`;
  // A remainder of exactly 0 is not over and still reads "Sisa". A negative one is shown with its
  // sign turned: -25.000 becomes "Lebih" 25.000.
  const over = st.remain < 0;
  let note: TemplateResult | typeof nothing = nothing;
  // At most one note is shown, and the run-out date wins over the projection. The projection needs
  // more than 2% above the limit: with a limit of 1.000.000, a projected 1.015.000 stays silent
  // and 1.030.000 is shown. From a ratio of 1 on it is dropped.
  if (st.runOut) {
    note = html`<p class="bud-note exp">${icon("flame", "xs")} Diperkirakan habis ${fmtDate(st.runOut, "short")} dengan pola belanja sekarang.</p>`;
  } else if (current && st.projected > st.limit * 1.02 && st.ratio < 1) {
    note = html`<p class="bud-note t2">${icon("info", "xs")} Proyeksi akhir bulan ${rp(st.projected)}.</p>`;
  }
  return html`<div class="card bud bud-${st.state}" data-a=${act("budgetEdit")} data-id=${b.id} data-state=${st.state}>
    <button type="button" class="bud-h" data-a=${act("budgetEdit")} data-id=${b.id}>
      ${k ? Components.ic(k.icon, k.color, "sm") : Components.ic("wallet", themeColor.primary, "sm")}
      <span class="row-b">
        <span class="row-t">${name}</span>
        <span class="row-s num">${rp(st.spent)} dari ${rp(st.limit)}${b.rollover ? " · amplop" : ""}</span>
      </span>
      <span class="chip chip-sm ${BADGE[st.state] ?? ""} bud-pct num">${pctText}</span>
    </button>
    <span class="bud-bar" aria-hidden="true">${Components.bar(st.ratio, st.state, current ? st.timeRatio : null)}</span>
    <div class="bud-line small">
      ${
        over
          ? html`<span class="exp">Lebih <b class="num">${rp(-st.remain)}</b></span>`
          : html`<span class="t2">Sisa <b class="num">${rp(st.remain)}</b></span>`
      }
      ${current && st.daysLeft > 0 && st.remain > 0 ? html`<span class="muted num">${rp(st.perDay)}/hari</span>` : nothing}
    </div>
    ${note}
  </div>`;
}

/** "spent / limit", each a whole figure of one size, the limit under the spent when they need it. */
function sumFigures(spent: string, limit: string): TemplateResult {
  // The 2 counts the " /" added to the spent figure. Both figures get the larger count so that
  // they are fitted alike: 9 and 10 characters give max(11, 10) = 11 for both.
  const chars = Math.max(spent.length + 2, limit.length);
  return html`${Components.fit(`${spent} /`, chars)} ${Components.fit(limit, chars)}`;
}

/**
 * Computes the model anew on every draw, so a saved or deleted budget shows on the next one. The
 * sum card depends on `catCount` but the list on `cards`: a book with only a total budget shows
 * its card without a sum.
 */
function render(): TemplateResult {
  // Filled only while empty, so a period chosen earlier is kept.
  if (!budgetsView.period) budgetsView.period = curPeriod();
  const key = budgetsView.period as PeriodKey;
  const m = budgetsModel(key);
  // Without a limit the ring stays at 0 instead of dividing by zero. Its colour compares the
  // amounts themselves, so spending against a zero limit still turns it to the expense colour.
  const frac = m.catLimit > 0 ? m.catSpent / m.catLimit : 0;
  return html`<div class="budgets">
    ${Components.top("Anggaran", {
      right: html`<button type="button" class="icon-btn" data-a=${act("budgetAdd")} aria-label="Tambah anggaran">${icon("plus")}</button>`,
    })}
    ${Components.month(key, "budgetsPeriod")}
    ${
      m.catCount > 0
        ? html`<div class="card bud-sum">
          <div class="row-b">
            <span class="muted small">Total anggaran kategori</span>
            <b class="num bud-sum-v fit">${sumFigures(rp(m.catSpent), rp(m.catLimit))}</b>
          </div>
          ${Charts.ring(frac, 64, m.catSpent > m.catLimit ? themeColor.expense : themeColor.primary, 7)}
        </div>`
        : nothing
    }
    ${
      m.cards.length
        ? m.cards.map((c) => card(c, m.current))
        : html`<div class="card">
          ${Components.empty(
            "target",
            "Belum ada anggaran",
            "Tentukan batas belanja bulanan per kategori. Aplikasi memberi peringatan sebelum jebol.",
            html`<button type="button" class="btn btn-primary" data-a=${act("budgetAdd")}>Buat anggaran pertama</button>`,
          )}
        </div>`
    }
    ${
      m.unbudgeted.length
        ? html`<h2 class="sec">Belum dianggarkan bulan ini</h2>
          <div class="card pad0 list">
            ${m.unbudgeted.map(
              (
                s,
              ) => html`<button type="button" class="row" data-a=${act("budgetAddFor")} data-id=${s.id ?? ""}>
                ${Components.ic(s.cat.icon, s.cat.color, "sm")}
                <span class="row-b">
                  <span class="row-t">${s.cat.name}</span>
                  <span class="row-s num">Terpakai ${rp(s.v)}</span>
                </span>
                <span class="link">+ Anggaran</span>
              </button>`,
            )}
          </div>`
        : nothing
    }
    ${
      m.cards.length
        ? html`<p class="bud-help small t2">Garis tipis di batang = posisi hari ini. Jika batang melewati garis, belanja lebih cepat dari jadwal.</p>`
        : nothing
    }
  </div>`;
}

// Loading this module is what registers the screen and its actions; it exports nothing, so the
// loader in register.ts only has to import it.
budgets.view("budgets", { render });

budgets.actions({
  budgetsPeriod: (el) => {
    // Only the sign counts: "-3" goes back one period, and a missing or unreadable value becomes
    // NaN, which is not below 0 and so goes forward one.
    const step = Number(el.dataset.d) < 0 ? -1 : 1;
    // Set before the redraw, since `render` reads the period from here.
    budgetsView.period = shiftPeriod((budgetsView.period || curPeriod()) as PeriodKey, step);
    UI.render(false);
  },
  // An id whose budget is gone opens nothing, as `openBudget` looks it up again.
  budgetEdit: (el) => {
    Forms.budget?.(el.dataset.id ?? "");
  },
  budgetAddFor: (el) => {
    // The list writes an empty id for a missing one, which is ignored here. If the category has
    // got a budget meanwhile, `newBudgetWork` moves the form to another free target.
    const id = el.dataset.id;
    if (id) Forms.budget?.(null, { catId: id });
  },
});
