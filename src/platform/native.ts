/**
 * `Native`: the app's way to the phone's services (files and the file chooser, photos, sharing,
 * haptics, notifications, the status bar, the shell's app events). Inside the device shell it
 * uses the Capacitor plugins (native-capacitor.ts); in a plain browser the fallbacks of
 * native-web.ts.
 * No member throws to its caller, and every one degrades quietly where a service is missing, so
 * the rest of the app never asks which services exist.
 *
 *   Native.haptic("heavy");
 *   if (await Native.saveFile("cadangan.json", text, "application/json")) …
 *   Native.scheduleAll();   // after any change that moves a due date, a reminder or a setting
 *
 * This folder sits below the UI and never imports it: what the device has to tell the user (a
 * toast) and what start-up hangs on the device (the lifecycle) come in through `connectNative`,
 * called once at start by the app.
 */
import { now } from "../core/clock";
import { log } from "../core/log";
import { book } from "../core/state";
import {
  capApp,
  capCanSaveFile,
  capCopy,
  capExit,
  capHaptic,
  capNotif,
  capPhoto,
  capSaveFile,
  capShare,
  capStatusBar,
  onDevice,
} from "./native-capacitor";
import {
  chooseFile,
  type FileContent,
  joinedContent,
  registerWorker,
  webCopy,
  webDownload,
  webShare,
  webVibrate,
} from "./native-web";
import { makeScheduler, notifList, oneOffId } from "./notify-list";

export type HapticKind = "light" | "heavy" | "success";
export type PhotoSource = "camera" | "gallery";

/** What the shell's app service tells: the back button, and moves to the background and back. */
export interface AppEvents {
  back(): void;
  background(): void;
  foreground(): void;
}

/** The few file operations an automatic backup needs; a folder on the phone, or one in memory for tests. */
export interface BackupFolder {
  /** Names of the files in the folder (none when it does not exist yet). */
  list(): Promise<string[]>;
  write(name: string, text: string): Promise<void>;
  read(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export interface NativeApi {
  /** True inside the device shell with its services. */
  readonly on: boolean;
  haptic(kind?: HapticKind): void;
  /**
   * True when saved or handed over, false otherwise; tells the user with a toast. A large file
   * comes as a list of parts (its text is their joining), so that it is never copied whole in
   * one step of the page.
   */
  saveFile(name: string, content: FileContent, mime: string, base64?: boolean): Promise<boolean>;
  share(text: string): Promise<void>;
  /** Asked when a notice switch is turned on: true when notifications may be shown. */
  askNotif(): Promise<boolean>;
  /** Prompts only while undecided (after saving a recurring rule); no message. */
  ensureNotif(): Promise<boolean>;
  /** Rebuilds the whole notification schedule from `book`. */
  scheduleAll(): Promise<void>;
  /** A one-off notice 1.5 s from now (the budget alert). */
  notifyNow(title: string, body: string): void;
  statusBar(): void;
  /**
   * Lets the user take a picture ("camera", the rear camera) or choose one ("gallery"). Inside
   * the device shell this is its camera; elsewhere a file chooser for images (the camera one
   * asks the browser for the rear camera). Answers the image, or null when the user chose nothing.
   */
  choosePhoto(source: PhotoSource): Promise<Blob | string | null>;
  /**
   * The system file chooser for one file (a backup to restore, a CSV to import); null when the
   * user cancelled. The type filter applies only in a browser: inside the phone shell it often
   * greys out the very backup files the family saved, so there every file may be chosen and
   * the caller checks what it got.
   */
  pickFile(accept: string): Promise<File | null>;
  /** Hands the shell's app events to `h` (in a browser there are none: the page's own events serve). */
  onAppEvents(h: AppEvents): void;
  /** Runs `fn` with the id of each notification the user taps. */
  onNotificationTap(fn: (id: number) => void): void;
  /** Leaves the app (the shell's "exit"). */
  exit(): void;
  /** Start-up, once: lifecycle, back button, tapped notifications, status bar, schedule. */
  init(): void;
}

/** What the device services hand back to the app above them. */
export interface NativeHooks {
  /** Shows a short message to the user. */
  toast(msg: string): void;
  /** Starts the app's own lifecycle rules (back button, background, tapped notices). */
  startLifecycle(onDevice: boolean): void;
}

let hooks: NativeHooks = { toast: () => {}, startLifecycle: () => {} };

/** Called once at start, before `Native.init`, by the module that owns the UI. */
export function connectNative(h: NativeHooks): void {
  hooks = h;
}

function toast(msg: string): void {
  try {
    hooks.toast(msg);
  } catch {
    /* no frame yet */
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const SAVE_FAILED = "Gagal menyimpan file. Coba lagi.";

const scheduleAll = makeScheduler(
  async () => (onDevice() ? ((await capNotif())?.svc ?? null) : null),
  () => notifList(),
  (e) => log(`notif ${errText(e)}`),
);

let started = false;

export const Native: NativeApi = {
  get on() {
    return onDevice();
  },

  haptic(kind: HapticKind = "light") {
    const fallback = () => {
      try {
        webVibrate(kind);
      } catch {
        /* no vibration */
      }
    };
    if (!onDevice()) return fallback();
    capHaptic(kind).then(
      (done) => {
        if (!done) fallback();
      },
      () => {},
    );
  },

  async saveFile(name, content, mime, base64 = false) {
    if (!onDevice()) {
      try {
        await webDownload(name, content, mime, base64);
        toast(`File diunduh: ${name}`);
        return true;
      } catch (e) {
        log(`saveFile ${errText(e)}`);
        toast(SAVE_FAILED);
        return false;
      }
    }
    try {
      if (!(await capCanSaveFile())) {
        toast(SAVE_FAILED);
        return false;
      }
      // The phone's file writer takes one text.
      await capSaveFile(name, joinedContent(content), base64);
      toast("Pilih Google Drive atau WhatsApp untuk menyimpan");
      return true;
    } catch (e) {
      // A dismissed share sheet is the user's choice, not a failure to report.
      if (/cancel/i.test(errText(e))) return false;
      log(`saveFile ${errText(e)}`);
      toast(SAVE_FAILED);
      return false;
    }
  },

  async share(text) {
    try {
      if (onDevice() && (await capShare(text))) return;
    } catch {
      return; // dismissed or failed: quietly
    }
    if (await webShare(text)) return;
    try {
      if (!(onDevice() && (await capCopy(text)))) await webCopy(text);
      toast("Teks disalin, tinggal tempel di WhatsApp");
    } catch {
      /* clipboard refused */
    }
  },

  async askNotif() {
    if (!onDevice()) {
      // A page cannot deliver these reminders; say so instead of leaving a switch on that never fires.
      toast("Pengingat hanya berfungsi di aplikasi Pundira untuk HP.");
      return false;
    }
    try {
      const n = await capNotif();
      if (!n) return true;
      if ((await n.ask()) === "granted") return true;
      toast("Izin notifikasi ditolak. Aktifkan di Pengaturan HP.");
      return false;
    } catch {
      return false;
    }
  },

  async ensureNotif() {
    if (!onDevice()) return true;
    try {
      const n = await capNotif();
      if (!n) return true;
      const p = await n.check();
      if (p === "granted") return true;
      if (p === "denied") return false;
      return (await n.ask()) === "granted";
    } catch {
      return false;
    }
  },

  scheduleAll() {
    return scheduleAll();
  },

  notifyNow(title, body) {
    if (!onDevice() || !book.settings.billNotify) return;
    void (async () => {
      try {
        const n = await capNotif();
        await n?.now(oneOffId(Math.random()), title, body, now() + 1500);
      } catch {
        /* a lost alert is not worth an error */
      }
    })();
  },

  statusBar() {
    if (!onDevice()) return;
    const dark = document.documentElement.dataset.theme === "dark";
    capStatusBar(dark).catch(() => {});
  },

  async choosePhoto(source) {
    if (onDevice()) {
      const shot = await capPhoto(source);
      if (shot !== undefined) return shot;
    }
    return chooseFile({ accept: "image/*", capture: source === "camera", mark: { photo: source } });
  },

  pickFile(accept) {
    return chooseFile({ accept: onDevice() ? undefined : accept, mark: { pick: "file" } });
  },

  onAppEvents(h) {
    capApp(h).catch(() => {});
  },

  onNotificationTap(fn) {
    capNotif()
      .then((n) => n?.onTap(fn))
      .catch(() => {});
  },

  exit() {
    capExit().catch(() => {});
  },

  init() {
    if (started) return;
    started = true;
    try {
      hooks.startLifecycle(onDevice());
    } catch (e) {
      log(`lifecycle ${errText(e)}`);
    }
    if (!onDevice()) {
      registerWorker();
      return;
    }
    Native.statusBar();
    void Native.scheduleAll();
  },
};
