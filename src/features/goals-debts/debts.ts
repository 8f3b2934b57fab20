/**
 * Debts and loans: `debts` shows what the family owes and what others owe it on two tabs
 * (the tab lives in `debtsView` for the run of the app), open records first and settled ones dimmed
 * below; `debt` shows one record with its payments, the button to pay or receive and, for
 * money lent, a polite reminder to share. Records of hidden wallets stay out of the lists
 * while the hidden-wallet list is closed, but open from their id.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Native } from "../../platform/native";
import { debtPaid, debtRemaining } from "../../core/balances";
import { visDebts } from "../../core/visibility";
import { fmtDate, today } from "../../core/dates";
import { rp, rpShort } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import type { Debt } from "../../core/types";
import { type DebtKind, debtLate, debtShare, debtStatus, reminderText } from "./debt-form-rules";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { segmented } from "../../ui/segmented";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { act, Forms, type Params } from "../../ui/registry";
import { goalsDebts } from "./register";
import { UI } from "../../ui/ui";
import "./goals-debts.css";

/** The debts screen's tab; in memory only, shared by every visit. */
export const debtsView: { tab: DebtKind } = { tab: "debt" };

/**
 * Each pair is a tab's value and its label. The values are the two kinds that `debtsView.tab` can
 * hold, and the `debtsTab` action maps a tapped value back to one of them, so a new value here
 * needs a change there too.
 */
const TABS = [
  ["debt", "Hutang saya"],
  ["loan", "Piutang"],
] as const;

/**
 * Typed as a Record over `DebtKind`, so a kind added to the type fails to compile until it has a
 * colour.
 */
const PERSON_COLOR: Record<DebtKind, string> = { debt: "#F59E0B", loan: "#A855F7" };

/**
 * One record as a button that opens its detail screen: `data-v` names the "debt" view and `data-p`
 * carries the id as JSON, which `debtScreen` reads back as `p.id`. The same row serves open and
 * settled records; only a remainder of exactly 0 adds the `gd-done` class.
 */
function row(d: Debt): TemplateResult {
  const left = debtRemaining(d);
  const late = debtLate(d);
  return html`<button
    type="button"
    class=${left === 0 ? "row gd-debt gd-done" : "row gd-debt"}
    data-a=${act("go")}
    data-v="debt"
    data-p=${JSON.stringify({ id: d.id })}
  >
    ${Components.ic("user", PERSON_COLOR[d.kind === "loan" ? "loan" : "debt"], "sm")}
    <span class="row-b">
      <span class="row-t">${d.person}</span>
      <span class=${late ? "row-s exp" : "row-s"}>${debtStatus(d)}</span>
      <span class="gd-bar" aria-hidden="true">${Components.bar(debtShare(d))}</span>
    </span>
    <span class="row-r gd-debt-r">
      <b class="num">${rp(left)}</b>
      <span class="muted num">dari ${rpShort(d.amount)}</span>
    </span>
  </button>`;
}

/**
 * Adds up what remains, not the original amounts, so a settled record adds 0 and may stay in the
 * list. With no record of the kind the sum is 0. For example, debts with 300.000 and 0 left beside
 * a loan with 150.000 left give 300.000 for "debt" and 150.000 for "loan".
 */
function sumLeft(list: readonly Debt[], kind: DebtKind): number {
  let s = 0;
  for (const d of list) if (d.kind === kind) s += debtRemaining(d);
  return s;
}

function debtsScreen(): TemplateResult {
  // The tiles and the lists both start from this one visible set, so opening or closing the
  // hidden-wallet list changes the totals and the rows together.
  const vis = visDebts(hiddenWalletsShown());
  // A record whose kind is anything but "loan" falls under the debt tab, the same fold that picks
  // the icon colour in `row`. The tiles take `vis` instead of `mine`, because they show both kinds
  // whichever tab is open.
  const mine = vis.filter((d) => (d.kind === "loan" ? "loan" : "debt") === debtsView.tab);
  // This filter and the next one cover every record as long as `debtRemaining` answers 0 or more;
  // a negative remainder would match neither and the record would vanish from the screen.
  const open = mine.filter((d) => debtRemaining(d) > 0);
  const done = mine.filter((d) => debtRemaining(d) === 0);
  // The empty message depends on open records alone, so a tab with nothing but settled debts shows
  // both the invitation to add one and the "Lunas" list under it.
  return html`<div class="gd">
    ${Components.top("Hutang & Piutang", {
      right: html`<button type="button" class="icon-btn" data-a=${act("debtAdd")} aria-label="Tambah">${icon("plus")}</button>`,
    })}
    <div class="gd-tiles">
      <div class="card"><span class="gd-l">Hutang saya</span><b class="num exp fit">${Components.fit(rp(sumLeft(vis, "debt")))}</b></div>
      <div class="card"><span class="gd-l">Piutang (orang lain)</span><b class="num inc fit">${Components.fit(rp(sumLeft(vis, "loan")))}</b></div>
    </div>
    ${segmented("debtsTab", debtsView.tab, TABS, { tabs: true, cls: "gd-tabs" })}
    ${
      open.length
        ? html`<div class="card pad0 list">${open.map(row)}</div>`
        : debtsView.tab === "debt"
          ? Components.empty(
              "handshake",
              "Tidak ada hutang",
              "Catat pinjaman agar tidak lupa membayar tepat waktu.",
              html`<button type="button" class="btn btn-primary" data-a=${act("debtAdd")}>Catat hutang</button>`,
            )
          : Components.empty(
              "handshake",
              "Tidak ada piutang",
              "Catat uang yang dipinjam orang lain agar tidak lupa menagih.",
              html`<button type="button" class="btn btn-primary" data-a=${act("debtAdd")}>Catat piutang</button>`,
            )
    }
    ${
      done.length
        ? html`<h2 class="sec">Lunas</h2>
          <div class="card pad0 list">${done.map(row)}</div>`
        : nothing
    }
  </div>`;
}

/**
 * `cls` is added after `num` to colour a single value; the due date uses it to turn "exp" when
 * overdue.
 */
function line(label: string, value: unknown, cls = ""): TemplateResult {
  return html`<div class="gd-line"><span>${label}</span><b class=${`num ${cls}`}>${value}</b></div>`;
}

/**
 * The record is looked up by id at each render, so the screen shows current payments after a sheet
 * has saved. An unknown id, such as that of a deleted record, ends in the not-found page instead
 * of an error.
 */
function debtScreen(p: Params): TemplateResult {
  const d = book.debts.find((x) => x.id === p.id);
  if (!d)
    return html`<div class="gd">${Components.top("Detail")}${Components.empty("handshake", "Data tidak ditemukan", "")}</div>`;
  const loan = d.kind === "loan";
  const left = debtRemaining(d);
  // Copied before reversing, since `reverse` works in place and would otherwise flip the stored
  // payments at every render. `applyPayment` is handed the same record, so its list must not be
  // touched from here. A record without a payments array counts as having none.
  const pays = Array.isArray(d.payments) ? [...d.payments].reverse() : [];
  // Dates are compared as text, which gives calendar order for year-month-day strings:
  // "2026-03-14" is before "2026-03-15". A debt due today is not overdue yet, and a settled one
  // never is, however old its due date.
  const overdue = !!d.due && d.due < today() && left > 0;
  return html`<div class="gd">
    ${Components.top(d.person, {
      sub: loan ? "Piutang" : "Hutang saya",
      right: html`<button type="button" class="icon-btn" data-a=${act("debtEdit")} data-id=${d.id} aria-label="Ubah">${icon("pencil")}</button>`,
    })}
    <div class="card gd-left">
      <span class="gd-l">Sisa ${loan ? "piutang" : "hutang"}</span>
      ${left > 0 ? html`<b class="gd-big num exp">${rp(left)}</b>` : html`<b class="gd-big inc">Lunas</b>`}
      <div aria-hidden="true">${Components.bar(debtShare(d), left === 0 ? "ok" : undefined)}</div>
      <div class="gd-lines">
        ${line("Jumlah awal", rp(d.amount))}
        ${line(`Sudah ${loan ? "diterima" : "dibayar"}`, rp(debtPaid(d)))}
        ${line("Tanggal", fmtDate(d.date, "long"))}
        ${d.due ? line("Jatuh tempo", fmtDate(d.due, "long"), overdue ? "exp" : "") : nothing}
        ${d.note ? html`<div class="gd-line"><span>Catatan</span><b class="gd-note">${d.note}</b></div>` : nothing}
      </div>
    </div>
    ${
      left > 0
        ? html`<div class="gd-acts">
          <button type="button" class="btn btn-primary btn-block" data-a=${act("debtPay")} data-id=${d.id}>
            ${loan ? "Terima pembayaran" : "Bayar cicilan / lunasi"}
          </button>
          ${
            loan
              ? html`<button type="button" class="btn btn-soft btn-block" data-a=${act("debtRemind")} data-id=${d.id}>
                ${icon("share-2", "sm")} Kirim pengingat sopan
              </button>`
              : nothing
          }
        </div>`
        : nothing
    }
    <h2 class="sec">Riwayat pembayaran</h2>
    ${
      pays.length
        ? html`<div class="card pad0 list">
          ${pays.map(
            (x) => html`<div class="row">
              ${Components.ic("check", themeColor.income, "sm")}
              <span class="row-b">
                <span class="row-t">Pembayaran</span>
                <span class="row-s">${fmtDate(x.date, "long")}</span>
              </span>
              <span class="row-r amt num">${rp(x.amount)}</span>
            </div>`,
          )}
        </div>`
        : html`<p class="muted gd-none">Belum ada pembayaran.</p>`
    }
  </div>`;
}

goalsDebts.view("debts", { render: debtsScreen });
// `trial` answers one parameter object per debt of the book it is given, in the shape `debtScreen`
// expects; keep the two in step if the screen ever needs more than `id`.
goalsDebts.view("debt", { render: debtScreen, trial: (b) => b.debts.map((d) => ({ id: d.id })) });

/**
 * Reads the `data-id` that the buttons of `debtScreen` carry. The answer is undefined when the
 * record is gone, so each action tests it before going on.
 */
const debtOf = (el: HTMLElement) => book.debts.find((d) => d.id === el.dataset.id);

// The keys are the names the templates pass to `act`, so renaming one means renaming it in the
// markup as well. Forms are called with `?.`, which makes a tap do nothing while no such form is
// registered.
goalsDebts.actions({
  debtsTab: (el) => {
    // Anything but "loan" becomes "debt", so the tab always holds a valid kind.
    debtsView.tab = el.dataset.v === "loan" ? "loan" : "debt";
    UI.render(false);
  },
  // The open tab becomes the kind of the new record: adding from "Piutang" starts a loan.
  debtAdd: () => Forms.debt?.(null, debtsView.tab),
  debtEdit: (el) => {
    const d = debtOf(el);
    if (d) Forms.debt?.(d);
  },
  debtPay: (el) => {
    const d = debtOf(el);
    // The remainder is tested here because `openDebtPay` tests it only on save; without this a
    // settled record would open a sheet with nothing to pay.
    if (d && debtRemaining(d) > 0) Forms.debtPay?.(d);
  },
  debtRemind: (el) => {
    const d = debtOf(el);
    // The promise is dropped on purpose with `void`: nothing here waits for the share to finish.
    if (d) void Native.share(reminderText(d));
  },
});
