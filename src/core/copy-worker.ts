/**
 * The worker that stores a safety copy off the interface thread (see `putCopy` in
 * book-swap.ts): it takes the book's text in parts, then the word to store it, and answers once
 * the write has committed or failed.
 */
import { type SafetyCopyName, writeSafetyCopyAlone } from "./db";

export type CopyMsg =
  | { t: "parts"; texts: string[] }
  | { t: "photos"; list: [string, unknown][] }
  | { t: "put"; key: SafetyCopyName; at: number; photos: boolean };
export type CopyReply = { ok: true } | { ok: false; error: string };

// Only inside a worker (the module is also loaded by tools that import every source file).
const scope = globalThis as unknown as {
  postMessage(m: CopyReply): void;
  addEventListener(t: "message", fn: (ev: MessageEvent<CopyMsg>) => void): void;
};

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
    // A worker cannot share the page's connection: it stores the copy through one of its own.
    writeSafetyCopyAlone(m.key, copy).then(
      () => scope.postMessage({ ok: true }),
      (e) => scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  });
}
