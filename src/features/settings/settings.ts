/**
 * The settings screen: the household-wide settings that are not layout (nickname, payday,
 * theme, budget warning, reminders, PIN, hidden balances), the doors to layout, backup and
 * restore, CSV and wiping, the about card and the way to the donation screen.
 *
 * Switches and the time field share one change handler; every other row runs its action.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { APP_VERSION } from "../../core/version";
import { book } from "../../core/state";
import { save } from "../../core/storage";
import { themeColor } from "../../core/theme-colors";
import type { Theme } from "../../core/types";
import { hashPin, hasPin } from "../../app/pin";
import { Lock } from "../../app/lock";
import { applyTheme } from "../../app/theme";
import { segmented } from "../../ui/segmented";
import { Native } from "../../platform/native";
import { autoBackupRows, autoChange } from "../backup";
import { Components } from "../../ui/components";
import { icon } from "../../ui/icons";
import { settings } from "./register";
import { UI } from "../../ui/ui";
import "./settings.css";
import { act, type ActionName } from "../../ui/registry";

/** Paydays offered; a stored day above them (older data) stays until another is chosen. */
const DAYS = Array.from({ length: 28 }, (_, i) => i + 1);
/**
 * Percentages of a budget. A stored level that is not listed, such as 75, marks no choice and
 * stays until one is picked.
 */
const WARN_LEVELS = [50, 70, 80, 90];

/**
 * Shown under the reminder switches when Native.on is false.
 */
export const NOTIF_NOTE = "Pengingat hanya berfungsi di aplikasi Pundira untuk HP.";

/**
 * A whole row that runs one action without a value. Rows that must also carry a `data-v` or a
 * chevron build their own button around rowInside instead.
 */
function settingRow(
  ic: string,
  color: string,
  title: string,
  sub: unknown,
  action: ActionName,
  danger = false,
): TemplateResult {
  return html`<button type="button" class="row st-row" data-a=${action}>${rowInside(ic, color, title, sub, danger)}</button>`;
}

/**
 * The inner part shared by all button rows. An empty `sub` leaves out the second line, and
 * `danger` changes only the class of the title.
 */
function rowInside(ic: string, color: string, title: string, sub: unknown, danger = false): TemplateResult {
  return html`${Components.ic(ic, color, "sm")}
    <span class="row-b">
      <span class=${danger ? "row-t exp" : "row-t"}>${title}</span>
      ${sub ? html`<span class="row-s">${sub}</span>` : nothing}
    </span>`;
}

/**
 * Draws from the stored settings alone and changes none of them. Odd or absent values are replaced
 * just for display, so opening the screen does not alter the data.
 */
function settingsScreen(): TemplateResult {
  const st = book.settings;
  // A name that is not text, or is only spaces, ends up empty and the row then says that it has
  // not been filled in.
  const name = typeof st.name === "string" ? st.name.trim() : "";
  const rem = st.reminder ?? { on: false, time: "20:00" };
  const device = Native.on;
  // Anything other than the two fixed themes marks "auto", including a setting that was never
  // made.
  const theme = st.theme === "light" || st.theme === "dark" ? st.theme : "auto";
  // The time field is drawn only while the reminder is on and the app runs with Native.on, so
  // switching the reminder off also removes the field. Its `.value` binding sets the live property
  // of the input, not the attribute that only gives the starting value. Several data rows run
  // actions of other features, such as `csvExport`, which are not among those declared for this
  // screen.
  return html`<div class="st">
    ${Components.top("Pengaturan")}
    <h2 class="sec">Umum</h2>
    <div class="card pad0 list">
      ${settingRow("house", "#2563EB", "Nama panggilan", name || "Belum diisi", "settingsName")}
      ${settingRow("calendar-check", "#059669", "Tanggal awal bulan (gajian)", `Periode dimulai tiap tanggal ${st.cycleStart}`, "settingsCycle")}
      <div class="row st-row st-theme">
        ${Components.ic("sun-moon", "#6366F1", "sm")}
        <span class="row-b"><span class="row-t" id="st-theme-l">Tema</span></span>
        ${segmented(
          "settingsTheme",
          theme,
          [
            ["light", "Terang"],
            ["dark", "Gelap"],
            ["auto", "Auto"],
          ],
          { label: "Tema", cls: "st-seg" },
        )}
      </div>
      <button type="button" class="row st-row" data-a=${act("go")} data-v="customize">
        ${rowInside("palette", "#8B5CF6", "Atur tampilan", "Kartu beranda, pintasan, menu, tombol bawah")}
        ${icon("chevron-right", "sm")}
      </button>
      ${settingRow("bell-ring", "#F59E0B", "Peringatan anggaran", `Saat terpakai ${st.budgetWarn}%`, "settingsWarn")}
    </div>
    <h2 class="sec">Pengingat</h2>
    <div class="card pad0 list">
      ${Components.sw("reminder", !!rem.on, "Pengingat harian mencatat", `Notifikasi setiap hari pukul ${rem.time}`, !device)}
      ${
        rem.on && device
          ? html`<label class="row st-row">
            <span class="row-b"><span class="row-t">Jam pengingat</span></span>
            <input class="st-time" type="time" name="rtime" .value=${rem.time ?? "20:00"} />
          </label>`
          : nothing
      }
      ${Components.sw("billNotify", !!st.billNotify, "Pengingat tagihan & hutang", "Notifikasi sebelum jatuh tempo", !device)}
      ${device ? nothing : html`<p class="st-note">${NOTIF_NOTE}</p>`}
    </div>
    <h2 class="sec">Keamanan & privasi</h2>
    <div class="card pad0 list">
      ${settingRow("lock", "#DC2626", "Kunci dengan PIN", hasPin() ? "Aktif" : "Tidak aktif", "settingsPin")}
      ${Components.sw("hideBalance", !!st.hideBalance, "Sembunyikan saldo saat dibuka", "Ketuk ikon mata di beranda untuk melihat")}
    </div>
    <h2 class="sec">Data</h2>
    <div class="card pad0 list">
      ${settingRow("cloud-upload", "#0EA5E9", "Cadangkan data", "Simpan file ke Google Drive / WhatsApp", "backupMake")}
      ${settingRow("cloud-download", "#6366F1", "Pulihkan dari cadangan", "", "backupRestore")}
      ${autoBackupRows()}
      ${settingRow("file-spreadsheet", "#16A34A", "Ekspor transaksi (CSV)", "", "csvExport")}
      ${settingRow("upload", "#F97316", "Impor transaksi dari CSV", "Dari aplikasi lain / Excel", "csvImport")}
      ${settingRow("trash-2", themeColor.expense, "Hapus semua data", "", "backupWipe", true)}
    </div>
    <h2 class="sec">Tentang</h2>
    <div class="card st-about">
      <p><b>Pundira</b> versi ${APP_VERSION}</p>
      <p class="muted">by Taruvana</p>
      <p>Aplikasi pencatat keuangan rumah tangga. Bekerja tanpa internet; semua data hanya ada di HP ini.</p>
      <p class="muted st-credits">Ikon: Lucide (ISC). Huruf: Plus Jakarta Sans (OFL).</p>
    </div>
    <button type="button" class="card row st-donate" data-a=${act("go")} data-v="donate">
      ${rowInside("heart", "#E11D48", "Dukung Taruvana", "Donasi sukarela lewat QRIS")}
      ${icon("chevron-right", "sm")}
    </button>
  </div>`;
}

/** After any change on this screen: one save, the schedule rebuilt, the screen drawn again. */
function changed(): void {
  // Called only from onChange, once the new value is in the settings; the row actions below save
  // and refresh for themselves.
  save();
  // Not awaited, so the redraw does not wait for the schedule to be rebuilt.
  void Native.scheduleAll();
  UI.refresh();
}

/**
 * One handler for all named inputs on the screen, told apart by `name`. Each case writes its
 * setting and then leaves the switch, so the shared ending runs once per change.
 */
async function onChange(ev: Event): Promise<void> {
  const t = ev.target;
  if (!(t instanceof HTMLInputElement) || !t.name) return;
  // The automatic backup rows sit on this screen but belong to another feature. When it reports
  // the change as its own, nothing more is done here.
  if (autoChange(t)) return;
  const st = book.settings;
  // Creates the object that the first two cases write into; without it a book with no reminder
  // setting would fail there.
  st.reminder ??= { on: false, time: "20:00" };
  switch (t.name) {
    case "reminder":
      st.reminder.on = t.checked;
      // Permission is asked only when switching on. If it is refused the setting goes back to off
      // before the save, and the redraw then shows the switch as off. Switching off asks nothing.
      if (t.checked && !(await Native.askNotif())) st.reminder.on = false;
      break;
    case "rtime":
      // A cleared time field has an empty value, which would leave the reminder without a time, so
      // it falls back to 20:00.
      st.reminder.time = t.value || "20:00";
      break;
    case "billNotify":
      st.billNotify = t.checked;
      // The same rule as for the daily reminder: a refusal is stored as off.
      if (t.checked && !(await Native.askNotif())) st.billNotify = false;
      break;
    case "hideBalance":
      st.hideBalance = t.checked;
      // The setting itself is kept in the book, while this line applies it to the running app at
      // once, in both directions.
      UI.hidden = t.checked;
      break;
    default:
      // A return, not a break, so an input with an unknown name causes no save, rescheduling or
      // redraw.
      return;
  }
  changed();
}

settings.view("settings", {
  render: settingsScreen,
  mount(el) {
    // Mounting can happen again on the same element. The mark prevents a second listener, which
    // would handle each change twice and could ask for permission twice.
    if (el.dataset.wired) return;
    el.dataset.wired = "1";
    // One listener on the container is enough because change events bubble, and it goes on working
    // when the rows inside are redrawn.
    el.addEventListener("change", (ev) => void onChange(ev));
  },
});

/** The offered numbers as choices; with none equal to the current value, nothing is marked. */
function numbers(values: number[], suffix = ""): [string, string][] {
  // The suffix is only in the visible text: 80 with "%" becomes the pair "80" and "80%", so the
  // answer that comes back is a plain number.
  return values.map((v) => [String(v), `${v}${suffix}`]);
}

/** The dialog's answer as a number; nothing chosen keeps `cur`, an unreadable one gives `d`. */
export function chosen(answer: string, cur: number, d: number): number {
  // This is how a payday of 31 from older data survives: the dialog offers 1 to 28, and confirming
  // without a choice returns "" and so 31 again. An answer of "25" gives 25, and "abc" gives `d`.
  if (answer === "") return cur;
  const n = Number.parseInt(answer, 10);
  return Number.isFinite(n) ? n : d;
}

settings.actions({
  settingsName: async () => {
    const v = await UI.prompt("Nama panggilan", book.settings.name ?? "", "mis. Keluarga Budi");
    // Compared strictly with false, because an empty answer is valid and clears the name. Only a
    // cancelled dialog leaves it alone.
    if (v === false) return;
    book.settings.name = v.trim();
    save();
    UI.refresh();
  },
  settingsCycle: async () => {
    const cur = Number(book.settings.cycleStart);
    const v = await UI.choose({
      title: "Tanggal awal bulan",
      msg: "Jika gajian tanggal 25, pilih 25 agar laporan dan anggaran dihitung dari tanggal 25 sampai 24 bulan berikutnya.",
      name: "cycle",
      label: "Tanggal awal bulan",
      options: numbers(DAYS),
      current: String(cur),
      pick: true,
    });
    // Cancelling ends here with no save and no message. An empty answer goes on and keeps the
    // current day.
    if (v === false) return;
    book.settings.cycleStart = chosen(v, cur, 1);
    save();
    UI.refresh();
    UI.toast("Periode bulanan diperbarui");
  },
  settingsTheme: (el) => {
    const v = el.dataset.v;
    // Checked before storing, which is also what makes the cast on the next line hold.
    if (v !== "light" && v !== "dark" && v !== "auto") return;
    book.settings.theme = v as Theme;
    save();
    // Called without an argument, so the choice has to be in the settings before this runs.
    applyTheme();
    UI.refresh();
  },
  settingsWarn: async () => {
    const cur = Number(book.settings.budgetWarn);
    const v = await UI.choose({
      title: "Peringatan anggaran",
      msg: "Beri tahu saya saat anggaran terpakai:",
      name: "warn",
      label: "Peringatan anggaran",
      options: numbers(WARN_LEVELS, "%"),
      current: String(cur),
      pick: true,
    });
    if (v === false) return;
    // 80 is used only for an answer that cannot be read as a number.
    book.settings.budgetWarn = chosen(v, cur, 80);
    save();
    UI.refresh();
  },
  // Two separate paths: with a PIN set this switches the lock off, without one it creates a PIN.
  // Each step can be cancelled, and nothing is written until the last one has succeeded.
  settingsPin: async () => {
    if (hasPin()) {
      // The PIN has to be verified before the confirmation is even shown, so an unlocked phone
      // alone is not enough to remove the lock.
      if (!(await Lock.verify("Untuk mematikan kunci PIN"))) return;
      const ok = await UI.confirm("Matikan kunci PIN?", "Aplikasi akan terbuka tanpa PIN.", "Matikan", true);
      if (!ok) return;
      book.settings.pin = "";
      // Removed together with the PIN so that the old value is not carried over to one set later.
      delete book.settings.pinFail;
      save();
      UI.refresh();
      UI.toast("Kunci PIN dimatikan");
      return;
    }
    const a = await Lock.ask("Buat PIN 4 angka");
    // null means the entry was cancelled, at either of the two prompts, and ends the action
    // silently.
    if (a === null) return;
    const b = await Lock.ask("Ulangi PIN");
    if (b === null) return;
    // The two entries are compared as typed, before hashing. A mismatch stores nothing and the
    // user starts again from the row.
    if (a !== b) {
      UI.toast("PIN tidak sama, coba lagi");
      return;
    }
    // Only the result of hashPin goes into the settings, not the digits. It is awaited first, so
    // the save below includes it.
    book.settings.pin = await hashPin(a);
    save();
    UI.refresh();
    UI.toast("Kunci PIN aktif. Jangan lupa PIN Anda.");
  },
});
