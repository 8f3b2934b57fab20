/** The worker that reads a backup file off the interface thread (see backup-read.ts). */
import { type ReadMsg, readBackupFile } from "./backup-read";

// Only inside a worker (the module is also loaded by tools that import every source file).
const scope = globalThis as unknown as {
  postMessage(m: ReadMsg): void;
  addEventListener(t: "message", fn: (ev: MessageEvent<Blob>) => void): void;
};

if (typeof document === "undefined" && typeof scope.postMessage === "function") {
  const post = (m: ReadMsg) => scope.postMessage(m);
  scope.addEventListener("message", (ev) => {
    readBackupFile(ev.data, post).catch((e) =>
      post({ t: "bad", why: "invalid", detail: e instanceof Error ? e.message : String(e) }),
    );
  });
}
