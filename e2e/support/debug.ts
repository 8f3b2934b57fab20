/**
 * The app's debug handle, `globalThis.__pundira`, as browser tests see it: the registries, the
 * book and its save cycle, the database and the shell's parts, live from the page. Tests reach
 * it inside `page.evaluate`:
 *
 *   await page.evaluate(() => globalThis.__pundira.book.txns.length);
 *   await page.evaluate(() => globalThis.__pundira.Forms.txn?.());
 *
 * Types only (nothing of the app is loaded into the test process).
 */
import type { Page } from "playwright-core";
import type { html } from "lit-html";
import type { Lock } from "../../src/app/lock";
import type { logs } from "../../src/app/log";
import type { Onboarding } from "../../src/app/onboarding";
import type { applyTheme } from "../../src/app/theme";
import type { setBook } from "../../src/core/state";
import type { allIn, DB, flushSave, loadState, readStoredBook, save, unsaved } from "../../src/core/storage";
import type { lastWriteSize, saveStats } from "../../src/core/storage-testing";
import type { State } from "../../src/core/types";
import type { memoryFolder } from "../../src/features/backup/memory-folder";
import type { AutoBackup } from "../../src/features/backup/auto-backup";
import type { Native } from "../../src/platform/native";
import type { hiddenWalletsShown, setHiddenWalletsShown } from "../../src/ui/hidden-wallets";
import type { Keypad } from "../../src/ui/keypad";
import type { money, readMoney } from "../../src/ui/money-field";
import type { drawNav, navSlots, showNav } from "../../src/ui/nav";
import type { Pick } from "../../src/ui/pick";
import type { ACT, Forms, loadAll, trialScreens, VIEWS } from "../../src/ui/registry";
import type { UI } from "../../src/ui/ui";

export interface DebugHandle {
  UI: typeof UI;
  VIEWS: typeof VIEWS;
  ACT: typeof ACT;
  Forms: typeof Forms;
  /** The book in memory now (a getter: `setBook` replaces it). */
  readonly book: State;
  setBook: typeof setBook;
  save: typeof save;
  flushSave: typeof flushSave;
  saveStats: typeof saveStats;
  lastWriteSize: typeof lastWriteSize;
  readStoredBook: typeof readStoredBook;
  /** False while start-up is still reading the older entries after drawing home. */
  allIn: typeof allIn;
  /** Reads the stored book into `book` again (throws as start-up would on a book it cannot load). */
  loadState: typeof loadState;
  /** Pauses saving as the recovery screen does (true), or lifts that pause (false). */
  setSaveOff: (on: boolean) => void;
  /** Loads every screen module that is otherwise loaded on first use. */
  loadAll: typeof loadAll;
  /** The screens a restore's trial draws with a book, each with its parameters. */
  trialScreens: typeof trialScreens;
  unsaved: typeof unsaved;
  /** True while the recovery screen holds writing off. */
  readonly saveOff: boolean;
  logs: typeof logs;
  DB: typeof DB;
  showNav: typeof showNav;
  drawNav: typeof drawNav;
  navSlots: typeof navSlots;
  html: typeof html;
  Pick: typeof Pick;
  Keypad: typeof Keypad;
  money: typeof money;
  readMoney: typeof readMoney;
  Lock: typeof Lock;
  Onboarding: typeof Onboarding;
  Native: typeof Native;
  applyTheme: typeof applyTheme;
  /** Whether the hidden-wallet list is open (their records then show everywhere), and its switch. */
  hiddenWalletsShown: typeof hiddenWalletsShown;
  setHiddenWalletsShown: typeof setHiddenWalletsShown;
  /** Automatic backups; browser tests put a folder in memory in place of the phone's. */
  AutoBackup: typeof AutoBackup;
  memoryFolder: (...a: Parameters<typeof memoryFolder>) => Promise<ReturnType<typeof memoryFolder>>;
}

declare global {
  var __pundira: DebugHandle;
  /** Content-Security-Policy violations seen by the page, after `watchPolicy`. */
  var __csp: string[];
}

/** Waits until the app has started far enough to expose its handle. */
export async function debugReady(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__pundira?.UI);
}

/** Collects every policy violation of the page into `globalThis.__csp`, from before the app loads. */
export async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    globalThis.__csp = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      globalThis.__csp.push(`${e.violatedDirective} ${e.sample}`),
    );
  });
}
