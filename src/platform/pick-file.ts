/**
 * The system file chooser for one file (a backup to restore, a CSV to import).
 *
 *   const file = await pickFile(".json,application/json");
 *   if (!file) return; // the user cancelled: the action simply ends
 *
 * The type filter applies only in a browser: inside the phone shell the filter often greys out
 * the very backup files the family saved, so there every file may be chosen and the caller
 * checks what it got.
 */
import { onDevice } from "./native-capacitor";

export async function pickFile(accept: string, host: HTMLElement = document.body): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (!onDevice()) input.accept = accept;
    input.hidden = true;
    input.dataset.pick = "file";
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    host.append(input);
    input.click();
  });
}
