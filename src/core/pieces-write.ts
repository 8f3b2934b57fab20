/**
 * Committing a plan (pieces-plan.ts) to the `kv` store in one readwrite transaction: a save's
 * changed pieces, or a whole book replaced, with the photo store in the same transaction and
 * the requests made a slice at a time.
 *
 *   await commitPlan(db, planWrite(book, last, doomed, maybe));
 *   const snap = await replaceBook(db, await planWhole(candidate), { clear: true, put: photos }, 16);
 */
import { CHUNK_PREFIX, HEAD_PREFIX, MANIFEST_KEY, OLD_KEY, PIECES, type Snapshot } from "./pieces";
import type { Plan } from "./pieces-plan";

function settled(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error ?? new Error("transaksi gagal"));
    tx.onabort = () => fail(tx.error ?? new Error("transaksi dibatalkan"));
  });
}

/** Runs a plan in one readwrite transaction; settles when it has committed. */
export async function commitPlan(db: IDBDatabase, plan: Plan): Promise<void> {
  await inTx(db.transaction("kv", "readwrite", { durability: "strict" }), (tx) => {
    const st = tx.objectStore("kv");
    for (const [k, v] of plan.puts) st.put(v, k);
    st.put(plan.manifest, MANIFEST_KEY);
    for (const k of plan.dels) st.delete(k);
    // The older form goes in the same transaction that makes the new one whole.
    st.delete(OLD_KEY);
  });
}

/** Makes the requests of `fill` in `tx` and settles once it has committed; a throw aborts it. */
async function inTx(tx: IDBTransaction, fill: (tx: IDBTransaction) => void): Promise<void> {
  const done = settled(tx);
  try {
    fill(tx);
  } catch (e) {
    try {
      tx.abort();
    } catch {
      /* already ended */
    }
    done.catch(() => {});
    throw e;
  }
  await done;
}

/** What a whole write does to the photo store in the same transaction: emptied first or not. */
export interface PhotoSwap {
  clear: boolean;
  put: Record<string, unknown> | null;
}

/**
 * Makes the store hold the book of `plan` (from `planWhole`), replacing every piece there is;
 * with `photos`, the same transaction spans the photo store too and makes those changes there,
 * so that book and photos are replaced together or not at all (a restore). Settles with what
 * is stored once the transaction has committed.
 *
 * Each put copies its value on the calling thread, some 18 MB for a large book. With `sliceMs`,
 * the requests are made a slice at a time instead of all in one task: the first slice when the
 * transaction opens, each next one from the success of the first request of the slice before
 * (a transaction stays open while its requests' callbacks make new ones), so the store always
 * has work queued. `onStep` hears the requests done so far.
 */
export async function replaceBook(
  db: IDBDatabase,
  plan: Plan,
  photos?: PhotoSwap,
  sliceMs = Number.POSITIVE_INFINITY,
  onStep?: (done: number, total: number) => void,
): Promise<Snapshot> {
  const tx = db.transaction(photos ? ["kv", "photos"] : "kv", "readwrite", { durability: "strict" });
  const st = tx.objectStore("kv");
  // Requests of one transaction run in order: the old pieces go before the new ones arrive.
  const asks: (() => IDBRequest)[] = [
    () => st.delete(PIECES(CHUNK_PREFIX)),
    () => st.delete(PIECES(HEAD_PREFIX)),
    () => st.delete(OLD_KEY),
  ];
  for (const [k, v] of plan.puts) asks.push(() => st.put(v, k));
  asks.push(() => st.put(plan.manifest, MANIFEST_KEY));
  if (photos) {
    const ps = tx.objectStore("photos");
    if (photos.clear) asks.push(() => ps.clear());
    const put = photos.put;
    if (put) for (const id of Object.keys(put)) asks.push(() => ps.put(put[id], id));
  }
  let fault: unknown = null;
  try {
    await inTx(tx, () =>
      askInSlices(tx, asks, sliceMs, onStep, (e) => {
        fault = e;
      }),
    );
  } catch (e) {
    throw fault ?? e;
  }
  return plan.next;
}

/** Makes the requests of `asks` in order, a slice of `sliceMs` per callback (see `replaceBook`). */
function askInSlices(
  tx: IDBTransaction,
  asks: (() => IDBRequest)[],
  sliceMs: number,
  onStep: ((done: number, total: number) => void) | undefined,
  onFault: (e: unknown) => void,
): void {
  let next = 0;
  onStep?.(0, asks.length);
  const slice = () => {
    const t0 = performance.now();
    const at = next;
    const first = asks[next++]();
    while (next < asks.length && performance.now() - t0 < sliceMs) asks[next++]();
    if (next < asks.length) {
      first.onsuccess = () => {
        try {
          // Requests end in order: those before this one are done too.
          onStep?.(at + 1, asks.length);
          slice();
        } catch (e) {
          // A value that cannot be stored: nothing of this write may commit.
          onFault(e);
          try {
            tx.abort();
          } catch {
            /* already ended */
          }
        }
      };
    }
  };
  slice();
}
