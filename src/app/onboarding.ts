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
 * This module draws the pages and moves between them; the answers and their writing into the
 * book are in onboarding-answers.ts.
 *
 *   Onboarding.show();     // a first start: the welcome page
 *   Onboarding.finish();   // "Selesai": the answers become the book, home opens
 */
import { html, nothing, render as draw, type TemplateResult } from "lit-html";
import { WALLET_TYPES } from "../core/wallet-types";
import { processRecurring } from "../core/recurring";
import { book } from "../core/state";
import { save } from "../core/storage";
import { Components } from "../ui/components";
import { icon } from "../ui/icons";
import { formVal, money, readMoney } from "../ui/money-field";
import { drawNav, showNav } from "../ui/nav";
import { act, actions } from "../ui/registry";
import { frame, UI } from "../ui/ui";
import { Lock } from "./lock";
import { Native } from "../platform/native";
import { hasPin } from "./pin";
import { type Answers, bookInUse, freshAnswers, writeAnswers } from "./onboarding-answers";
import "./onboarding.css";

const FEATURES: [string, string, string, string][] = [
  [
    "wand-sparkles",
    "#6366F1",
    "Catat dalam 5 detik",
    'Ketik "sayur 35rb", kategori dan dompet ditebak otomatis',
  ],
  [
    "target",
    "#2563EB",
    "Anggaran anti-jebol",
    'Peringatan sebelum anggaran habis, plus "aman dibelanjakan per hari"',
  ],
  [
    "calendar-clock",
    "#F59E0B",
    "Tagihan tidak terlewat",
    "Listrik, SPP, cicilan, arisan diingatkan sebelum jatuh tempo",
  ],
  [
    "piggy-bank",
    "#059669",
    "Target & hutang piutang",
    "Dana darurat, umroh, sekolah anak; catat pinjaman sampai lunas",
  ],
  [
    "chart-pie",
    "#EC4899",
    "Laporan & skor keuangan",
    "Grafik, aturan 50/30/20, kekayaan bersih, kalkulator zakat & KPR",
  ],
];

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

function marker(step: number): TemplateResult {
  return html`<div class="onb-steps" role="img" aria-label=${`Langkah ${step} dari 2`}>
    ${[0, 1, 2].map((i) => html`<span class=${i <= step ? "onb-bar on" : "onb-bar"}></span>`)}
  </div>`;
}

/** A button of the pages: what is typed is copied into the answers first. */
function synced(fn: (el: HTMLElement) => void): (el: HTMLElement) => void {
  return (el) => {
    Onboarding.sync();
    fn(el);
  };
}

function welcome(): TemplateResult {
  return html`<section class="onb-page onb-welcome">
    <div class="onb-hero">
      <img class="onb-logo" src="img/icon.svg" alt="" width="64" height="64" />
      <h1 class="onb-name">Pundira</h1>
      <div class="onb-by">by Taruvana</div>
    </div>
    <p class="onb-lead">
      Catat, atur, dan rencanakan keuangan rumah tangga dalam satu aplikasi. Gratis, tanpa iklan pihak lain,
      tanpa internet.
    </p>
    <ul class="onb-feats">
      ${FEATURES.map(
        ([ic, color, title, text]) => html`<li class="onb-feat">
          ${Components.ic(ic, color, "sm")}
          <div class="onb-ft"><b>${title}</b><span>${text}</span></div>
        </li>`,
      )}
    </ul>
    <div class="onb-foot">
      <button type="button" class="btn btn-primary btn-block" data-a=${act("onboardingGo")} data-v="1">Mulai atur</button>
      <button type="button" class="btn btn-ghost btn-block" data-a=${act("onboardingDemo")}>
        Lihat dulu dengan data contoh
      </button>
      <button type="button" class="btn btn-ghost btn-block" data-a=${act("backupRestore")}>Pulihkan dari cadangan</button>
    </div>
  </section>`;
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

function family(): TemplateResult {
  const a = Onboarding.answers!;
  return html`<section class="onb-page">
    ${marker(1)}
    <h1 class="onb-h">Kenalan dulu</h1>
    <p class="onb-sub">Supaya laporan sesuai kebiasaan keluarga Anda.</p>
    <label class="field">
      <span>Nama panggilan keluarga</span>
      <input name="family" maxlength="30" placeholder="mis. Keluarga Budi" autocomplete="off" .value=${a.family} />
    </label>
    <div class="field">
      <span class="field-l" id="onb-mem-l">Anggota keluarga yang bertransaksi</span>
      <div class="chips onb-mems" aria-labelledby="onb-mem-l">
        ${a.members.map(
          (m, i) => html`<button
            type="button"
            class="chip"
            aria-label=${`Hapus ${m}`}
            data-a=${act("onboardingRemoveMember")}
            data-v=${String(i)}
          >
            ${m} ${icon("x", "xs")}
          </button>`,
        )}
      </div>
      <div class="onb-add">
        <input
          name="member"
          maxlength="20"
          placeholder="Tambah, mis. Kakak"
          autocomplete="off"
          aria-label="Nama anggota baru"
          @keydown=${(ev: KeyboardEvent) => {
            if (ev.key === "Enter") {
              ev.preventDefault();
              Onboarding.sync();
              addMember();
            }
          }}
        />
        <button type="button" class="icon-btn onb-plus" aria-label="Tambah anggota" data-a=${act("onboardingAddMember")}>
          ${icon("plus")}
        </button>
      </div>
    </div>
    <label class="field">
      <span>Tanggal gajian / awal bulan</span>
      <select name="cycle">
        ${Array.from({ length: 28 }, (_, i) => i + 1).map(
          (n) =>
            html`<option value=${n} ?selected=${n === a.cycle}>Tanggal ${n}${n === 1 ? " (awal bulan biasa)" : ""}</option>`,
        )}
      </select>
      <small class="onb-help">Jika gajian tanggal 25, laporan bulanan dihitung 25 s/d 24.</small>
    </label>
    <div class="onb-foot onb-two">
      <button type="button" class="btn btn-line" data-a=${act("onboardingGo")} data-v="0">Kembali</button>
      <button type="button" class="btn btn-primary" data-a=${act("onboardingGo")} data-v="2">Lanjut</button>
    </div>
  </section>`;
}

function wallets(): TemplateResult {
  const a = Onboarding.answers!;
  return html`<section class="onb-page">
    ${marker(2)}
    <h1 class="onb-h">Dompet & saldo</h1>
    <p class="onb-sub">Pilih tempat uang Anda disimpan dan isi saldonya sekarang. Bisa diubah kapan saja.</p>
    ${a.wallets.map((w, i) => {
      const ty = WALLET_TYPES[w.type];
      return html`<div class=${w.on ? "card onb-w on" : "card onb-w"}>
        <div class="onb-w-row">
          <label class="onb-sw">
            <input
              class="sw-in"
              type="checkbox"
              role="switch"
              aria-label=${`Pakai ${w.name}`}
              .checked=${w.on}
              @change=${(ev: Event) => {
                Onboarding.sync();
                w.on = (ev.target as HTMLInputElement).checked;
                Onboarding.render();
              }}
            />
            <span class="sw-k" aria-hidden="true"></span>
          </label>
          ${Components.ic(ty.icon, ty.color, "sm")}
          <input class="onb-wname" name=${`wname${i}`} maxlength="40" aria-label="Nama dompet" .value=${w.name} />
        </div>
        ${w.on ? html`<div class="onb-bal">${money(`wbal${i}`, w.balance, "Saldo sekarang")}</div>` : nothing}
      </div>`;
    })}
    <div class="onb-foot onb-two">
      <button type="button" class="btn btn-line" data-a=${act("onboardingGo")} data-v="1">Kembali</button>
      <button type="button" class="btn btn-primary" data-a=${act("onboardingFinish")}>Selesai</button>
    </div>
  </section>`;
}

let started = false;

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
    const page = Onboarding.step === 1 ? family() : Onboarding.step === 2 ? wallets() : welcome();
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
  onboardingGo: synced((el) => Onboarding.go(Number(el.dataset.v))),
  onboardingDemo: synced(() => void Onboarding.demo()),
  onboardingAddMember: synced(addMember),
  onboardingRemoveMember: synced((el) => {
    Onboarding.answers?.members.splice(Number(el.dataset.v), 1);
    Onboarding.render();
  }),
  onboardingFinish: synced(() => Onboarding.finish()),
});

declare module "../ui/registry" {
  interface ActionTypes {
    onboardingGo: true;
    onboardingDemo: true;
    onboardingAddMember: true;
    onboardingRemoveMember: true;
    onboardingFinish: true;
  }
}
