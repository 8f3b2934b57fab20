/**
 * Savings goals: `goals` lists them with their progress and monthly plan (still-open goals
 * first, reached ones below), `goal` shows one with its plan, the deposit and withdrawal
 * buttons and its history. The sheets they open are the goal forms.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { goalSaved } from "../../core/balances";
import { fmtDate } from "../../core/dates";
import { rp } from "../../core/money";
import { safeColor } from "../../core/safe-values";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { Goal } from "../../core/types";
import { goalPlan, goalReached, goalStatus } from "./goal-form-rules";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, Forms, type Params } from "../../ui/registry";
import { goalsDebts } from "./register";
import "./goals-debts.css";

/**
 * The share saved, not capped: 750.000 towards 500.000 gives 1.5. A target that is 0, negative or
 * not a number gives 0, which avoids a division by zero.
 */
const ratio = (g: Goal) => (Number(g.target) > 0 ? goalSaved(g) / Number(g.target) : 0);

/**
 * The whole row is a button that opens the "goal" view with the id as JSON in `data-p`. The stored
 * colour goes through `safeColor` before it reaches the ring.
 */
function card(g: Goal): TemplateResult {
  const saved = goalSaved(g);
  return html`<button type="button" class="row gd-goal" data-a=${act("go")} data-v="goal" data-p=${JSON.stringify({ id: g.id })}>
    ${Charts.ring(ratio(g), 52, safeColor(g.color), 6)}
    <span class="row-b">
      <span class="row-t">${g.name}</span>
      <span class="row-s num">${rp(saved)} / ${rp(g.target)}</span>
      <span class=${goalReached(g) ? "gd-st inc" : "gd-st"}>${goalStatus(g)}</span>
    </span>
    ${icon("chevron-right", "sm")}
  </button>`;
}

function goalsScreen(): TemplateResult {
  const all = book.goals;
  // Open and reached are split by the same test and its negation, so each goal lands in exactly
  // one list, in book order. Both lists are empty only when there are no goals, which is what the
  // empty page relies on.
  const open = all.filter((g) => !goalReached(g));
  const done = all.filter((g) => goalReached(g));
  let saved = 0;
  let target = 0;
  // The totals take in reached goals as well as open ones. Two goals with 500.000 of 500.000 and
  // 100.000 of 1.000.000 show 600.000 out of 1.500.000. A target that is not a number counts as 0,
  // since a single NaN would spoil the whole sum.
  for (const g of all) {
    saved += goalSaved(g);
    target += Number(g.target) || 0;
  }
  return html`<div class="gd">
    ${Components.top("Target Tabungan", {
      right: html`<button type="button" class="icon-btn" data-a=${act("goalAdd")} aria-label="Tambah target">${icon("plus")}</button>`,
    })}
    ${
      all.length
        ? html`<div class="card gd-total">
          <span class="gd-l">Total terkumpul</span>
          <b class="num">${rp(saved)}</b><span class="muted num"> dari ${rp(target)}</span>
        </div>`
        : nothing
    }
    ${open.length ? html`<div class="card pad0 list">${open.map(card)}</div>` : nothing}
    ${
      !open.length && !done.length
        ? Components.empty(
            "piggy-bank",
            "Belum ada target",
            "Menabung lebih semangat jika ada tujuannya: dana darurat, sekolah anak, umroh, liburan.",
            html`<button type="button" class="btn btn-primary" data-a=${act("goalAdd")}>Buat target</button>`,
          )
        : nothing
    }
    ${
      done.length
        ? html`<h2 class="sec">Tercapai</h2>
          <div class="card pad0 list">${done.map(card)}</div>`
        : nothing
    }
  </div>`;
}

function line(label: string, value: unknown): TemplateResult {
  return html`<div class="gd-line"><span>${label}</span><b class="num">${value}</b></div>`;
}

/**
 * Finds the goal anew at each render, so a saved deposit shows in the ring, the plan and the
 * history at once. A missing or deleted id gives the not-found page.
 */
function goalScreen(p: Params): TemplateResult {
  const g = book.goals.find((x) => x.id === p.id);
  if (!g)
    return html`<div class="gd">${Components.top("Target")}${Components.empty("target", "Target tidak ditemukan", "")}</div>`;
  const saved = goalSaved(g);
  // With 2.400.000 missing and 60 days to go, 60 / 30.44 rounds up to 2 months, so the plan asks
  // for 1.200.000 a month; the weekly line divides that by 4.33 and comes to about 277.000. The
  // deadline, monthly and weekly lines appear only when the goal has a deadline.
  const plan = goalPlan(g);
  // With nothing missing the plan's `perMonth` is 0, so the monthly and weekly lines show a dash
  // in place of a zero amount.
  const none = plan.left === 0;
  // Reversed on a copy, because `reverse` changes its array and `applyMove` appends to the stored
  // one; the latest entry comes first. The sign tells the kind of movement: -200.000 is shown as
  // "Penarikan" with a minus before the absolute amount, while 0 or more counts as a deposit.
  const history = Array.isArray(g.contributions) ? [...g.contributions].reverse() : [];
  return html`<div class="gd">
    ${Components.top(g.name, {
      right: html`<button type="button" class="icon-btn" data-a=${act("goalEdit")} data-id=${g.id} aria-label="Ubah">${icon("pencil")}</button>`,
    })}
    <div class="card gd-hero">
      ${Charts.ring(ratio(g), 132, safeColor(g.color), 12)}
      <b class="gd-saved num">${rp(saved)}</b>
      <span class="muted num">dari ${rp(g.target)}</span>
    </div>
    <div class="card gd-lines">
      ${line("Kekurangan", rp(plan.left))}
      ${
        g.deadline
          ? html`${line("Tenggat", fmtDate(g.deadline, "long"))}
            ${line("Perlu disisihkan", none ? "—" : `${rp(plan.perMonth)} / bulan`)}
            ${line("Atau per minggu", none ? "—" : rp(plan.perMonth / 4.33))}`
          : nothing
      }
    </div>
    <div class="gd-btns">
      <button type="button" class="btn btn-inc" data-a=${act("goalDeposit")} data-id=${g.id}>${icon("arrow-down-left", "sm")} Setor</button>
      <button type="button" class="btn btn-soft" data-a=${act("goalWithdraw")} data-id=${g.id}>${icon("arrow-up-right", "sm")} Ambil</button>
    </div>
    <h2 class="sec">Riwayat</h2>
    ${
      history.length
        ? html`<div class="card pad0 list">
          ${history.map((c) => {
            const inn = c.amount >= 0;
            return html`<div class="row">
              ${Components.ic(inn ? "arrow-down-left" : "arrow-up-right", inn ? themeColor.income : themeColor.expense, "sm")}
              <span class="row-b">
                <span class="row-t">${inn ? "Setoran" : "Penarikan"}</span>
                <span class="row-s">${fmtDate(c.date, "long")}</span>
              </span>
              <span class="row-r amt num ${inn ? "inc" : "exp"}">${inn ? "+" : "-"}${rp(Math.abs(c.amount))}</span>
            </div>`;
          })}
        </div>`
        : html`<p class="muted gd-none">Belum ada setoran.</p>`
    }
  </div>`;
}

goalsDebts.view("goals", { render: goalsScreen });
// `trial` yields one `{ id }` per goal of the given book, the only parameter `goalScreen` reads.
goalsDebts.view("goal", { render: goalScreen, trial: (b) => b.goals.map((g) => ({ id: g.id })) });

/**
 * Undefined when the button's `data-id` no longer matches a goal; the actions below then do
 * nothing.
 */
const goalOf = (el: HTMLElement) => book.goals.find((g) => g.id === el.dataset.id);

// These keys must match the names given to `act` in the templates above. Deposit and withdrawal
// share one sheet and differ only in the 1 or -1 they pass.
goalsDebts.actions({
  goalAdd: () => Forms.goal?.(null),
  goalEdit: (el) => {
    const g = goalOf(el);
    if (g) Forms.goal?.(g);
  },
  goalDeposit: (el) => {
    const g = goalOf(el);
    if (g) Forms.goalMove?.(g, 1);
  },
  goalWithdraw: (el) => {
    const g = goalOf(el);
    // Opens even when the goal is empty, as the button is always shown; `moveRefusal` turns down
    // too large an amount when the sheet is saved.
    if (g) Forms.goalMove?.(g, -1);
  },
});
