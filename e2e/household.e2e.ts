/**
 * The household screens in Chromium at phone size, reached the way a person reaches them (the
 * bar's slots, the home cards' links): wallets with the hidden ones behind the PIN, one wallet's
 * balance, chart and entries, a shopping list typed, ticked and checked out, categories hidden
 * from pickers and quick entry, a member deleted, and notes; every screen and sheet checked for
 * accessibility and photographed in both themes.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_DEFS } from "../src/features/customize/layout";
import { defaultCatId } from "../tests/support/book";
import type { State, Transaction } from "../src/core/types";
import { appEach, shot } from "./support/app";
import { checkA11y, setTheme } from "./support/axe";
import { smallTargets } from "./support/hit";
import "./support/debug";
import {
  categoryPicker,
  dialog,
  homePage,
  menuPage,
  pinPad,
  screenPage,
  seen,
  shell,
  txnForm,
} from "./support/pages";
import { familyWallets, onboardedBook } from "./support/households";

// Dates made in this process follow the same +07:00 offset as NOW, so both agree that the day is
// 15 March. Imports are evaluated before this line runs, but the tests start after it.
process.env.TZ = "Asia/Jakarta";
/**
 * The fixture's dates are laid out around this moment. The entry of 20 March is in the future, and
 * the thirty days ending on 15 March begin on 14 February, the day of the Honor income.
 */
const NOW = "2026-03-15T10:00:00+07:00";
const PIN = "2468";
/**
 * Gives the form in which a PIN is stored in the settings: the hex SHA-256 of the digits behind a
 * "zp:" prefix. It has to match what the app computes from the typed digits, or the unlock in
 * start would never get past the pad.
 */
const hash = (digits: string) => createHash("sha256").update(`zp:${digits}`, "utf8").digest("hex");

const app = appEach();

/**
 * Fills in an expense from the cash wallet, then spreads the given fields last so that they win.
 * Amounts stay positive, because the type decides the sign. A transfer has to pass catId null
 * itself, or it would keep the food category.
 */
function t(id: string, p: Partial<Transaction>): Transaction {
  return {
    id,
    type: "exp",
    amount: 0,
    date: "2026-03-10",
    catId: defaultCatId("Makan & Minum"),
    walletId: "wCash",
    note: "",
    ...p,
  };
}

/**
 * Cash, a bank account kept out of the total, a credit card near its limit, an archived wallet,
 * a hidden one and a hidden archived one; the bar's slots are wallets and shopping, and home
 * shows every card.
 */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.settings.nav = ["wallets", "shopping"];
  // Tests below start from the notes, shopping and wallet cards, so the layout lists the id of
  // each card in HOME_DEFS and hides none. The order and known fields share one array: an edit
  // that changes it in place changes both.
  const ids = HOME_DEFS.map((d) => d.id);
  s.settings.home = { order: ids, hidden: [], known: ids };
  // The balances are chosen so that each rule shows in a sum. The card owes 8,500,000 of a
  // 10,000,000 limit, which leaves 1,500,000. The archived 50,000 and the hidden 2,000,000 would
  // each visibly change the asset total if they leaked into it.
  s.wallets = [
    {
      id: "wCash",
      name: "Dompet Ayah",
      type: "cash",
      icon: "banknote",
      color: "#16A34A",
      initial: 1_000_000,
    },
    {
      id: "wBca",
      name: "BCA",
      type: "bank",
      icon: "landmark",
      color: "#2563EB",
      initial: 5_000_000,
      includeTotal: false,
    },
    {
      id: "wCard",
      name: "Kartu BNI",
      type: "credit",
      icon: "credit-card",
      color: "#DC2626",
      initial: -8_500_000,
      limit: 10_000_000,
    },
    familyWallets.old({ initial: 50_000 }),
    {
      id: "wSecret",
      name: "Tabungan Rahasia",
      type: "saving",
      icon: "vault",
      color: "#059669",
      initial: 2_000_000,
      hidden: true,
    },
    {
      id: "wGone",
      name: "Emas Nenek",
      type: "invest",
      icon: "gem",
      color: "#7C3AED",
      initial: 0,
      hidden: true,
      archived: true,
    },
  ];
  // For the cash wallet, the transfer out costs 102,500 because the fee falls on the sender, while
  // BCA receives 100,000 and later gives 200,000: 5,000,000 + 100,000 − 200,000 = 4,900,000.
  // Changing an amount, a date or a wallet here shifts the totals, counts and chart ends expected
  // below.
  s.txns = [
    t("tOld", { amount: 10_000, date: "2026-01-05", note: "Parkir" }),
    t("tGaji", {
      type: "inc",
      amount: 500_000,
      date: "2026-02-14",
      catId: defaultCatId("Gaji", "inc"),
      note: "Honor",
    }),
    t("tOut", {
      type: "trf",
      amount: 100_000,
      fee: 2_500,
      catId: null,
      toWalletId: "wBca",
      date: "2026-03-10",
    }),
    t("tIn", {
      type: "trf",
      amount: 200_000,
      catId: null,
      walletId: "wBca",
      toWalletId: "wCash",
      date: "2026-03-11",
    }),
    t("tBakso", { amount: 25_000, date: "2026-03-14", note: "Bakso", memberId: "m2" }),
    t("tLater", { amount: 50_000, date: "2026-03-20", note: "Arisan" }),
  ];
  // The edit comes last, when wallets and entries are in place, so a test can add to them, change
  // them or replace them.
  edit?.(s);
  return s;
}

/**
 * Opens the app on a book and returns once the home screen is ready, past the PIN pad if there is
 * one. The default argument is evaluated on each call, so a test that passes nothing gets a book
 * built for it.
 */
async function start(state: State = makeBook()): Promise<Page> {
  const { page } = await app.open({ state, now: NOW });
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The app has to have a current screen before anything is typed or clicked. Until then neither
  // the pad nor the home screen can be counted on.
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur);
  // The digits typed are those of PIN, so a book with a lock must store hash(PIN). With another
  // hash the pad would stay and the wait for it to detach would time out.
  if (state.settings.pin) {
    await pinPad(page).pad.waitFor();
    await pinPad(page).type(PIN);
    await pinPad(page).pad.waitFor({ state: "detached" });
  }
  await homePage(page).ready();
  return page;
}

/**
 * Accessibility in light and dark, each with a screenshot to look at, and a thumb's hit area on
 * every control of the screen or of the sheet or dialog on top; ends in light.
 */
async function look(page: Page, name: string): Promise<void> {
  // Dark comes second and light is set again afterwards, so the steps that follow a call carry on
  // in the theme they had before it.
  for (const theme of ["light", "dark"] as const) {
    await setTheme(page, theme);
    await checkA11y(page, `${name} (${theme})`);
    await shot(page, `household-${name}-${theme}`);
  }
  await setTheme(page, "light");
  // A toast lies over whatever is under it for its few seconds: measure once it has gone.
  await page.locator(".toast").waitFor({ state: "detached" });
  // The topmost layer is measured, since controls beneath it are covered. The dialog is tried
  // before the sheet because it can lie over one, as when deleting a member asks for confirmation
  // above the edit sheet. With neither open, the screen's content is measured.
  const root = await page.evaluate(() =>
    document.querySelector(".dlg.in")
      ? ".dlg.in"
      : document.querySelector(".sheet.in")
        ? ".sheet.in"
        : "#content",
  );
  expect(await smallTargets(page, root), `hit areas on ${name}`).toEqual([]);
  // Puts the content back at its top, so the next step does not depend on where the checks left
  // the scroll position.
  await page.evaluate(() => {
    document.getElementById("content")?.scrollTo(0, 0);
  });
}

/**
 * The JSON round trip inside the page gives a plain copy of the book at that moment. It does not
 * follow later changes, so a test has to call this again after each action it wants to verify.
 */
const book$ = (page: Page): Promise<State> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)));
const text = (page: Page, sel: string) => seen(page.locator(sel));

describe("wallets", () => {
  it("groups the wallets, sums assets and liabilities, and shows the hidden ones only after the PIN", async () => {
    // The stored PIN makes start unlock the app first. The hidden list must then ask for it again,
    // so having passed the lock is not enough to see those wallets.
    const page = await start(makeBook((s) => (s.settings.pin = hash(PIN))));
    const scr = screenPage(page);
    await shell(page).navTo("Dompet");
    expect(await seen(scr.title)).toBe("Dompet & Rekening");
    // Cash at 1,512,500 plus BCA at 4,900,000. BCA counts as an asset here although it is kept out
    // of the total, while the archived and the hidden wallets add nothing.
    expect(await text(page, "[data-k=assets]")).toBe("Rp6.412.500");
    expect(await text(page, "[data-k=liabilities]")).toBe("-Rp8.500.000");
    expect(await seen(scr.row("Kartu BNI"))).toBe("Kartu BNI Sisa limit Rp1.500.000 -Rp8.500.000");
    // BCA has no entry with its own id changed by a fee: it opens at 5,000,000, receives 100,000
    // and sends 200,000. The row says that it is not part of the total instead of giving a count
    // of entries.
    expect(await seen(scr.row("BCA"))).toBe("BCA Tidak dihitung di total Rp4.900.000");
    // Five entries leave from the cash wallet; the transfer into it does not count.
    expect(await seen(scr.row("Dompet Ayah"))).toMatch(/^Dompet Ayah 5 transaksi Rp/);
    expect(await scr.section("Diarsipkan").count()).toBe(1);
    expect(await seen(page.locator(".mo-dim"))).toBe("Dompet Lama Rp50.000");
    // Before the PIN, the screen must not even hint that something is hidden: neither a hidden
    // wallet's name nor any form of the word for hiding may appear. The button beside the list
    // therefore carries the neutral label "Dompet lainnya".
    const main = await seen(scr.main);
    expect(main).not.toContain("Rahasia");
    expect(main).not.toMatch(/sembunyi/i);
    await look(page, "wallets");

    await scr.button("Dompet lainnya").click();
    expect(await seen(pinPad(page).sub)).toBe("Untuk melihat dompet tersembunyi");
    await pinPad(page).type(PIN);
    await scr.section("Tersembunyi").waitFor();
    expect(await seen(scr.row("Tabungan Rahasia"))).toBe(
      "Tabungan Rahasia Ketuk untuk mengubah atau menampilkan lagi Rp2.000.000",
    );
    // Hidden and archived: only in the hidden list.
    expect(await scr.row("Emas Nenek").count()).toBe(1);
    await look(page, "wallets-hidden");

    await scr.row("Tabungan Rahasia").click();
    await page.getByRole("dialog", { name: "Ubah Dompet" }).waitFor();
    await page.getByRole("dialog", { name: "Ubah Dompet" }).getByRole("button", { name: "Tutup" }).click();

    // Closing asks for nothing; going to the background closes the list too.
    await scr.button("Tutup daftar tersembunyi").click();
    await scr.button("Dompet lainnya").waitFor();
    expect(await pinPad(page).pad.count()).toBe(0);
    // Opening the list again after closing it asks for the PIN once more, so an earlier correct
    // entry is not remembered.
    await scr.button("Dompet lainnya").click();
    await pinPad(page).type(PIN);
    await scr.section("Tersembunyi").waitFor();
    // The page stays in front during the test, so going to the background is imitated. A property
    // on the document itself shadows the built-in visibilityState, and the event then makes
    // listeners read "hidden". The property has to be set first, or they would still read
    // "visible".
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The neutral button takes the place of the close button only while the list is shut, so its
    // return shows that the list has closed.
    await scr.button("Dompet lainnya").waitFor();
  });

  it("opens the hidden list at once when no PIN is set", async () => {
    const page = await start();
    const scr = screenPage(page);
    await homePage(page).main.getByRole("button", { name: "Kelola", exact: true }).click();
    await scr.button("Dompet lainnya").click();
    await scr.section("Tersembunyi").waitFor();
    expect(await pinPad(page).pad.count()).toBe(0);
  });

  it("shows one wallet's balance, its thirty days and its entries, which agree", async () => {
    const page = await start();
    const scr = screenPage(page);
    await homePage(page).main.locator(".hw", { hasText: "Dompet Ayah" }).click();
    expect(await seen(scr.title)).toBe("Dompet Ayah");
    expect(await seen(page.locator(".top-sub"))).toBe("Tunai");
    // 1.000.000 − 10.000 + 500.000 − 102.500 + 200.000 − 25.000 − 50.000 (dated later: counted now)
    expect(await text(page, "[data-k=balance]")).toBe("Rp1.512.500");
    // The chart ends today, without the later entry, and starts at the end of 14 February.
    expect(await page.getByRole("img", { name: /^Saldo 30 hari/ }).getAttribute("aria-label")).toBe(
      "Saldo 30 hari terakhir: dari Rp1.490.000 ke Rp1.562.500",
    );
    // One point for each day, both ends included: 14 to 28 February gives 15 and 1 to 15 March
    // gives another 15. Up to the first end the wallet holds 1,000,000 − 10,000 + 500,000 =
    // 1,490,000; then −102,500, +200,000 and −25,000 bring it to 1,562,500.
    expect(
      await page
        .locator(".lines .ln")
        .getAttribute("points")
        .then((p) => p?.split(" ").length),
    ).toBe(30);
    // Every entry that moves the wallet, the transfer in included; with the opening balance
    // they make the balance shown.
    const ids = await page
      .locator(".txlist .txn")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    // The ids are sorted because this checks which entries are listed and not their order on
    // screen.
    expect(ids.sort()).toEqual(["tBakso", "tGaji", "tIn", "tLater", "tOld", "tOut"]);
    const st = await book$(page);
    // Gives the signed change an entry makes to the cash wallet. A transfer leaving it takes the
    // fee along, and any other transfer is read as coming in. That holds only for entries that
    // touch this wallet, which the check of the ids just above ensures.
    const effect = (x: Transaction) =>
      x.type === "inc"
        ? x.amount
        : x.type === "exp"
          ? -x.amount
          : x.walletId === "wCash"
            ? -(x.amount + (x.fee ?? 0))
            : x.amount;
    const listed = st.txns.filter((x) => ids.includes(x.id));
    // Adds the listed entries to the opening balance, independently of the app's own sum: a
    // missing or extra row would break the match with the balance shown at the top.
    expect(listed.reduce((s, x) => s + effect(x), 1_000_000)).toBe(1_512_500);
    await look(page, "wallet");

    await scr.button("Transaksi").click();
    const form = txnForm(page);
    await form.sheet.waitFor();
    expect(await form.wallet.getAttribute("aria-label")).toMatch(/^Dari: Dompet Ayah/);
    await form.close.click();
    // Both buttons open the same form. Waiting until the first one is gone keeps the checks after
    // "Transfer" from reading the sheet that is still closing.
    await form.sheet.waitFor({ state: "detached" });
    await scr.button("Transfer").click();
    expect(await form.tab("Transfer").getAttribute("aria-selected")).toBe("true");
    expect(await form.wallet.getAttribute("aria-label")).toMatch(/^Dari: Dompet Ayah/);
  });

  it("shows a card's use of its limit, and a wallet it cannot show as not found", async () => {
    const page = await start();
    const scr = screenPage(page);
    await shell(page).navTo("Dompet");
    await scr.row("Kartu BNI").click();
    // 8,500,000 of 10,000,000 is 85 percent, below the limit itself, and the bar already carries
    // its "over" style at that point.
    expect(await page.locator(".mo-use .bar").getAttribute("class")).toBe("bar bar-over");
    expect(await text(page, ".mo-use p")).toBe("Terpakai Rp8.500.000 dari limit Rp10.000.000");
    await look(page, "wallet-card");
    // The hidden wallet is in the book, but the app is sent to its id directly, since the ordinary
    // list does not show it. The answer has to be the same "not found" text, which gives away
    // neither its name nor its balance.
    await page.evaluate(() => globalThis.__pundira.UI.go("wallet", { id: "wSecret" }));
    expect(await seen(scr.main)).toContain("Dompet tidak ditemukan");
  });
});

describe("shopping lists", () => {
  it("a list typed as text, ticked and checked out into one expense of the ticked total", async () => {
    const page = await start();
    const scr = screenPage(page);
    await shell(page).navTo("Belanja");
    // The screen's code comes on first use: its empty state shows once it is there.
    await scr.main.getByText("Belum ada daftar", { exact: true }).waitFor();
    await look(page, "shopping-empty");
    await scr.button("Buat daftar").click();
    const dlg = dialog(page);
    // The suggested name takes its month from the app's clock, which NOW sets to March. The
    // expense made at checkout carries the same name as its note.
    expect(await dlg.input.inputValue()).toBe("Belanja Maret");
    await dlg.button("Simpan").click();
    await scr.title.filter({ hasText: "Belanja Maret" }).waitFor();
    expect(await seen(scr.main)).toContain(
      'Ketik barang di atas. Harga boleh ditulis langsung, mis. "minyak 2L 38rb".',
    );

    const line = scr.main.getByRole("textbox", { name: "Nama barang" });
    // Three shapes of input: "2x" becomes a quantity that multiplies the price, 2 × 18,000 =
    // 36,000; "5kg" stays in the name, so 75,000 is the whole price; and "telur 10" has no price
    // and adds nothing. The estimate is therefore 111,000.
    for (const typed of ["susu 2x 18rb", "beras 5kg 75rb", "telur 10"]) {
      await line.fill(typed);
      await line.press("Enter");
      // The caret comes back to the line for the next item.
      await expect.poll(() => line.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    // Layout puts line breaks and runs of spaces between the parts of a row, so each run is folded
    // into one space before comparing.
    const rowText = async () =>
      (await page.locator(".mo-item").allInnerTexts()).map((r) => r.replace(/\s+/g, " ").trim());
    expect(await rowText()).toEqual([
      "susu 2 × Rp18.000 Rp36.000",
      "beras 5kg Rp75.000 Rp75.000",
      "telur 10 harga belum diisi",
    ]);
    expect(await text(page, "[data-k=estimate]")).toBe("Rp111.000");
    // The button is found by the start of its name because the amount at the end changes with the
    // ticks. With nothing ticked there is nothing to record, so it is disabled.
    const checkout = scr.main.getByRole("button", { name: /^Selesai belanja, catat/ });
    expect(await checkout.isDisabled()).toBe(true);

    await scr.main.getByRole("checkbox", { name: "Tandai susu" }).click();
    // A ticked item sinks to the end of the list on screen. The stored order does not change:
    // after checkout the book still has susu first, as the flags true, false, false show.
    expect(await rowText()).toEqual([
      "beras 5kg Rp75.000 Rp75.000",
      "telur 10 harga belum diisi",
      "susu 2 × Rp18.000 Rp36.000",
    ]);
    expect(await text(page, "[data-k=ticked]")).toBe("Rp36.000");
    expect(await seen(checkout)).toBe("Selesai belanja, catat Rp36.000");
    await look(page, "shoplist");

    await checkout.click();
    const form = txnForm(page);
    await form.sheet.waitFor();
    expect(await form.categoryName()).toBe("Belanja Dapur");
    await form.saveAndClose();
    const st = await book$(page);
    // The new entry's id is not known in advance, so the test looks for ids that the starting book
    // does not have. Finding exactly one also proves that checkout did not write an expense per
    // item.
    const made = st.txns.filter((x) => !makeBook().txns.some((o) => o.id === x.id));
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({
      type: "exp",
      amount: 36_000,
      catId: defaultCatId("Belanja Dapur"),
      note: "Belanja Maret",
      tags: ["belanja"],
    });
    // The list keeps its ticks until it is reset.
    expect(st.shopping[0].items.map((i) => i.done)).toEqual([true, false, false]);

    await scr.back.click();
    // Coming back after checkout, the row still counts one of three ticked, and its estimate
    // covers the whole list, 111,000, and not just the 36,000 that was recorded.
    expect(await seen(scr.row("Belanja Maret"))).toBe("Belanja Maret 1/3 barang · perkiraan Rp111.000");
    await look(page, "shopping");
  });

  it("changes an item in its sheet, and copies, shares, renames, resets and deletes a list", async () => {
    const page = await start(
      makeBook((s) => {
        // One item is ticked and priced, the other is neither, so that sharing, copying and
        // resetting each have both kinds to work on.
        s.shopping = [
          {
            id: "l1",
            name: "Bulanan",
            created: "2026-03-01",
            items: [
              { id: "i1", name: "susu", qty: 2, price: 18_000, done: true },
              { id: "i2", name: "roti", qty: 1, price: 0, done: false },
            ],
          },
        ];
      }),
    );
    // Sharing is replaced before the menu is used, so the text lands in an array in the page
    // instead of going to the device. The array sits on the global object because the replacement
    // runs in the page and the test reads it from outside.
    await page.evaluate(() => {
      const w = globalThis as unknown as { __shared: string[] };
      w.__shared = [];
      globalThis.__pundira.Native.share = async (x: string) => {
        w.__shared.push(x);
      };
    });
    const scr = screenPage(page);
    await homePage(page)
      .main.getByRole("button", { name: /^Bulanan/ })
      .click();
    await scr.title.filter({ hasText: "Bulanan" }).waitFor();

    await scr.main.getByRole("button", { name: /^roti/ }).click();
    const sheet = page.getByRole("dialog", { name: "Ubah barang" });
    await sheet.waitFor();
    await look(page, "shop-item");
    // A quantity of zero is not kept: the stored item has quantity 1. The price typed as plain
    // digits is stored as the number 15,000.
    await sheet.getByRole("spinbutton", { name: "Jumlah" }).fill("0");
    await sheet.getByRole("textbox", { name: "Harga satuan" }).fill("15000");
    await sheet.getByRole("button", { name: "Simpan", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect((await book$(page)).shopping[0].items[1]).toMatchObject({ name: "roti", qty: 1, price: 15_000 });

    // A closed sheet lingers while it slides out: the newest is the one open.
    const menu = page.getByRole("dialog", { name: "Bulanan" }).last();
    // Opens the menu afresh for each choice. The dialog is matched by part of its name, so
    // "Bulanan" also finds it once the list is called "Bulanan Maret".
    const open = async (row: string) => {
      await scr.button("Opsi daftar").click();
      await menu.getByRole("button", { name: row }).click();
    };
    await scr.button("Opsi daftar").click();
    await look(page, "shop-menu");
    await menu.getByRole("button", { name: "Bagikan ke WhatsApp" }).click();
    // A ticked and an unticked box mark the items, and the sum is the line's total: 2 × 18,000
    // gives 36,000. A quantity of 1 is left out, so roti shows just its price.
    expect(await page.evaluate(() => (globalThis as unknown as { __shared: string[] }).__shared)).toEqual([
      "Bulanan\n\u2611 susu x2 \u2014 Rp36.000\n\u2610 roti \u2014 Rp15.000",
    ]);
    // After copying, the screen stays on the original list, so the rename, reset and delete that
    // follow act on that one and the copy keeps its own name.
    await open("Duplikat daftar");
    await open("Ganti nama");
    await dialog(page).input.fill("  Bulanan Maret ");
    await dialog(page).button("Simpan").click();
    await scr.title.filter({ hasText: "Bulanan Maret" }).waitFor();
    await open("Hapus semua centang (pakai lagi)");
    let st = await book$(page);
    expect(st.shopping.map((l) => l.name)).toEqual(["Bulanan (salinan)", "Bulanan Maret"]);
    // Two lists of two items give four flags. The copy was made while susu was still ticked and
    // before the reset, so its unticked items show that a copy starts without ticks.
    expect(st.shopping.flatMap((l) => l.items.map((i) => i.done))).toEqual([false, false, false, false]);

    await open("Hapus daftar");
    expect(await seen(dialog(page).d.getByRole("heading"))).toBe("Hapus daftar ini?");
    await dialog(page).button("Hapus").click();
    await homePage(page).ready();
    st = await book$(page);
    expect(st.shopping.map((l) => l.name)).toEqual(["Bulanan (salinan)"]);
  });

  // Each row gives the prompt's title, the value already in its input and the steps that open it.
  // The title has to be the input's accessible name, which is what the lookup by role and exact
  // name checks.
  it.each([
    [
      "Nama daftar belanja",
      "Belanja Maret",
      async (page: Page) => {
        await shell(page).navTo("Belanja");
        await screenPage(page).button("Daftar baru").click();
      },
    ],
    [
      "Nama daftar",
      "Bulanan",
      async (page: Page) => {
        await shell(page).navTo("Belanja");
        await screenPage(page).row("Bulanan").click();
        await screenPage(page).button("Opsi daftar").click();
        await page
          .getByRole("dialog", { name: "Bulanan" })
          .getByRole("button", { name: "Ganti nama" })
          .click();
      },
    ],
  ])("the prompt %s names its input and passes axe", async (title, value, ask) => {
    const page = await start(
      makeBook((s) => {
        // Both cases need a list that exists: the second opens and renames it, and the first uses
        // "Daftar baru", whereas an empty screen offers "Buat daftar".
        s.shopping = [{ id: "l1", name: "Bulanan", created: "2026-03-01", items: [] }];
      }),
    );
    await ask(page);
    const input = dialog(page).d.getByRole("textbox", { name: title, exact: true });
    expect(await input.inputValue()).toBe(value);
    for (const theme of ["light", "dark"] as const) {
      await setTheme(page, theme);
      await checkA11y(page, `${title} (${theme})`);
    }
  });
});

/** Opens a screen from its tile on the menu. */
async function fromMenu(page: Page, tile: string, screen: string): Promise<void> {
  const menu = menuPage(page);
  await menu.open();
  await menu.tile(tile).click();
  // Waits for the app to name the new screen as current, so that a caller does not go on to read
  // the menu it has just left.
  await page.waitForFunction((v) => globalThis.__pundira.UI.cur.v === v, screen);
}

describe("categories", () => {
  it("lists sub-categories under their parents, and a hidden category leaves pickers and quick entry", async () => {
    const page = await start(
      makeBook((s) => {
        const makan = defaultCatId("Makan & Minum");
        // One sub-category has a real parent, and the other points to an id that no category has,
        // as a book with a broken link would. The second must still appear instead of vanishing
        // with its missing parent.
        s.categories.push(
          {
            id: "cJajan",
            type: "exp",
            name: "Jajan Anak",
            icon: "cookie",
            color: "#F97316",
            group: "want",
            parent: makan,
          },
          {
            id: "cLost",
            type: "exp",
            name: "Sisa Impor",
            icon: "tag",
            color: "#64748B",
            group: null,
            parent: "nope",
          },
        );
        // Gives an income category a stored group, so that the income tab has one row with a group
        // to show and others without.
        const gaji = s.categories.find((c) => c.id === defaultCatId("Gaji", "inc"));
        if (gaji) gaji.group = "want";
      }),
    );
    const scr = screenPage(page);
    await fromMenu(page, "Kategori", "categories");
    expect(await seen(scr.title)).toBe("Kategori");
    expect(await scr.main.getByRole("tab", { name: "Pengeluaran" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const makan = scr.row("Makan & Minum");
    // Parkir, Bakso and Arisan all fall in this category by the default in t, the later-dated one
    // included. The transfers have no category and the income has its own.
    expect(await seen(makan)).toBe("Makan & Minum 3 transaksi · Kebutuhan");
    // The sub-category sits right under its parent; an orphan is a main row of its own.
    expect(await seen(makan.locator("xpath=following-sibling::*[1]"))).toBe(
      "Jajan Anak Sub dari Makan & Minum",
    );
    expect(await seen(scr.row("Sisa Impor"))).toBe("Sisa Impor 0 transaksi");
    expect(await seen(scr.main)).not.toContain("Bayar Hutang");
    await look(page, "categories");

    await scr.main.getByRole("tab", { name: "Pemasukan" }).click();
    // An income category shows its stored group as an expense category does; one without, none.
    expect(await seen(scr.row("Gaji"))).toBe("Gaji 1 transaksi · Keinginan");
    expect(await seen(scr.row("Bonus & THR"))).toBe("Bonus & THR 0 transaksi");
    await look(page, "categories-inc");
    await scr.main.getByRole("tab", { name: "Pengeluaran" }).click();

    await makan.click();
    const form = page.getByRole("dialog", { name: "Ubah Kategori" });
    await form.waitFor();
    await look(page, "category-form");
    await form.getByRole("button", { name: "Sembunyikan", exact: true }).click();
    await form.waitFor({ state: "detached" });
    // Hiding is not deleting: the row stays on this screen, dimmed and marked, with its three
    // entries still counted, so it can be opened again.
    expect(await seen(scr.row("Makan & Minum"))).toBe(
      "Makan & Minum · disembunyikan 3 transaksi · Kebutuhan",
    );
    expect(await scr.row("Makan & Minum").getAttribute("class")).toContain("mo-dim");

    // Quick entry no longer guesses it, and the picker no longer offers it.
    await shell(page).navTo("Beranda");
    await homePage(page).quickEntry("bakso 25rb");
    const txf = txnForm(page);
    await txf.sheet.waitFor();
    expect(await txf.categoryName()).not.toBe("Makan & Minum");
    await txf.category.click();
    const pick = categoryPicker(page);
    await pick.sheet.waitFor();
    expect(await pick.option("Makan & Minum").count()).toBe(0);
    // Finding another category proves that the picker has filled, so the absence of the hidden one
    // is not merely an empty list.
    expect(await pick.option("Belanja Dapur").count()).toBe(1);
  });
});

describe("members", () => {
  it("adds, renames and deletes members; a deleted member's entries belong to the family", async () => {
    const page = await start(
      makeBook((s) => {
        // A recurring entry also names the member who will be deleted, so the deletion has to
        // clear the template as well as the past entries.
        s.recurring = [
          {
            id: "rLes",
            name: "Les piano",
            freq: "monthly",
            interval: 1,
            day: 20,
            next: "2026-03-20",
            auto: false,
            template: {
              type: "exp",
              amount: 300_000,
              catId: defaultCatId("Pendidikan Anak"),
              walletId: "wCash",
              memberId: "m2",
            },
          },
        ];
      }),
    );
    const scr = screenPage(page);
    await fromMenu(page, "Anggota Keluarga", "members");
    expect(await seen(scr.title)).toBe("Anggota Keluarga");
    expect(await seen(scr.row("Ayah"))).toBe("Ayah Bulan ini Rp0");
    // Bakso, 25,000 on 14 March, is the one entry that belongs to m2. The others name no member,
    // so none of them counts for Ayah either.
    expect(await seen(scr.row("Ibu"))).toBe("Ibu Bulan ini Rp25.000");
    await look(page, "members");

    await scr.button("Tambah anggota").click();
    const sheet = page.getByRole("dialog", { name: "Anggota baru" });
    await sheet.waitFor();
    // Two members: the third colour of the palette is marked.
    expect(await sheet.locator(".mo-sw.on").getAttribute("aria-label")).toBe("Warna #F59E0B");
    await look(page, "member-new");
    // Saving without a name leaves the sheet open with a message, and the test goes on filling in
    // the same sheet. The spaces around the name typed next are trimmed before it is stored.
    await sheet.getByRole("button", { name: "Simpan", exact: true }).click();
    expect(await shell(page).toastText()).toBe("Isi namanya");
    await sheet.getByRole("textbox", { name: "Nama / panggilan" }).fill("  Nenek ");
    await sheet.getByRole("button", { name: "Warna #22C55E" }).click();
    await sheet.getByRole("button", { name: "Simpan", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await seen(scr.row("Nenek"))).toBe("Nenek Bulan ini Rp0");
    expect((await book$(page)).members.at(-1)).toMatchObject({ name: "Nenek", color: "#22C55E" });

    await scr.row("Ibu").click();
    const edit = page.getByRole("dialog", { name: "Ubah anggota" });
    await edit.waitFor();
    await look(page, "member-edit");
    await edit.getByRole("button", { name: "Hapus anggota" }).click();
    const q = dialog(page);
    expect(await seen(q.d)).toContain('Transaksinya tetap ada, ditandai sebagai "Keluarga (bersama)".');
    await look(page, "member-delete");
    await q.button("Hapus").click();
    await edit.waitFor({ state: "detached" });
    expect(await scr.row("Ibu").count()).toBe(0);
    const st = await book$(page);
    // The lookup yields undefined if the entry is gone, and that fails toBeNull. The check
    // therefore proves both that the entry survived and that its member was cleared.
    expect(st.txns.find((x) => x.id === "tBakso")?.memberId).toBeNull();
    expect(st.recurring[0].template.memberId).toBeNull();

    await shell(page).navTo("Beranda");
    await homePage(page).row("Bakso").first().click();
    const txf = txnForm(page);
    await txf.sheet.waitFor();
    // The member is among the folded details of the form, so they are opened before its row can be
    // read.
    await txf.details.click();
    expect(await seen(txf.sheet.locator(".txf-details .row-t").first())).toBe("Keluarga (bersama)");
  });
});

describe("notes", () => {
  it("writes, changes and deletes family notes, newest first", async () => {
    const page = await start(
      makeBook((s) => {
        s.notes = [
          { id: "n1", title: "Nomor pelanggan", body: "PLN: 5123xxxxxx\nPDAM: 0098xxxx", date: "2026-01-02" },
        ];
      }),
    );
    const scr = screenPage(page);
    await homePage(page)
      .main.locator(".card", { hasText: "Catatan keluarga" })
      .getByRole("button", { name: "Semua", exact: true })
      .click();
    expect(await seen(scr.title)).toBe("Catatan Keluarga");
    expect(await seen(scr.row("Nomor pelanggan"))).toBe(
      "Nomor pelanggan PLN: 5123xxxxxx PDAM: 0098xxxx 2 Januari 2026",
    );
    await look(page, "notes");

    await scr.button("Catatan baru").click();
    const sheet = page.getByRole("dialog", { name: "Catatan baru" });
    await sheet.waitFor();
    await look(page, "note-new");
    // Only the body is filled in. Such a note is accepted and listed as "Tanpa judul", dated by
    // the app's clock, which puts it ahead of the January one.
    await sheet.getByRole("textbox", { name: "Isi catatan" }).fill("Uang jajan Kakak 20rb/hari");
    await sheet.getByRole("button", { name: "Simpan", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    const cards = await scr.main.locator(".mo-note").allInnerTexts();
    expect(cards.map((c) => c.replace(/\s+/g, " ").trim())).toEqual([
      "Tanpa judul Uang jajan Kakak 20rb/hari 15 Maret 2026",
      "Nomor pelanggan PLN: 5123xxxxxx PDAM: 0098xxxx 2 Januari 2026",
    ]);

    // Saving a note dates it today, even unchanged.
    await scr.row("Nomor pelanggan").click();
    const edit = page.getByRole("dialog", { name: "Ubah catatan" });
    await edit.waitFor();
    await look(page, "note-edit");
    await edit.getByRole("button", { name: "Simpan", exact: true }).click();
    await edit.waitFor({ state: "detached" });
    expect(await seen(scr.row("Nomor pelanggan"))).toContain("15 Maret 2026");

    // The locator for the edit sheet is used again for a second note. It finds the right one
    // because the earlier sheet was awaited until it had detached.
    await scr.row("Tanpa judul").click();
    await edit.getByRole("button", { name: "Hapus", exact: true }).click();
    expect(await seen(dialog(page).d.getByRole("heading"))).toBe("Hapus catatan?");
    await dialog(page).button("Hapus").click();
    await edit.waitFor({ state: "detached" });
    expect((await book$(page)).notes.map((n) => n.id)).toEqual(["n1"]);
  });
});

describe("from the home cards", () => {
  it("writes a note and starts a shopping list from the cards' buttons, and opens a note from its row", async () => {
    const page = await start();
    const home = homePage(page);
    const scr = screenPage(page);
    await home.main.getByRole("button", { name: "Tulis catatan" }).click();
    const sheet = page.getByRole("dialog", { name: "Catatan baru" });
    // The opposite of a note without a title: here the body stays empty, and the title alone is
    // enough to save it and to find its row on the home screen.
    await sheet.getByRole("textbox", { name: "Judul" }).fill("Token listrik");
    await sheet.getByRole("button", { name: "Simpan", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await home.row("Token listrik").click();
    const edit = page.getByRole("dialog", { name: "Ubah catatan" });
    expect(await edit.getByRole("textbox", { name: "Judul" }).inputValue()).toBe("Token listrik");
    await edit.getByRole("button", { name: "Tutup" }).click();
    await edit.waitFor({ state: "detached" });

    await home.main.getByRole("button", { name: "Buat daftar" }).click();
    await dialog(page).input.fill("Belanja Lebaran");
    await dialog(page).button("Simpan").click();
    await scr.title.filter({ hasText: "Belanja Lebaran" }).waitFor();
    // The book starts without shopping lists, so the name typed over the suggested one must be the
    // only entry.
    expect((await book$(page)).shopping.map((l) => l.name)).toEqual(["Belanja Lebaran"]);
  });
});

describe("from the menu", () => {
  // Each row holds the tile's label, the id by which the app knows the screen, and the title
  // expected on it. The id is what fromMenu waits for.
  it.each([
    ["Dompet & Rekening", "wallets", "Dompet & Rekening"],
    ["Daftar Belanja", "shopping", "Daftar Belanja"],
    ["Kategori", "categories", "Kategori"],
    ["Anggota Keluarga", "members", "Anggota Keluarga"],
    ["Catatan Keluarga", "notes", "Catatan Keluarga"],
  ])("the tile %s opens its screen", async (tile, screen, title) => {
    // The bar keeps its default slots, so every one of these screens has its tile.
    const page = await start(makeBook((s) => (s.settings.nav = [])));
    await fromMenu(page, tile, screen);
    expect(await seen(screenPage(page).title)).toBe(title);
    // Reached from the menu, the bar keeps the menu marked.
    expect(await shell(page).navItem("Menu").getAttribute("aria-current")).toBe("page");
  });
});
