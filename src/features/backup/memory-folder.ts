/**
 * A backup folder in memory: the unit tests' folder, and the browser tests' stand-in for the
 * phone's, handed out by the debug handle of the browser-test build only. Nothing of the app
 * imports it, so the release leaves it out (the release check looks for its name).
 *
 *   const f = memoryFolder({ "cadangan-pundira-2025-12-01.json": "{}" });
 *   f.failWrites = 1;   // the next write leaves half a file behind and fails, as a full disk would
 */
import type { BackupFolder } from "../../platform/native";

export function memoryFolder(files: Record<string, string> = {}): BackupFolder & {
  files: Record<string, string>;
  /** The next `write`s fail while this is above 0 (counted down per write). */
  failWrites: number;
} {
  const f = {
    files,
    failWrites: 0,
    async list() {
      return Object.keys(f.files);
    },
    async write(name: string, text: string) {
      if (f.failWrites > 0) {
        f.failWrites--;
        // A full disk leaves a piece of the file behind.
        f.files[name] = text.slice(0, Math.floor(text.length / 2));
        throw new Error("no space left");
      }
      f.files[name] = text;
    },
    async read(name: string) {
      if (!(name in f.files)) throw new Error(`no file ${name}`);
      return f.files[name];
    },
    async remove(name: string) {
      delete f.files[name];
    },
    async rename(from: string, to: string) {
      if (!(from in f.files)) throw new Error(`no file ${from}`);
      f.files[to] = f.files[from];
      delete f.files[from];
    },
  };
  return f;
}
