/**
 * Home cards about money on hand and this period's spending: the total balance, safe-to-spend,
 * budgets, the wallet row, the seven-day bars and the top categories.
 */
import { html } from "lit-html";
import { reportableTest, spentByCat } from "../../core/report-totals";
import { txnsIn } from "../../core/visibility";
import { budgetStatus, safeToSpend } from "../../core/budgets";
import { addDays, DAYS, parseD, periodLabel } from "../../core/dates";
import { cat } from "../../core/lookups";
import { rp, rpShort } from "../../core/money";
import { book } from "../../core/state";
import { themeColor } from "../../core/theme-colors";
import { Charts } from "../../ui/charts";
import { Components } from "../../ui/components";
import { hiddenWalletsShown } from "../../ui/hidden-wallets";
import { icon } from "../../ui/icons";
import { type HomeCard, head, link, MASK, MASK_TOTAL } from "./home-widgets-core";
import { act } from "../../ui/registry";

/**
 * While `c.hide` is set, the masks are used and neither `c.total` nor `c.totals` is read here, so
 * this card does not trigger those lazy computations.
 */
export const hero: HomeCard = (c) => {
  const verb = c.hide ? "Tampilkan" : "Sembunyikan";
  return html`<section class="hero home-hero" aria-label="Total saldo">
    <div class="hh-top">
      <span>Total saldo keluarga</span>
      <button type="button" class="icon-btn hh-eye" data-a=${act("homeToggleBalance")} aria-label="${verb} saldo">
        ${icon(c.hide ? "eye-off" : "eye", "sm")}
      </button>
    </div>
    <div class="hh-bal num fit" data-k="total">${Components.fit(c.hide ? MASK_TOTAL : rp(c.total))}</div>
    <div class="hh-io">
      <div>
        <span class="hh-l">${icon("arrow-down-left", "xs")} Pemasukan</span>
        <b class="num fit" data-k="inc">${Components.fit(c.hide ? MASK : rp(c.totals.inc))}</b>
      </div>
      <div>
        <span class="hh-l">${icon("arrow-up-right", "xs")} Pengeluaran</span>
        <b class="num fit" data-k="exp">${Components.fit(c.hide ? MASK : rp(c.totals.exp))}</b>
      </div>
    </div>
  </section>`;
};

/** Figures past this many characters get a smaller face, so two fit side by side on a phone. */
const LONG = 12;
/**
 * The length is that of the formatted text, so currency sign and separators count too: 12
 * characters keep the normal face, 13 add `hs-long`.
 */
const fig = (text: string, cls = "") =>
  html`<b class="hs-v num fit ${cls} ${text.length > LONG ? "hs-long" : ""}">${Components.fit(text)}</b>`;

/**
 * The left figure depends on `safeToSpend` returning a result; without one a dash and a prompt to
 * record income take its place. The right one shows net as a share of income: income 5,000,000 and
 * net 1,250,000 give 25%, and a net of -500,000 gives -10%. With no income the division is skipped
 * and the period's label is shown instead. A net of exactly 0 is coloured as income.
 */
export const stats: HomeCard = (c) => {
  const s = safeToSpend(hiddenWalletsShown());
  const { inc, net } = c.totals;
  return html`<div class="card home-stats">
    <div>
      <span class="hs-l">Aman dibelanjakan</span>
      ${
        s
          ? html`${fig(rp(s.perDay))}<span class="hs-s">per hari · ${c.daysLeft} hari lagi</span>`
          : html`<b class="hs-v">—</b><span class="hs-s">catat pemasukan dulu</span>`
      }
    </div>
    <div>
      <span class="hs-l">Selisih bulan ini</span>
      ${fig(rp(net, true), net >= 0 ? "inc" : "exp")}
      <span class="hs-s">${inc ? `${Math.round((net / inc) * 100)}% dari pemasukan` : periodLabel(c.key)}</span>
    </div>
  </div>`;
};

/**
 * Maps a budget's state to the colour class of its right-hand figure. A state not listed here
 * falls back to no class where it is used.
 */
const STATE_CLASS: Record<string, string> = { over: "exp", warn: "t2", ok: "inc" };

export const budgets: HomeCard = (c) => {
  if (book.budgets.length === 0) {
    return html`<div class="card">
      ${head("Anggaran bulan ini", link("Atur", "budgets"))}
      <p class="muted small">Batasi pengeluaran per kategori agar tidak boros. Garis tipis di batang menandai hari ini.</p>
      <button type="button" class="btn btn-soft btn-sm hb-new" data-a=${act("budgetAdd")}>${icon("plus", "sm")} Buat anggaran</button>
    </div>`;
  }
  // `map` builds a new array, so the sort leaves the order of `book.budgets` alone, and each
  // status is computed once instead of inside the comparison. The most used budgets come first:
  // ratios 0.4, 1.2, 0.9 and 0.7 show as 1.2, 0.9 and 0.7.
  const rows = book.budgets
    .map((b) => ({ b, st: budgetStatus(b, c.key) }))
    .sort((x, y) => y.st.ratio - x.st.ratio)
    .slice(0, 3);
  // A budget without `catId` is the monthly total and gets the wallet icon and primary colour. A
  // negative `remain` has its sign flipped for display, so -120,000 reads as "lebih" 120,000. The
  // bar's length is capped at 1, so a ratio of 1.2 draws a full bar while the text and state still
  // tell that it is exceeded.
  return html`<div class="card">
    ${head("Anggaran bulan ini", link("Semua", "budgets"))}
    <div class="home-budgets">
      ${rows.map(({ b, st }) => {
        const k = b.catId ? cat(b.catId) : null;
        const name = k ? k.name : "Total bulanan";
        const right = st.remain >= 0 ? `sisa ${rpShort(st.remain)}` : `lebih ${rpShort(-st.remain)}`;
        return html`<div class="hbud">
          <div class="hbud-r">
            ${Components.ic(k ? k.icon : "wallet", k ? k.color : themeColor.primary, "sm")}
            <span class="row-b">
              <span class="row-t">${name}</span>
              <span class="row-s num">${rp(st.spent)} dari ${rp(st.limit)}</span>
            </span>
            <span class="hbud-v num ${STATE_CLASS[st.state] ?? ""}">${right}</span>
          </div>
          ${Components.bar(Math.min(1, st.ratio), st.state, st.timeRatio, `Anggaran ${name} terpakai`)}
        </div>`;
      })}
    </div>
  </div>`;
};

/**
 * Lists every active wallet, including those with `includeTotal` set to false, so the figures here
 * can add up to something other than the hero's total. A wallet with no entry in the balance map
 * shows as 0.
 */
export const wallets: HomeCard = (c) => {
  const bal = c.balances;
  return html`<div class="sec-row"><span class="sec">Dompet</span>${link("Kelola", "wallets")}</div>
    <div class="home-wallets">
      ${c.wallets.map((w) => {
        const v = bal.get(w.id) ?? 0;
        return html`<button type="button" class="hw card" data-a=${act("go")} data-v="wallet" data-p=${JSON.stringify({ id: w.id })}>
          ${Components.ic(w.icon, w.color, "sm")}
          <span class="hw-n ell">${w.name}</span>
          <b class="hw-v num ${v < 0 ? "exp" : ""}">${c.hide ? MASK : rp(v)}</b>
        </button>`;
      })}
      <button type="button" class="hw hw-add card" data-a=${act("walletAdd")}>
        <span class="ic ic-sm ic-soft">${icon("plus", "sm")}</span>
        <span class="hw-n">Tambah</span>
      </button>
    </div>`;
};

export const week: HomeCard = (c) => {
  // Six days back, because today is the seventh day of the window.
  const first = addDays(c.today, -6);
  // The test is obtained once, before the loop, and then applied to each expense.
  const rep = reportableTest();
  const perDay = new Map<string, number>();
  let total = 0;
  for (const t of txnsIn(first, c.today)) {
    if (t.type !== "exp" || !rep(t)) continue;
    // An amount that does not parse counts as 0; a single NaN would otherwise spoil both its day
    // and the total.
    const a = Number(t.amount) || 0;
    perDay.set(t.date, (perDay.get(t.date) ?? 0) + a);
    total += a;
  }
  // Builds a group for each of the seven days, not only for days found in the map, so a day
  // without spending keeps its place as a 0 bar. Index 6 is today and is drawn bold. `getDay()`
  // returns 0 for Sunday, so `DAYS` has to start with Sunday for the labels to match.
  const groups = [];
  for (let i = 0; i < 7; i++) {
    const d = addDays(first, i);
    groups.push({ label: DAYS[parseD(d).getDay()].slice(0, 3), vals: [perDay.get(d) ?? 0], bold: i === 6 });
  }
  return html`<div class="card">
    ${head("Pengeluaran 7 hari", html`<b class="num exp">${c.hide ? MASK : rp(total)}</b>`)}
    ${Charts.bars(groups, { h: 140, colors: [themeColor.expense] })}
  </div>`;
};

/**
 * Takes the first four entries as `spentByCat` returns them and does not sort, so the card depends
 * on that function putting the largest first.
 */
export const topcat: HomeCard = (c) => {
  const top = spentByCat(c.from, c.to).slice(0, 4);
  return html`<div class="card">
    ${head("Kategori terbesar bulan ini", link("Laporan", "reports"))}
    ${
      top.length
        ? Charts.hbars(top.map((s) => ({ label: s.cat.name, v: s.v, color: s.cat.color })))
        : html`<p class="muted small">Belum ada pengeluaran di periode ini.</p>`
    }
  </div>`;
};

/**
 * The shorthand keys are the constants' own names, so renaming a card constant also changes the
 * key it is looked up by.
 */
export const MONEY_CARDS: Record<string, HomeCard> = { hero, stats, budgets, wallets, week, topcat };
