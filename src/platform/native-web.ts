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

/**
 * A file's content: one text, or the parts whose joining is the text. A large file (a backup of
 * ten years, a CSV of every entry) comes as parts, so that no one step of the page has to copy
 * all of it at once.
 */
export type FileContent = string | readonly string[];

/** The content as one text, for the services that take only that (the phone's file writer). */
export function joinedContent(content: FileContent): string {
  return typeof content === "string" ? content : content.join("");
}

/** Characters of text turned into bytes before the page is let draw again. */
const BLOB_CHARS = 1_000_000;

const pauseOnce = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/**
 * The bytes of a file's content. Parts are turned into bytes about `BLOB_CHARS` at a time, each
 * group a Blob of its own with a pause after it; the file is a Blob of those Blobs, which holds
 * them without copying. Base64 content is decoded whole (the report PDF, a few hundred KB).
 */
export async function fileBlob(
  content: FileContent,
  mime: string,
  b64: boolean,
  pause: () => Promise<void> = pauseOnce,
): Promise<Blob> {
  const type = mime || "application/octet-stream";
  if (b64) return new Blob([fromBase64(joinedContent(content))], { type });
  if (typeof content === "string") return new Blob([content], { type });
  const groups: Blob[] = [];
  let group: string[] = [];
  let chars = 0;
  for (const part of content) {
    group.push(part);
    chars += part.length;
    if (chars >= BLOB_CHARS) {
      groups.push(new Blob(group));
      group = [];
      chars = 0;
      await pause();
    }
  }
  if (group.length > 0) groups.push(new Blob(group));
  return new Blob(groups, { type });
}

/** Offers the content as a download under the given name. */
export async function webDownload(
  name: string,
  content: FileContent,
  mime: string,
  b64: boolean,
): Promise<void> {
  const blob = await fileBlob(content, mime, b64);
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
