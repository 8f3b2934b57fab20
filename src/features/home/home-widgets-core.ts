/**
 * What every home card shares: the figures of one drawing (`HomeCtx`), computed once per render
 * and only when a card asks for them, and the small pieces the cards are built from.
 *
 * Home is redrawn after every change to the book, so each full pass over the transactions is
 * made once here and handed to every card that needs it (the wallet balances serve both the
 * total and the wallet row; the period totals serve the hero and the stats).
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { walletBalances } from "../../core/balances";
import { type PeriodTotals, periodTotals } from "../../core/report-totals";
import { addDays, curPeriod, daysBetween, periodRange, today } from "../../core/dates";
import { activeWallets } from "../../core/lookups";
import { type Occurrence, upcomingBills } from "../../core/recurring";
import { book } from "../../core/state";
import type { DateString, Id, PeriodKey, Wallet } from "../../core/types";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { UI } from "../../ui/ui";
import { act } from "../../ui/registry";

/** "Rp" and seven bullets: the masked total. */
export const MASK_TOTAL = "Rp •••••••";
/** Three bullets: a masked figure. */
export const MASK = "•••";

export interface HomeCtx {
  today: DateString;
  key: PeriodKey;
  from: DateString;
  to: DateString;
  /** Days from today to the period's last day, both counted. */
  daysLeft: number;
  /** Balance figures are masked. */
  hide: boolean;
  /** This period's reportable income, expense and net. */
  readonly totals: PeriodTotals;
  /** Unpaid bill and income-to-confirm occurrences up to a week ahead, overdue ones included. */
  readonly due: Occurrence[];
  /** The occurrences in `due` that are not income. */
  readonly bills: Occurrence[];
  readonly overdue: Occurrence[];
  readonly lateIncome: Occurrence[];
  /** Active wallets in wallet order, with every wallet's balance. */
  readonly wallets: Wallet[];
  readonly balances: Map<Id, number>;
  /** Sum of the active wallets counted in the total. */
  readonly total: number;
}

function lazy<T>(make: () => T): () => T {
  let done = false;
  let v: T;
  return () => {
    if (!done) {
      v = make();
      done = true;
    }
    return v;
  };
}

const isInc = (o: Occurrence) => o.rule.template?.type === "inc";

/** The figures of one home drawing. Each is computed at its first use. */
export function homeCtx(): HomeCtx {
  const t = today();
  const key = curPeriod();
  const { from, to } = periodRange(key);
  const totals = lazy(() => periodTotals(key));
  const due = lazy(() => upcomingBills(addDays(t, 7), hiddenWalletsShown()));
  const bills = lazy(() => due().filter((o) => !isInc(o)));
  const balances = lazy(() => walletBalances());
  const wallets = lazy(() => activeWallets());
  const total = lazy(() => {
    const b = balances();
    let s = 0;
    for (const w of wallets()) if (w.includeTotal !== false) s += b.get(w.id) ?? 0;
    return s;
  });
  return {
    today: t,
    key,
    from,
    to,
    daysLeft: Math.max(0, daysBetween(t, to) + 1),
    hide: book.settings.hideBalance === true && UI.hidden,
    get totals() {
      return totals();
    },
    get due() {
      return due();
    },
    get bills() {
      return bills();
    },
    get overdue() {
      return bills().filter((o) => o.date < t);
    },
    get lateIncome() {
      return due().filter((o) => isInc(o) && o.date < t);
    },
    get wallets() {
      return wallets();
    },
    get balances() {
      return balances();
    },
    get total() {
      return total();
    },
  };
}

/** A card's draw function; `nothing` when the card has nothing to show (it then takes no space). */
export type HomeCard = (c: HomeCtx) => TemplateResult | typeof nothing;

/**
 * Cards drawn by other modules (the shortcut card). A module registers its card here by the
 * card id of `HOME_DEFS`; until it does, that card shows nothing.
 */
export const HOME_EXTRA: Record<string, HomeCard> = Object.create(null);

/** A text link that opens a screen (does nothing while that screen is not registered). */
export function link(label: string, v: string, p?: Record<string, unknown>): TemplateResult {
  return html`<button type="button" class="link" data-a=${act("go")} data-v=${v} data-p=${p ? JSON.stringify(p) : nothing}>${label}</button>`;
}

/** A card header: the title and an optional link at its right. */
export function head(title: string, right?: TemplateResult): TemplateResult {
  return html`<div class="card-t"><span>${title}</span>${right ?? nothing}</div>`;
}
