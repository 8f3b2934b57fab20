/**
 * What a plain browser offers in place of the phone's services: a download for saving a file,
 * Web Share or the clipboard for a text, `navigator.vibrate` for haptics, a file input for
 * choosing a file or a photo. Notifications are not
 * offered here (a page cannot schedule them reliably while closed).
 */

/** Vibration length for a haptic kind; "light" does not vibrate (too faint to be worth a buzz). */
export function vibrationMs(kind: string): number {
  if (kind === "light") return 0;
  return kind === "heavy" ? 30 : 15;
}

export function webVibrate(kind: string): void {
  const ms = vibrationMs(kind);
  if (ms > 0 && typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(ms);
  }
}

/** Bytes of a base64 text (white space ignored). */
export function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/\s+/g, ""));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Offers the content as a download under the given name. */
export function webDownload(name: string, content: string, mime: string, b64: boolean): void {
  const blob = new Blob([b64 ? fromBase64(content) : content], { type: mime || "application/octet-stream" });
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // Give the browser time to start the download before the address is dropped.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** Shares through the browser's own share sheet; false when the browser has none. */
export async function webShare(text: string): Promise<boolean> {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  try {
    await navigator.share({ text });
  } catch {
    // Dismissed or refused: nothing to tell.
  }
  return true;
}

/** Puts the text on the clipboard; throws when that is not allowed. */
export async function webCopy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const ta = document.createElement("textarea");
  ta.value = text;
  ta.setAttribute("readonly", "");
  ta.style.position = "fixed";
  ta.style.opacity = "0";
  document.body.append(ta);
  ta.select();
  const ok = document.execCommand("copy");
  ta.remove();
  if (!ok) throw new Error("clipboard refused");
}

/** Registers the service worker that keeps the app startable offline (built app only). */
export function registerWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const go = () => navigator.serviceWorker.register("./sw.js").catch(() => {});
  if (document.readyState === "complete") go();
  else addEventListener("load", go, { once: true });
}

/**
 * The browser's chooser for one file, through a hidden file input; null when the user cancelled.
 * `capture` asks for the rear camera; `mark` names the input in its data attributes.
 */
export function chooseFile(opts: {
  accept?: string;
  capture?: boolean;
  mark: Record<string, string>;
}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (opts.accept !== undefined) input.accept = opts.accept;
    if (opts.capture) input.setAttribute("capture", "environment");
    input.hidden = true;
    Object.assign(input.dataset, opts.mark);
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}
