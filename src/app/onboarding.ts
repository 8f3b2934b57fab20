/**
 * `Onboarding`: the three pages of a first start — welcome, the family (name, members, payday), and the
 * wallets with their present balances — or, from the welcome page, the example household.
 *
 * The answers live in memory only; every button first copies what is typed (`sync`), so going
 * back and forth keeps it. The pages are drawn over the whole content area; they are not a screen
 * of the stack, and the bar stays hidden until `done`.
 *
 * A book that already holds wallets or transactions is never replaced: onboarding then just ends
 * and the book opens as it is.
 *
 * A family moving to a new phone restores its backup from the welcome page instead: that is the
 * app's one restore, which lands on home with the restored book, marked as onboarded.
 *
 * The pages are drawn by onboarding-pages.ts; the answers and their writing into the book are
 * in onboarding-answers.ts. This module shows the pages, moves between them and finishes.
 *
 *   Onboarding.show();     // a first start: the welcome page
 *   Onboarding.finish();   // "Selesai": the answers become the book, home opens
 */
import { render as draw } from "lit-html";
import { processRecurring } from "../core/recurring";
import { book } from "../core/state";
import { save } from "../core/storage";
import { formVal, readMoney } from "../ui/money-field";
import { drawNav, showNav } from "../ui/nav";
import { actions } from "../ui/registry";
import { frame, UI } from "../ui/ui";
import { Lock } from "./lock";
import { Native } from "../platform/native";
import { hasPin } from "./pin";
import { type Answers, bookInUse, freshAnswers, writeAnswers } from "./onboarding-answers";
import { family, type PageHooks, wallets, welcome } from "./onboarding-pages";
import "./onboarding.css";

let host: HTMLElement | null = null;

function hostEl(): HTMLElement {
  const content = frame().content;
  if (!host?.isConnected || host.parentElement !== content) {
    host = document.createElement("div");
    host.className = "onb";
    content.replaceChildren(host);
  }
  return host;
}

/** Runs a button's act after copying what is typed. */
/** A button of the pages: what is typed is copied into the answers first. */
function act(fn: (el: HTMLElement) => void): (el: HTMLElement) => void {
  return (el) => {
    Onboarding.sync();
    fn(el);
  };
}

function addMember(): void {
  const a = Onboarding.answers!;
  const input = host?.querySelector<HTMLInputElement>("input[name=member]");
  const name = (input?.value ?? "").trim();
  if (!name) return;
  a.members.push(name.slice(0, 20));
  if (input) input.value = "";
  Onboarding.render();
  host?.querySelector<HTMLInputElement>("input[name=member]")?.focus();
}

let started = false;

const HOOKS: PageHooks = {
  sync: () => Onboarding.sync(),
  render: () => Onboarding.render(),
  addMember,
};

export const Onboarding = {
  /** The page on show: 0 welcome, 1 family, 2 wallets. */
  step: 0,
  /**
   * True while onboarding covers the app (the back button and lifecycle ask). A restore from the
   * welcome page ends it by drawing home over the pages: once drawn, they must still be on show.
   */
  get active(): boolean {
    return started && (host === null || host.isConnected);
  },
  set active(on: boolean) {
    started = on;
  },
  /** The answers, made on first showing and kept for the run of the app. */
  answers: null as Answers | null,

  /** Starts onboarding (or, for a book already in use, ends it at once). */
  show(): void {
    if (bookInUse()) {
      book.settings.onboarded = true;
      save();
      // Such a book may carry a PIN; it opens behind the lock like any other start.
      if (hasPin()) void Lock.show().then(() => Onboarding.done());
      else Onboarding.done();
      return;
    }
    Onboarding.active = true;
    showNav(false);
    Onboarding.answers ??= freshAnswers();
    Onboarding.render();
  },

  /** Draws the page of `step` over the content area. */
  render(): void {
    if (!Onboarding.answers) Onboarding.answers = freshAnswers();
    const a = Onboarding.answers;
    const page =
      Onboarding.step === 1 ? family(a, HOOKS) : Onboarding.step === 2 ? wallets(a, HOOKS) : welcome();
    const el = hostEl();
    draw(page, el);
  },

  /** Copies what is typed on the page on show into the answers. */
  sync(): void {
    const a = Onboarding.answers;
    const el = host;
    if (!a || !el?.isConnected) return;
    if (Onboarding.step === 1) {
      const f = formVal(el, "family");
      if (f) a.family = f.value.slice(0, 30);
      const c = Number(el.querySelector<HTMLSelectElement>("select[name=cycle]")?.value);
      if (Number.isInteger(c) && c >= 1 && c <= 28) a.cycle = c;
    } else if (Onboarding.step === 2) {
      a.wallets.forEach((w, i) => {
        const n = formVal(el, `wname${i}`);
        if (n) w.name = n.value.slice(0, 40);
        const b = formVal(el, `wbal${i}`);
        if (b) w.balance = readMoney(b);
      });
    }
  },

  /** Shows another page, at the top. */
  go(step: number): void {
    Onboarding.step = Math.max(0, Math.min(2, step));
    Onboarding.render();
    frame().content.scrollTop = 0;
  },

  /** Back on a later page goes one page back (true); on the welcome page there is nothing to go back to. */
  back(): boolean {
    if (Onboarding.step === 0) return false;
    Onboarding.sync();
    Onboarding.go(Onboarding.step - 1);
    return true;
  },

  /** Checks and writes the answers into the fresh book, then opens home. */
  finish(): void {
    Onboarding.sync();
    const a = Onboarding.answers ?? freshAnswers();
    const chosen = a.wallets.filter((w) => w.on && w.name.trim() !== "");
    if (!chosen.length) {
      UI.toast("Pilih minimal satu dompet");
      return;
    }
    if (bookInUse()) {
      book.settings.onboarded = true;
      save();
      Onboarding.done();
      return;
    }
    writeAnswers(a, chosen);
    book.settings.onboarded = true;
    save();
    Onboarding.done();
    UI.toast('Siap! Coba ketik "sarapan 15rb" di kolom Ketik Cepat');
    void Native.scheduleAll();
  },

  /**
   * Opens the example household instead. The example's data is loaded only now (it is no part of
   * the start bundle); a book in use is kept before anything is awaited.
   */
  async demo(): Promise<void> {
    if (bookInUse()) {
      book.settings.onboarded = true;
      save();
      Onboarding.done();
      return;
    }
    const { makeDemo } = await import("./demo");
    if (bookInUse()) return;
    makeDemo();
    book.settings.onboarded = true;
    book.settings.demo = true;
    save();
    Onboarding.done();
    UI.toast("Ini data contoh. Hapus kapan saja di Menu.");
    void Native.scheduleAll();
  },

  /** Ends onboarding: the bar comes back, due entries post, home opens. */
  done(): void {
    Onboarding.active = false;
    Onboarding.step = 0;
    host = null;
    drawNav();
    showNav(true);
    processRecurring();
    UI.root("home");
  },
};

actions({
  onboardingGo: act((el) => Onboarding.go(Number(el.dataset.v))),
  onboardingDemo: act(() => void Onboarding.demo()),
  onboardingAddMember: act(addMember),
  onboardingRemoveMember: act((el) => {
    Onboarding.answers?.members.splice(Number(el.dataset.v), 1);
    Onboarding.render();
  }),
  onboardingFinish: act(() => Onboarding.finish()),
});
