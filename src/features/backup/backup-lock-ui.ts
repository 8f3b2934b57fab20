/**
 * The sheets of locked backups: choosing a password when a backup is made (or when automatic
 * backups are to be locked), and asking for it when a locked file is restored.
 *
 *   const step = await backupStep();          // null: cancelled; { password: null }: not locked
 *   const plain = await askUnlock(lockedText); // the plain backup text, or null
 *
 * Wrong passwords wait as wrong PINs do: none for the first four, then 30 s, doubling up to an
 * hour; the count is kept on the phone (password-guard.ts), so a reload does not end a wait. It
 * is a courtesy more than a wall: whoever holds a copy of the file can guess without the app, and
 * what slows them is the 600,000 rounds of the key derivation.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { DAMAGED, passwordFault, unlockBackup, WRONG_PASSWORD } from "./backup-lock";
import { Components } from "../../ui/components";
import { formSheet } from "../../ui/form-sheet";
import { type SheetHandle, UI } from "../../ui/ui";
import { loadPasswordGuard, passwordRight, passwordWait, passwordWrong } from "./password-guard";
import { waitText } from "../../app/pin";
import "../../ui/forms.css";
import "./backup-lock.css";
import { act } from "../../ui/registry";

/** The one-line trade-off the family reads before locking. */
export const FORGET_NOTE = "Kata sandi tidak disimpan. Jika lupa, file ini tidak bisa dibuka oleh siapa pun.";
export const MISMATCH = "Kata sandi tidak sama";

/** Whole seconds until the next password may be tried, 0 when now. */
export const unlockWait = passwordWait;

const field = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`);

/** Enter in a field of the sheet taps its main button. */
function enterTaps(h: SheetHandle, main: string): void {
  h.el.addEventListener("keydown", (ev) => {
    if (ev.key !== "Enter" || !(ev.target instanceof HTMLInputElement)) return;
    ev.preventDefault();
    h.el.querySelector<HTMLElement>(`[data-a="${main}"]`)?.click();
  });
}

/**
 * The unlocking sheet's face: the password field, the line (the running wait, else `msg`) and
 * "Buka", both off while a try runs (`busy`) or a wait does.
 */
function unlockBody(msg: string, busy: boolean): TemplateResult {
  const wait = unlockWait();
  const line = wait > 0 ? waitText(wait, "kata sandi") : msg;
  const off = busy || wait > 0;
  return html`<div class="ff bk-lock">
    <p class="ff-help">File cadangan ini dikunci. Masukkan kata sandi yang dipakai saat mencadangkan.</p>
    <label class="field">
      <span>Kata sandi</span>
      <input name="pw" type="password" autocomplete="current-password" ?disabled=${off} />
    </label>
    <p class="bk-msg" role="alert">${line}</p>
    <button type="button" class="btn btn-primary btn-block ff-main" data-a="unlock" ?disabled=${off}>
      ${busy ? "Membuka…" : "Buka"}
    </button>
  </div>`;
}

/**
 * Asks for the password of a locked file until it opens, the sheet is closed, or the file shows
 * itself damaged (then the family is told and there is nothing more to try).
 */
export function askUnlock(locked: string): Promise<string | null> {
  return new Promise((resolve) => {
    let msg = "";
    let busy = false;
    let ticker: ReturnType<typeof setInterval> | null = null;
    const body = () => unlockBody(msg, busy);
    const draw = () => f.redraw();
    const tickWhileWaiting = () => {
      if (ticker || unlockWait() === 0) return;
      ticker = setInterval(() => {
        if (unlockWait() === 0 && ticker) {
          clearInterval(ticker);
          ticker = null;
        }
        draw();
      }, 1000);
    };
    const unlock = async () => {
      if (busy || unlockWait() > 0) return;
      const input = field(h.el, "pw");
      const pw = input?.value ?? "";
      if (!pw) {
        msg = "Kata sandi belum diisi";
        return draw();
      }
      busy = true;
      draw();
      // A wait begun in another tab, or before a reload, holds here too.
      await loadPasswordGuard();
      if (unlockWait() > 0) {
        busy = false;
        draw();
        tickWhileWaiting();
        return;
      }
      const r = await unlockBackup(locked, pw);
      busy = false;
      if (r.ok) {
        await passwordRight();
        return h.close(r.text);
      }
      if (r.msg === DAMAGED) {
        UI.toast(DAMAGED);
        return h.close(null);
      }
      await passwordWrong();
      msg = WRONG_PASSWORD;
      if (input) input.value = "";
      draw();
      tickWhileWaiting();
      if (unlockWait() === 0) field(h.el, "pw")?.focus();
    };
    const f = formSheet({ title: "Cadangan terkunci", body, taps: { unlock: () => void unlock() } });
    const h = f.h;
    h.onClose = (v) => {
      if (ticker) clearInterval(ticker);
      resolve(typeof v === "string" ? v : null);
    };
    enterTaps(h, "unlock");
    tickWhileWaiting();
    field(h.el, "pw")?.focus();
    // The count kept from before this run may bring a wait still running.
    void loadPasswordGuard().then(() => {
      if (h.closed || unlockWait() === 0) return;
      draw();
      tickWhileWaiting();
    });
  });
}

function passwordFields(pw: { a: string; b: string }, note: string): TemplateResult {
  return html`<label class="field">
      <span>Kata sandi</span>
      <input name="pw1" type="password" autocomplete="new-password" .value=${pw.a} />
    </label>
    <label class="field">
      <span>Ulangi kata sandi</span>
      <input name="pw2" type="password" autocomplete="new-password" .value=${pw.b} />
    </label>
    <p class="ff-help">${note}</p>`;
}

/** Why the two typed passwords cannot lock a file, or null. */
export function newPasswordFault(a: string, b: string): string | null {
  return passwordFault(a) ?? (a !== b ? MISMATCH : null);
}

/**
 * The backup step: "Kunci dengan kata sandi" (off unless switched on), and the password when it
 * is. Answers null when the sheet is closed without going on.
 */
export function backupStep(): Promise<{ password: string | null } | null> {
  return new Promise((resolve) => {
    let lock = false;
    const pw = { a: "", b: "" };
    const read = () => {
      pw.a = field(h.el, "pw1")?.value ?? pw.a;
      pw.b = field(h.el, "pw2")?.value ?? pw.b;
    };
    const body = (): TemplateResult => html`<div class="ff bk-lock">
      <p class="ff-help">Semua transaksi, dompet, dan foto struk disimpan dalam satu file.</p>
      <div class="card pad0 list ff-sws">
        ${Components.sw("lock", lock, "Kunci dengan kata sandi", "File hanya bisa dibuka dengan kata sandi ini")}
      </div>
      ${lock ? passwordFields(pw, FORGET_NOTE) : nothing}
      <button type="button" class="btn btn-primary btn-block ff-main" data-a=${act("go")}>Simpan cadangan</button>
    </div>`;
    const f = formSheet({
      title: "Cadangkan data",
      body,
      read,
      taps: {
        go: () => {
          if (!lock) return f.h.close({ password: null });
          const no = newPasswordFault(pw.a, pw.b);
          if (no) return f.refuse(no);
          f.h.close({ password: pw.a });
        },
      },
    });
    const h = f.h;
    h.el.addEventListener("change", (ev) => {
      const t = ev.target;
      if (!(t instanceof HTMLInputElement) || t.name !== "lock") return;
      read();
      lock = t.checked;
      f.redraw();
      if (lock) field(h.el, "pw1")?.focus();
    });
    h.onClose = (v) => resolve(v && typeof v === "object" ? (v as { password: string | null }) : null);
    enterTaps(h, "go");
  });
}

/** A new password for locking automatic backups; null when cancelled. */
export function askNewPassword(title: string, note: string, ok: string): Promise<string | null> {
  return new Promise((resolve) => {
    const pw = { a: "", b: "" };
    const body = (): TemplateResult => html`<div class="ff bk-lock">
      ${passwordFields(pw, note)}
      <button type="button" class="btn btn-primary btn-block ff-main" data-a=${act("go")}>${ok}</button>
    </div>`;
    const f = formSheet({
      title,
      body,
      read: () => {
        pw.a = field(f.h.el, "pw1")?.value ?? "";
        pw.b = field(f.h.el, "pw2")?.value ?? "";
      },
      taps: {
        go: () => {
          const no = newPasswordFault(pw.a, pw.b);
          if (no) return f.refuse(no);
          f.h.close(pw.a);
        },
      },
    });
    const h = f.h;
    h.onClose = (v) => resolve(typeof v === "string" ? v : null);
    enterTaps(h, "go");
    field(h.el, "pw1")?.focus();
  });
}
