/**
 * The drawing of onboarding's three pages: welcome (with the example household and the restore),
 * the family, and the wallets. Each draws from the answers; what the inline controls do goes
 * back through `PageHooks`, so the pages know nothing of where they are shown.
 *
 *   draw(family(answers, { sync, render, addMember }), host);
 *   draw(welcome(), host);
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { WALLET_TYPES } from "../core/defaults";
import { Components } from "../ui/components";
import { icon } from "../ui/icons";
import { money } from "../ui/money-field";
import type { Answers } from "./onboarding-answers";

/** What the pages' own controls (Enter in the member field, a wallet's switch) ask of onboarding. */
export interface PageHooks {
  /** Copies what is typed into the answers. */
  sync(): void;
  /** Draws the page on show again. */
  render(): void;
  /** Adds the member typed in the member field. */
  addMember(): void;
}

/**
 * Each entry is read by position in `welcome`: icon name, icon colour, title, text. All four are
 * plain strings, so two swapped values would still compile and simply show up in the wrong place.
 * The entries are drawn in this order.
 */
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

/**
 * Lights every bar whose index is at most `step`, so `marker(1)` lights bars 0 and 1 and leaves
 * the last one off, while `marker(2)` lights all three. Bar 0 stands for the welcome page, which
 * draws no marker itself. The spans hold no text, so the label on the wrapper is what a screen
 * reader gets.
 */
function marker(step: number): TemplateResult {
  return html`<div class="onb-steps" role="img" aria-label=${`Langkah ${step} dari 2`}>
    ${[0, 1, 2].map((i) => html`<span class=${i <= step ? "onb-bar on" : "onb-bar"}></span>`)}
  </div>`;
}

/**
 * Takes neither answers nor hooks, because nothing is typed here: its buttons carry only an action
 * name in `data-a` and, where needed, an argument in `data-v`. That argument is a string; the
 * `onboardingGo` action in onboarding.ts turns "1" into a number before it changes the page.
 */
export function welcome(): TemplateResult {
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
      <button type="button" class="btn btn-primary btn-block" data-a="onboardingGo" data-v="1">Mulai atur</button>
      <button type="button" class="btn btn-ghost btn-block" data-a="onboardingDemo">
        Lihat dulu dengan data contoh
      </button>
      <button type="button" class="btn btn-ghost btn-block" data-a="restore">Pulihkan dari cadangan</button>
    </div>
  </section>`;
}

/**
 * The names `family`, `cycle` and `member` are the keys by which onboarding.ts finds the inputs,
 * so renaming one here stops its value from being copied. Enter in the member field must call
 * `sync` before `addMember`, since adding redraws the page from the answers. The member input has
 * no bound value, so a redraw leaves its text alone and `addMember` has to clear it. Each chip's
 * `data-v` is the member's index at drawing time: after removing index 1 of three, the third
 * member becomes index 1, so the list must be redrawn before the next removal. Paydays stop at 28,
 * a day every month has.
 */
export function family(a: Answers, on: PageHooks): TemplateResult {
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
            data-a="onboardingRemoveMember"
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
              on.sync();
              on.addMember();
            }
          }}
        />
        <button type="button" class="icon-btn onb-plus" aria-label="Tambah anggota" data-a="onboardingAddMember">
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
      <button type="button" class="btn btn-line" data-a="onboardingGo" data-v="0">Kembali</button>
      <button type="button" class="btn btn-primary" data-a="onboardingGo" data-v="2">Lanjut</button>
    </div>
  </section>`;
}

/**
 * Inputs are matched to wallets by index: `wname2` and `wbal2` belong to `a.wallets[2]`, so the
 * list must not be reordered between a drawing and the next `sync`. The balance field exists only
 * while the wallet is on. The switch therefore calls `sync` first, while the field is still there,
 * then sets `w.on`, which `sync` does not touch, and only then redraws. With 50000 typed and the
 * wallet switched off, the answers keep 50000, and switching it on again shows that amount. The
 * name stays editable either way.
 */
export function wallets(a: Answers, on: PageHooks): TemplateResult {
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
                on.sync();
                w.on = (ev.target as HTMLInputElement).checked;
                on.render();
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
      <button type="button" class="btn btn-line" data-a="onboardingGo" data-v="1">Kembali</button>
      <button type="button" class="btn btn-primary" data-a="onboardingFinish">Selesai</button>
    </div>
  </section>`;
}
