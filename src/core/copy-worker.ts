/**
 * The worker that stores a safety copy off the interface thread (see `putCopy` in
 * book-swap.ts): it takes the book's text in parts, then the word to store it, and answers once
 * the write has committed or failed.
 */
import { DB_NAME, DB_VERSION } from "./db-name";

export type CopyMsg =
  | { t: "parts"; texts: string[] }
  | { t: "photos"; list: [string, unknown][] }
  | { t: "put"; key: string; at: number; photos: boolean };
export type CopyReply = { ok: true } | { ok: false; error: string };

// Only inside a worker (the module is also loaded by tools that import every source file).
const scope = globalThis as unknown as {
  postMessage(m: CopyReply): void;
  addEventListener(t: "message", fn: (ev: MessageEvent<CopyMsg>) => void): void;
};

/** Stores `value` under `key` of `kv` in its own transaction; settles when it has committed. */
function store(key: string, value: unknown): Promise<void> {
  return new Promise((ok, fail) => {
    const r = indexedDB.open(DB_NAME, DB_VERSION);
    // The app has made the stores before it keeps a copy: a database without them is not ours.
    r.onupgradeneeded = () => r.transaction?.abort();
    r.onerror = () => fail(r.error ?? new Error("database tidak terbuka"));
    r.onsuccess = () => {
      const db = r.result;
      let tx: IDBTransaction;
      try {
        tx = db.transaction("kv", "readwrite");
        tx.objectStore("kv").put(value, key);
      } catch (e) {
        db.close();
        fail(e);
        return;
      }
      tx.oncomplete = () => {
        db.close();
        ok();
      };
      tx.onabort = () => {
        db.close();
        fail(tx.error ?? new Error("transaksi dibatalkan"));
      };
    };
  });
}

if (typeof document === "undefined" && typeof scope.postMessage === "function") {
  const parts: string[] = [];
  let photos: Record<string, unknown> = {};
  scope.addEventListener("message", (ev) => {
    const m = ev.data;
    if (m.t === "parts") {
      for (const text of m.texts) parts.push(text);
      return;
    }
    if (m.t === "photos") {
      for (const [id, data] of m.list) photos[id] = data;
      return;
    }
    const copy = { at: m.at, state: parts.join(""), ...(m.photos ? { photos } : {}) };
    parts.length = 0;
    photos = {};
    store(m.key, copy).then(
      () => scope.postMessage({ ok: true }),
      (e) => scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  });
}
