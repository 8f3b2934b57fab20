/**
 * Reading a chosen backup file: its text, the JSON, the judgement of what it holds and the
 * photos that really decode as pictures of a sensible size. Run in a worker when the browser
 * has one, so that parsing tens of megabytes never holds up the screen; the book comes back in
 * messages of a few thousand entries each, so that taking them in is a short task each time.
 *
 *   for await (const m of readBackup(file)) …  // progress, bad, head, txns…, done
 */
import { judgeBackup } from "./backup-file";

/** The longest side of a photo a restore keeps, in pixels. */
export const PHOTO_SIDE_MAX = 4096;
/** Entries per message from the worker. */
export const TXNS_PER_MESSAGE = 5000;

export type ReadMsg =
  | { t: "progress"; text: string; done?: number; total?: number }
  | { t: "bad"; why: "invalid" | "newer"; detail: string }
  | {
      t: "head";
      state: Record<string, unknown>;
      at: string | null;
      photos: Record<string, string>;
      count: number;
    }
  | { t: "txns"; list: unknown[] }
  | { t: "done" };

function bytesOf(dataUrl: string): Uint8Array {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** True when the data URL decodes as a picture no larger than the limit on either side. */
export async function photoDecodes(dataUrl: string): Promise<boolean> {
  if (typeof createImageBitmap !== "function") return true;
  try {
    const type = dataUrl.slice(5, dataUrl.indexOf(";"));
    const bmp = await createImageBitmap(new Blob([bytesOf(dataUrl) as BlobPart], { type }));
    const ok = bmp.width > 0 && bmp.height > 0 && bmp.width <= PHOTO_SIDE_MAX && bmp.height <= PHOTO_SIDE_MAX;
    bmp.close();
    return ok;
  } catch {
    return false;
  }
}

/** The whole reading, as the messages it gives in order. */
export async function readBackupFile(file: Blob, emit: (m: ReadMsg) => void): Promise<void> {
  emit({ t: "progress", text: "Membaca file…" });
  let doc: unknown;
  try {
    doc = JSON.parse(await file.text());
  } catch (e) {
    emit({ t: "bad", why: "invalid", detail: `bukan JSON: ${e instanceof Error ? e.message : String(e)}` });
    return;
  }
  const j = judgeBackup(doc);
  if (!j.ok) {
    emit({ t: "bad", why: j.why, detail: j.detail });
    return;
  }
  const ids = Object.keys(j.photos);
  const photos: Record<string, string> = Object.create(null);
  for (let i = 0; i < ids.length; i++) {
    emit({ t: "progress", text: "Memeriksa foto…", done: i, total: ids.length });
    if (await photoDecodes(j.photos[ids[i]])) photos[ids[i]] = j.photos[ids[i]];
  }
  const txns = j.state.txns as unknown[];
  const head = { ...j.state, txns: [] };
  emit({ t: "head", state: head, at: j.at, photos, count: txns.length });
  for (let i = 0; i < txns.length; i += TXNS_PER_MESSAGE)
    emit({ t: "txns", list: txns.slice(i, i + TXNS_PER_MESSAGE) });
  emit({ t: "done" });
}
