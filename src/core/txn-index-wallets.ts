/**
 * Every wallet's entries in date order, from the transaction index: what a wallet's screen and
 * its ledger read, so that a wallet of ten years is never walked whole to draw its newest days.
 *
 *   const w = walletIndex("w1");   // null while indexes are off or a date is unreadable
 *   w.txns[w.at[w.at.length - 1]]  // the wallet's latest entry (last in stored order of its day)
 *
 * An entry belongs to a wallet as its source, or as the target of a transfer. One pass over the
 * index sorts the entries of all wallets at once, and the lists last for the index's revision.
 */
import { txnIndex } from "./txn-index";
import { lowerBound } from "./txn-index-build";
import { TO, TYPE, type TxnIndex, WALLET, STRIDE, kindOf } from "./txn-index-read";
import type { Id, Transaction } from "./types";

export interface WalletIndex {
  txns: Transaction[];
  /** Positions into `txns` of the wallet's entries, by date, equal dates in stored order. */
  at: Int32Array;
  /** `keys[k]` is the date of `txns[at[k]]` as the number yyyymmdd. */
  keys: Int32Array;
}

const BUILT = new WeakMap<TxnIndex, Map<Id, WalletIndex>>();
const EMPTY = new Int32Array(0);

function build(ix: TxnIndex): Map<Id, WalletIndex> {
  const f = ix.seen.f;
  const { order, keys, txns } = ix;
  const lists = new Map<unknown, number[]>();
  const add = (id: unknown, k: number) => {
    let l = lists.get(id);
    if (!l) {
      l = [];
      lists.set(id, l);
    }
    l.push(k);
  };
  for (let k = 0; k < order.length; k++) {
    const j = order[k] * STRIDE;
    const w = f[j + WALLET];
    add(w, k);
    const to = f[j + TO];
    // A transfer to its own wallet is listed once.
    if (kindOf(f[j + TYPE]) === 3 && to !== w && to != null) add(to, k);
  }
  const out = new Map<Id, WalletIndex>();
  for (const [id, l] of lists) {
    if (typeof id !== "string") continue;
    const at = new Int32Array(l.length);
    const kk = new Int32Array(l.length);
    for (let i = 0; i < l.length; i++) {
      at[i] = order[l[i]];
      kk[i] = keys[l[i]];
    }
    out.set(id, { txns, at, keys: kk });
  }
  return out;
}

/** The wallet's entries from the index of this revision; null when the index cannot answer. */
export function walletIndex(id: Id): WalletIndex | null {
  const ix = txnIndex();
  if (!ix?.ok) return null;
  let all = BUILT.get(ix);
  if (!all) {
    all = build(ix);
    BUILT.set(ix, all);
  }
  return all.get(id) ?? { txns: ix.txns, at: EMPTY, keys: EMPTY };
}

/** The first place in `w` dated on or after day key `k`. */
export function walletFrom(w: WalletIndex, k: number): number {
  return lowerBound(w.keys, k);
}

/** The wallet's newest whole days holding at least `rows` entries (all when fewer), in stored order. */
export function walletNewest(w: WalletIndex, rows: number): Transaction[] {
  const { at, keys, txns } = w;
  let k = at.length;
  if (k > rows) {
    let n = 0;
    while (k > 0 && n < rows) {
      const day = keys[k - 1];
      while (k > 0 && keys[k - 1] === day) {
        k--;
        n++;
      }
    }
  } else k = 0;
  const picked = at.slice(k).sort();
  return Array.from(picked, (i) => txns[i]);
}
