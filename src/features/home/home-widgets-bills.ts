/**
 * Bills and scheduled income on home: the two cards, drawn with the bills feature's rows, and the
 * pay sheet that settles a bill or confirms an income.
 *
 * The pay sheet always settles the rule's `next` as it stood when the sheet opened (the earliest
 * unpaid occurrence), whichever row was tapped; only that row carries a button anyway.
 */
import { html, nothing } from "lit-html";
import { Native } from "../../platform/native";
import { addDays } from "../../core/dates";
import { activeWallets, wal } from "../../core/lookups";
import { nextDate, payBill, upcomingIncome } from "../../core/recurring";
import { book } from "../../core/state";
import type { Id } from "../../core/types";
import { Components } from "../../ui/components";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { icon } from "../../ui/icons";
import { formSheet } from "../../ui/form-sheet";
import { formVal, money, readMoney } from "../../ui/money-field";
import { Pick } from "../../ui/pick";
import { act, actions } from "../../ui/registry";
import { billRow, incomeRow } from "../bills";
import { type HomeCard, head, link } from "./home-widgets-core";

/**
 * Draws at most four rows, in the order `c.bills` has them, and the rest are reached through the
 * header link. The list holds occurrences up to seven days ahead plus overdue ones, with income
 * already filtered out, so a late bill still appears under the seven-day title.
 */
export const bills: HomeCard = (c) => {
  if (c.bills.length === 0) return nothing;
  return html`<div class="card pad0">
    <div class="card-in">${head("Tagihan 7 hari ke depan", link("Semua", "bills"))}</div>
    <div class="list">${c.bills.slice(0, 4).map(billRow)}</div>
  </div>`;
};

export const income: HomeCard = (c) => {
  // Income looks 14 days ahead with its own query, because the shared `due` list stops at seven.
  const list = upcomingIncome(addDays(c.today, 14), hiddenWalletsShown()).slice(0, 4);
  if (list.length) {
    return html`<div class="card pad0">
      <div class="card-in">${head("Pemasukan akan datang", link("Semua", "bills", { tab: "inc" }))}</div>
      <div class="list">${list.map((o) => (o.rule.auto ? incomeRow(o) : billRow(o)))}</div>
    </div>`;
  }
  // Reached only when nothing falls inside the window. Having any income rule is enough to hide
  // the card: with a single salary due in 20 days the list is empty, yet the setup hint must not
  // appear. The hint is for books with no income rule at all.
  if (book.recurring.some((r) => r.template?.type === "inc")) return nothing;
  return html`<div class="card home-hint">
    ${Components.ic("hand-coins", "#16A34A", "sm")}
    <div class="row-b">
      <b>Punya pemasukan rutin?</b>
      <span class="muted small">Gaji, uang sewa, atau pensiun bisa dicatat otomatis.</span>
    </div>
    <button type="button" class="btn btn-soft btn-sm" data-a=${act("go")} data-v="bills" data-p=${JSON.stringify({ tab: "inc" })}>Atur</button>
  </div>`;
};

export const BILL_CARDS: Record<string, HomeCard> = { bills, income };

function haptic(kind: "success" | "light"): void {
  try {
    Native.haptic(kind);
  } catch {
    /* no haptics here */
  }
}

/**
 * Fire and forget: the caller does not wait, and a rejected promise is swallowed so it does not
 * surface as an unhandled rejection. Both paths of the pay sheet call it after their commit, when
 * the rule has its new state.
 */
function reschedule(): void {
  Native.scheduleAll().catch(() => {});
}

/** Opens the pay sheet of a rule (nothing when the rule is gone). */
export function openPaySheet(ruleId: Id): void {
  const rule = book.recurring.find((r) => r.id === ruleId);
  if (!rule) return;
  const inc = rule.template?.type === "inc";
  const date = rule.next;
  const tplWallet = rule.template?.walletId;
  // Preselects the template's wallet if it is still active, otherwise the first active wallet,
  // otherwise null. With null the sheet still opens, but `mark` refuses until a wallet is picked.
  let walletId: Id | null = activeWallets().some((w) => w.id === tplWallet)
    ? (tplWallet as Id)
    : (activeWallets()[0]?.id ?? null);

  // Runs again on every redraw and reads `walletId` from the closure, which is how a newly picked
  // wallet reaches the button. The amount passed here is always the template's, not what the user
  // typed.
  const body = () => {
    const w = walletId ? wal(walletId) : null;
    return html`<div class="pay">
      <label class="field">
        <span>Jumlah sebenarnya</span>
        ${money("amount", Number(rule.template?.amount) || 0)}
        <small class="muted">${inc ? "Ubah jika jumlah yang diterima berbeda." : "Ubah jika tagihan bulan ini berbeda (mis. listrik)."}</small>
      </label>
      <div class="field">
        <span class="field-l">${inc ? "Masuk ke dompet" : "Dari dompet"}</span>
        <button type="button" class="row card pay-w" data-a="wallet">
          ${w ? Components.ic(w.icon, w.color, "sm") : Components.ic("wallet", "#94A3B8", "sm")}
          <span class="row-b"><span class="row-t">${w ? w.name : "Pilih dompet"}</span></span>
          ${icon("chevron-right", "sm")}
        </button>
      </div>
      <button type="button" class="btn btn-primary btn-block" data-a="mark">Tandai sudah ${inc ? "diterima" : "dibayar"}</button>
      <button type="button" class="btn btn-ghost btn-block" data-a="skip">Lewati periode ini</button>
    </div>`;
  };

  const f = formSheet({
    title: `${inc ? "Terima" : "Bayar"} ${rule.name}`,
    body,
    taps: {
      // The typed amount is read before the picker opens and put back after the redraw, since
      // `body` knows only the template's amount. The picker answers later, so the sheet may have
      // closed by then and must not be touched. An empty answer keeps the wallet chosen before.
      wallet: () => {
        const typed = formVal(f.h.el, "amount")?.value;
        Pick.wallet(walletId).then((id) => {
          if (f.h.closed) return;
          if (id) walletId = id;
          f.redraw();
          const field = formVal(f.h.el, "amount");
          if (field && typed !== undefined) field.value = typed;
        });
      },
      mark: () => {
        const amount = readMoney(formVal(f.h.el, "amount"));
        if (amount <= 0) return f.refuse("Isi jumlahnya");
        // Checked against the active wallets at tap time, not just for null, so a wallet that
        // stopped being active while the sheet was open is refused.
        if (!walletId || !activeWallets().some((w) => w.id === walletId))
          return f.refuse("Pilih dompetnya dulu");
        payBill(rule, date, amount, walletId);
        f.commit({ toast: `${rule.name} tercatat` });
        haptic("success");
        reschedule();
      },
      skip: () => {
        // Moves the rule on only if it still stands at the occurrence the sheet opened with. If
        // something else has advanced it meanwhile, a second step would skip a period nobody asked
        // to skip.
        if (rule.next === date) rule.next = nextDate(rule, date);
        f.commit();
        reschedule();
      },
    },
  });
}

declare module "../../ui/registry" {
  interface ActionTypes {
    billPay: true;
  }
}

actions({
  billPay: (el) => openPaySheet(el.dataset.id ?? ""),
});
