/**
 * The phone shell's services through Capacitor's official plugins. This is the only module that
 * imports Capacitor. Whether we run in the shell is read off the bridge the shell puts into the
 * page, so the start needs nothing of Capacitor; its core and every plugin are imported on first
 * use, and a plain browser never loads them.
 *
 * Each service is looked up once; the answer, found or not, is remembered. A lookup answers null
 * outside the shell or when the plugin is missing from the native build.
 */
import type { BackupFolder } from "./native";
import type { NotifEntry, NotifService } from "./notify-list";

/** True inside the device shell with its native services. */
export function onDevice(): boolean {
  // The same test as Capacitor's own isNativePlatform: a custom platform names itself; Android's
  // shell adds its bridge object, iOS's a message handler.
  try {
    const w = globalThis as {
      CapacitorCustomPlatform?: { name?: unknown } | null;
      androidBridge?: unknown;
      webkit?: { messageHandlers?: { bridge?: unknown } };
    };
    if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== "web";
    return !!(w.androidBridge || w.webkit?.messageHandlers?.bridge);
  } catch {
    return false;
  }
}

const core = () => import("@capacitor/core");

function lookup<T>(plugin: string, load: () => Promise<T>): () => Promise<T | null> {
  let found: Promise<T | null> | null = null;
  return () => {
    found ??= (async () => {
      if (!onDevice()) return null;
      try {
        if (!(await core()).Capacitor.isPluginAvailable(plugin)) return null;
        return await load();
      } catch {
        return null;
      }
    })();
    return found;
  };
}

const haptics = lookup("Haptics", () => import("@capacitor/haptics"));
const files = lookup("Filesystem", () => import("@capacitor/filesystem"));
const sharing = lookup("Share", () => import("@capacitor/share"));
const clipboard = lookup("Clipboard", () => import("@capacitor/clipboard"));
const notifs = lookup("LocalNotifications", () => import("@capacitor/local-notifications"));
const statusBar = lookup("StatusBar", () => import("@capacitor/status-bar"));
const app = lookup("App", () => import("@capacitor/app"));
const camera = lookup("Camera", () => import("@capacitor/camera"));

/**
 * A picture from the shell's rear camera ("camera") or its gallery, as a data URL; null when the
 * user cancelled; undefined when there is no camera service (the caller then uses a file chooser).
 */
export async function capPhoto(source: "camera" | "gallery"): Promise<string | null | undefined> {
  const m = await camera();
  if (!m) return undefined;
  try {
    const p = await m.Camera.getPhoto({
      resultType: m.CameraResultType.DataUrl,
      source: source === "camera" ? m.CameraSource.Camera : m.CameraSource.Photos,
      direction: m.CameraDirection.Rear,
      quality: 90,
      correctOrientation: true,
    });
    return typeof p.dataUrl === "string" ? p.dataUrl : null;
  } catch {
    return null;
  }
}

/** Plays a haptic; false when there is no haptics service (the caller may vibrate instead). */
export async function capHaptic(kind: string): Promise<boolean> {
  const m = await haptics();
  if (!m) return false;
  if (kind === "success") await m.Haptics.notification({ type: m.NotificationType.Success });
  else await m.Haptics.impact({ style: kind === "heavy" ? m.ImpactStyle.Heavy : m.ImpactStyle.Light });
  return true;
}

/** True when both the file and the share service are there. */
export async function capCanSaveFile(): Promise<boolean> {
  return !!(await files()) && !!(await sharing());
}

/** Writes the file into the cache folder and opens the share sheet for it. Throws on failure. */
export async function capSaveFile(name: string, content: string, b64: boolean): Promise<void> {
  const fs = await files();
  const sh = await sharing();
  if (!fs || !sh) throw new Error("file service missing");
  const written = await fs.Filesystem.writeFile({
    path: name,
    data: content,
    directory: fs.Directory.Cache,
    ...(b64 ? {} : { encoding: fs.Encoding.UTF8 }),
  });
  await sh.Share.share({
    title: name,
    text: name,
    files: [written.uri],
    dialogTitle: "Simpan ke Google Drive / kirim lewat…",
  });
}

/**
 * A folder under the phone's public Documents (kept when the app is removed, reachable from the
 * file manager and a computer); null without the file service. `ask` allows the storage
 * permission prompt that older Android versions need; in the background it is never shown.
 */
export async function capBackupFolder(dir: string, ask: boolean): Promise<BackupFolder | null> {
  const m = await files();
  if (!m) return null;
  const F = m.Filesystem;
  const directory = m.Directory.Documents;
  const encoding = m.Encoding.UTF8;
  const at = (name: string) => `${dir}/${name}`;
  const allowed = async () => {
    const p = (await F.checkPermissions()).publicStorage;
    if (p === "granted") return true;
    if (!ask) return false;
    return (await F.requestPermissions()).publicStorage === "granted";
  };
  if (!(await allowed())) throw new Error("storage permission not granted");
  return {
    async list() {
      try {
        await F.mkdir({ path: dir, directory, recursive: true });
      } catch {
        /* already there */
      }
      const r = await F.readdir({ path: dir, directory });
      return r.files.filter((f) => f.type === "file").map((f) => f.name);
    },
    async write(name, text) {
      await F.writeFile({ path: at(name), data: text, directory, encoding, recursive: true });
    },
    async read(name) {
      const r = await F.readFile({ path: at(name), directory, encoding });
      if (typeof r.data !== "string") throw new Error("not a text file");
      return r.data;
    },
    async remove(name) {
      await F.deleteFile({ path: at(name), directory });
    },
    async rename(from, to) {
      await F.rename({ from: at(from), to: at(to), directory, toDirectory: directory });
    },
  };
}

/** Shares a text through the shell; false when there is no share service. */
export async function capShare(text: string): Promise<boolean> {
  const sh = await sharing();
  if (!sh) return false;
  await sh.Share.share({ text });
  return true;
}

/** Puts a text on the clipboard; false when there is no clipboard service. */
export async function capCopy(text: string): Promise<boolean> {
  const c = await clipboard();
  if (!c) return false;
  await c.Clipboard.write({ string: text });
  return true;
}

export type Permission = "granted" | "denied" | "prompt";

function perm(v: string): Permission {
  return v === "granted" ? "granted" : v === "denied" ? "denied" : "prompt";
}

/** The notification service, or null. */
export async function capNotif(): Promise<{
  check(): Promise<Permission>;
  ask(): Promise<Permission>;
  svc: NotifService;
  now(id: number, title: string, body: string, at: number): Promise<void>;
  onTap(fn: (id: number) => void): void;
} | null> {
  const m = await notifs();
  if (!m) return null;
  const LN = m.LocalNotifications;
  const toPlugin = (n: NotifEntry) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: n.daily
      ? { on: { hour: n.daily.hour, minute: n.daily.minute }, allowWhileIdle: true }
      : { at: new Date(n.at ?? 0), allowWhileIdle: true },
  });
  return {
    check: async () => perm((await LN.checkPermissions()).display),
    ask: async () => perm((await LN.requestPermissions()).display),
    svc: {
      pending: async () => (await LN.getPending()).notifications.map((n) => Number(n.id)),
      cancel: async (ids) => {
        await LN.cancel({ notifications: ids.map((id) => ({ id })) });
      },
      schedule: async (list) => {
        await LN.schedule({ notifications: list.map(toPlugin) });
      },
    },
    now: async (id, title, body, at) => {
      await LN.schedule({ notifications: [toPlugin({ id, title, body, at })] });
    },
    onTap: (fn) => {
      void LN.addListener("localNotificationActionPerformed", (a) => fn(Number(a.notification.id)));
    },
  };
}

/** Styles the status bar and the system bars for a dark or a light background. */
export async function capStatusBar(dark: boolean): Promise<void> {
  const m = await statusBar();
  if (m) await m.StatusBar.setStyle({ style: dark ? m.Style.Dark : m.Style.Light }).catch(() => {});
  if (!onDevice()) return;
  const { Capacitor, SystemBars, SystemBarsStyle } = await core();
  if (Capacitor.isPluginAvailable("SystemBars")) {
    await SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(() => {});
  }
}

/** The app service's events; false when there is none. */
export async function capApp(h: {
  back: () => void;
  background: () => void;
  foreground: () => void;
}): Promise<boolean> {
  const m = await app();
  if (!m) return false;
  await m.App.addListener("backButton", () => h.back());
  await m.App.addListener("appStateChange", (s) => (s.isActive ? h.foreground() : h.background()));
  return true;
}

/** Leaves the app (the shell's "exit"). */
export async function capExit(): Promise<void> {
  const m = await app();
  await m?.App.exitApp();
}
