/**
 * The bottom bar: "Beranda", two free slots, the raised add button, "Menu". The slots are chosen
 * by the family (`nav` of settings) from `NAV_OPTS`; a broken choice falls back to history and
 * reports. The marked control is the root the current screen was reached from, so a wallet opened
 * from the wallets slot keeps "Dompet" lit.
 */
import { html, render } from "lit-html";
import { book } from "../core/state";
import { icon } from "./icons";
import { frame } from "./frame";
import { act } from "./registry";

/** Screens allowed in the two free slots, in the order the customise screen offers them. */
export const NAV_OPTS: Record<string, { label: string; icon: string }> = {
  txns: { label: "Riwayat", icon: "list" },
  reports: { label: "Laporan", icon: "chart-pie" },
  ledger: { label: "Buku Besar", icon: "book-open" },
  budgets: { label: "Anggaran", icon: "target" },
  wallets: { label: "Dompet", icon: "wallet" },
  bills: { label: "Tagihan", icon: "calendar-clock" },
  goals: { label: "Target", icon: "piggy-bank" },
  debts: { label: "Hutang", icon: "handshake" },
  shopping: { label: "Belanja", icon: "shopping-cart" },
};

const DEFAULT_SLOTS = ["txns", "reports"];

/** The two slot screens: the saved choice when it is two different known names, else the default. */
export function navSlots(): string[] {
  const n: unknown = book?.settings?.nav;
  if (
    Array.isArray(n) &&
    n.length === 2 &&
    n[0] !== n[1] &&
    n.every((x) => typeof x === "string" && Object.hasOwn(NAV_OPTS, x))
  ) {
    return [n[0], n[1]];
  }
  return [...DEFAULT_SLOTS];
}

/** The root a screen counts as reached from: home, a slot or menu; any other bottom screen is menu. */
export function baseScreen(bottom: string, slots = navSlots()): string {
  return bottom === "home" || bottom === "menu" || slots.includes(bottom) ? bottom : "menu";
}

function item(target: string, label: string, ic: string) {
  return html`<button type="button" class="nav-i" data-a=${act("navOpen")} data-nav=${target} aria-label=${label}>
    <span class="nav-ic">${icon(ic)}</span><span class="nav-l">${label}</span>
  </button>`;
}

/** Rebuilds the bar's five controls from the slots, then marks the base screen. */
export function drawNav(): void {
  const [a, b] = navSlots();
  const oa = NAV_OPTS[a];
  const ob = NAV_OPTS[b];
  render(
    html`${item("home", "Beranda", "house")} ${item(a, oa.label, oa.icon)}
    <button type="button" class="nav-add" data-a=${act("entryAdd")} aria-label="Catat transaksi">
      <span class="nav-plus">${icon("plus")}</span>
    </button>
    ${item(b, ob.label, ob.icon)} ${item("menu", "Menu", "menu")}`,
    frame().nav,
  );
  markNav();
}

// The bottom screen of the stack as last drawn; the frame tells the bar at every drawing.
let bottomNow = "home";

/** Marks the bar control of the given (else the last drawn) bottom screen's base; the add button is never marked. */
export function markNav(bottom = bottomNow): void {
  bottomNow = bottom;
  const nav = frame().nav;
  const base = baseScreen(bottom);
  for (const b of nav.querySelectorAll<HTMLElement>("[data-nav]")) {
    const on = b.dataset.nav === base;
    b.classList.toggle("on", on);
    if (on) b.setAttribute("aria-current", "page");
    else b.removeAttribute("aria-current");
  }
}

/** Shows or hides the bar (hidden during onboarding and on the recovery screen). */
export function showNav(on: boolean): void {
  const f = frame();
  f.nav.hidden = !on;
  document.body.classList.toggle("no-nav", !on);
}
