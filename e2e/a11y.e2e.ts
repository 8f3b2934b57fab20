/**
 * The app for a thumb, a keyboard and a screen reader, in Chromium at phone size: focus that can
 * be seen and stays in the top layer, the keypads from a physical keyboard, 44 × 44 targets,
 * text that fits (toast, rows, long names and amounts), the form above a phone's keyboard,
 * names read aloud, and record texts that cannot reverse their neighbours.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { State } from "../src/core/types";
import { entriesLike } from "../tests/support/book";
import { appEach, readKV, shot } from "./support/app";
import { checkA11yBothThemes } from "./support/axe";
import "./support/debug";
import { shell, txnForm } from "./support/pages";
import { smallTargets } from "./support/hit";
import { familyWallets, onboardedBook } from "./support/households";

// Puts the test process in UTC+7, the same offset that NOW carries, so a date worked out on this
// side falls on the same day as the fixed clock.
process.env.TZ = "Asia/Jakarta";
/**
 * The seeded records run from 1 to 14 March, so they all lie before this moment and in its month.
 * A record dated later would no longer be in the past for the app.
 */
const NOW = "2026-03-15T10:00:00+07:00";
/**
 * Tests look the category up by this id because two of them, and the override test, change its
 * name. "Makan & Minum" holds only while the book is unedited.
 */
const MAKAN = "c0";

const app = appEach();

/**
 * Each call gives an id and what differs from these defaults. An entry that names neither wallet
 * nor category lands in w1 and MAKAN, which is why renaming those two changes what its row shows.
 */
const tx = entriesLike({ amount: 20_000, date: "2026-03-10", catId: MAKAN, walletId: "w1", note: "" });

/** Two wallets, a salary and a coffee, a food budget. */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  // Order matters: edits rename wallets[0] and expect it to be w1, the wallet that new entries get
  // by default.
  s.wallets = [familyWallets.cash({ id: "w1" }), familyWallets.bca({ id: "w2" })];
  // Order matters here too: the picker test opens txns[2], the coffee, by its position. Add new
  // entries at the end, or through the edit callback.
  s.txns = [
    tx("gaji", {
      type: "inc",
      amount: 12_000_000,
      date: "2026-03-01",
      catId: "c23",
      walletId: "w2",
      note: "Gaji",
    }),
    tx("belanja", { amount: 1_528_000, date: "2026-03-01", note: "Belanja bulanan" }),
    tx("kopi", { amount: 18_000, date: "2026-03-12", note: "Kopi" }),
  ];
  // The two food entries come to 1,528,000 + 18,000 = 1,546,000 of 2,000,000, so the budget is
  // about 77 percent used and its bar has something to show.
  s.budgets = [{ id: "b1", catId: MAKAN, amount: 2_000_000 }];
  // Runs last, so an edit finds wallets, entries and budgets in place and may rename, replace or
  // add to them.
  edit?.(s);
  return s;
}

async function start(
  state: State = makeBook(),
  opts: { colorScheme?: "light" | "dark"; height?: number } = {},
): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, colorScheme: opts.colorScheme });
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Only the height varies between tests; the width stays 390. Without a height the page keeps the
  // size it was opened with.
  if (opts.height) await page.setViewportSize({ width: 390, height: opts.height });
  // Callers press keys and measure boxes straight away, so the home screen has to be drawn before
  // the page is handed over.
  await page.waitForSelector(".home .home-custom");
  return page;
}

/**
 * The last open sheet in document order is the top one. The locator is looked up afresh at each
 * use, so the same call means the picker while one is open and the form again once it has closed.
 */
const sheet = (page: Page) => page.locator(".sheet.in").last();

/** Where focus is: "body", "sheet" (the top sheet), "dialog", or the element behind. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    // Only the last open sheet counts as "sheet": focus left in a form underneath a picker is
    // reported as behind. The name is cut to 40 characters so a failed comparison says which
    // element held the focus.
    const a = document.activeElement;
    if (!a || a === document.body) return "body";
    const sheets = document.querySelectorAll(".sheet.in");
    if (sheets.length && sheets[sheets.length - 1].contains(a)) return "sheet";
    if (a.closest(".dlg")) return "dialog";
    return `behind: ${(a.getAttribute("aria-label") || a.textContent || a.tagName).trim().slice(0, 40)}`;
  });

const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, and runs of white space become one space so markup breaks
    // do not matter. With nothing focused the active element is the body, whose whole text matches
    // none of the expected names.
    const a = document.activeElement as HTMLElement | null;
    return (a?.getAttribute("aria-label") || a?.textContent || "").replace(/\s+/g, " ").trim();
  });

/** Presses Tab until the "+" of the bar has focus, as a keyboard user gets there. */
async function tabToPlus(page: Page) {
  // The limit turns an unreachable button into a clear error after 120 presses instead of an
  // endless loop.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === "Catat transaksi") return;
  }
  throw new Error("Tab never reached the + button");
}

const openForm = (page: Page) => txnForm(page).openNew();

describe("focus", () => {
  // The middle text is both part of the test's title and a switch: the body opens the form when it
  // contains "form". Rewording a case can therefore change what it does.
  it.each([
    ["light", "the quick-entry field", (p: Page) => p.getByLabel("Ketik cepat")],
    ["dark", "the quick-entry field", (p: Page) => p.getByLabel("Ketik cepat")],
    ["light", "the note of the form", (p: Page) => txnForm(p).note],
    ["dark", "the note of the form", (p: Page) => txnForm(p).note],
  ] as const)("%s: %s shows a ring when focused", async (scheme, _, field) => {
    const page = await start(makeBook(), { colorScheme: scheme });
    if (_.includes("form")) await openForm(page);
    // Outline and shadow are read as one string, such as "solid 2px rgb(…) | none", so a change in
    // either one shows as a difference.
    const ring = () =>
      field(page).evaluate((e) => {
        const c = getComputedStyle(e);
        return `${c.outlineStyle} ${c.outlineWidth} ${c.outlineColor} | ${c.boxShadow}`;
      });
    // Has to be read before the focus call, or both readings would be of the focused field and
    // could not differ.
    const before = await ring();
    await field(page).focus();
    const after = await ring();
    expect(after).not.toBe(before);
    // The pattern is tied to the start of the string, where the outline stands. A field that
    // changes only its shadow, or draws a 1px outline, fails here.
    expect(after).toMatch(/^solid 2px/);
  });

  it("the form takes focus, keeps Tab inside itself and gives it back to + on close", async () => {
    const page = await start();
    // The form is opened from the + by keyboard, so that the + is the element focus must return to
    // at the end.
    await tabToPlus(page);
    await page.keyboard.press("Enter");
    await sheet(page).locator(".txf-n").waitFor();
    expect(await focusAt(page)).toBe("sheet");
    // Capitals tell the two names apart: "Catat Transaksi" is what has focus in the open sheet,
    // "Catat transaksi" is the + button behind it.
    expect(await focusedName(page)).toBe("Catat Transaksi");
    // Round the sheet's controls several times forward, then back: never behind it.
    const stops = new Set<string>();
    // The set gathers each distinct place seen over 45 steps forward and 10 back. A single visit
    // to the body or to a control behind adds a second entry and fails the comparison below.
    for (let i = 0; i < 45; i++) {
      await page.keyboard.press("Tab");
      stops.add(await focusAt(page));
    }
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press("Shift+Tab");
      stops.add(await focusAt(page));
    }
    expect([...stops]).toEqual(["sheet"]);
    // An inert element and all it contains can take neither focus nor clicks, which keeps Tab out
    // of the screen behind. The flag has to go again on close, or the + could not be focused.
    expect(await page.locator("#app").evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await page.keyboard.press("Escape");
    await sheet(page).waitFor({ state: "detached" });
    expect(await focusedName(page)).toBe("Catat transaksi");
    expect(await page.locator("#app").evaluate((e) => (e as HTMLElement).inert)).toBe(false);
  });

  it("a picker hands focus back to the button that opened it, a dialog to its button", async () => {
    const page = await start();
    // Opens the coffee, an existing entry paid from w1, so the sheet is titled "Ubah Transaksi"
    // and choosing BCA is a real change.
    await page.evaluate(() => globalThis.__pundira.Forms.txn?.(globalThis.__pundira.book.txns[2]));
    const form = sheet(page);
    await form.locator(".txf-n").waitFor();
    await txnForm(page).wallet.focus();
    await page.keyboard.press("Enter");
    // The top sheet's title tells which layer is up: anything other than the form's title means
    // the picker has opened, and the form's title coming back below means it has closed.
    await expect.poll(() => sheet(page).locator(".sh-title").textContent()).not.toBe("Ubah Transaksi");
    expect(await focusAt(page)).toBe("sheet");
    // Choose the other wallet from the keyboard.
    const bca = sheet(page).getByRole("button", { name: /BCA/ }).first();
    await bca.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => sheet(page).locator(".sh-title").textContent()).toBe("Ubah Transaksi");
    // One check covers two results: focus is back on the wallet button, and that button already
    // names the newly chosen wallet.
    expect(await focusedName(page)).toMatch(/^Dari: BCA/);

    await sheet(page).locator('[data-a="del"]').focus();
    await page.keyboard.press("Enter");
    await page.locator(".dlg").waitFor();
    expect(await focusAt(page)).toBe("dialog");
    await page.keyboard.press("Tab");
    // Tab must not leave the dialog either, though the form it lies over is itself an open layer
    // with controls of its own.
    expect(await focusAt(page)).toBe("dialog");
    await page.keyboard.press("Escape");
    await page.locator(".dlg").waitFor({ state: "detached" });
    // Escape closed the dialog alone. The form is still there, since its delete button could not
    // hold the focus otherwise.
    expect(await focusedName(page)).toBe("Hapus");
  });
});

describe("a physical keyboard", () => {
  it("records an expense from the keyboard alone: Tab to +, Enter, 25000, Enter, a category", async () => {
    const page = await start();
    await tabToPlus(page);
    await page.keyboard.press("Enter");
    await sheet(page).locator(".txf-n").waitFor();
    // No field is focused first: the digits go to the form as a whole and are taken as the amount.
    await page.keyboard.type("25000");
    await page.keyboard.press("Enter");
    // A new entry has no category yet: the picker asks for one, and has the focus.
    await expect.poll(() => focusedName(page)).toBe("Kategori Pengeluaran");
    // Stops on the wanted category or after 40 presses. Running out does not throw: Enter then
    // lands on some other control and the checks on the toast and the stored entry fail. The name
    // is compared by its start because the button's text may go on.
    for (let i = 0; i < 40 && !(await focusedName(page)).startsWith("Makan & Minum"); i++) {
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
    // (The budget's note may follow the confirmation.)
    await expect
      .poll(() => page.locator(".toast-msg").textContent())
      .toMatch(/^Pengeluaran Rp25\.000 tercatat/);
    // Looks in storage and not at the book in memory, and asks repeatedly since the write need not
    // be finished when the toast shows. Exactly one entry means Enter did not record twice.
    await expect
      .poll(async () => ((await readKV(page)) as State).txns.filter((t) => t.amount === 25_000).length)
      .toBe(1);
    expect(await focusedName(page)).toBe("Catat transaksi");
    expect(await page.locator("#app").evaluate((e) => (e as HTMLElement).inert)).toBe(false);
  });

  // Each row holds the keys, the expression line and the large figure. "*" and "x" both give ×,
  // "/" and ":" both give ÷. Keys 9 0 : 2 - 5 work out as 90÷2 = 45, less 5 = 40. Backspace turns
  // 123 into 12, while Delete clears it to 0.
  it.each<[string[], string, string]>([
    [["1", "5", "0", "0", "0", "+", "5", "0", "0", "0"], "15.000+5.000 =", "20.000"],
    [["2", "5", "0", "*", "4"], "250×4 =", "1.000"],
    [["7", "x", "3"], "7×3 =", "21"],
    [["9", "0", "/", "3"], "90÷3 =", "30"],
    [["9", "0", ":", "2", "-", "5"], "90÷2-5 =", "40"],
    [["1", "2", "3", "Backspace"], "", "12"],
    [["1", "2", "3", "Delete"], "", "0"],
  ])("keys %j show %j over %j", async (keys, expr, value) => {
    const page = await start();
    await openForm(page);
    for (const k of keys) await page.keyboard.press(k);
    // The expression is drawn with no-break spaces, removed here so the table can be written
    // plainly. An ordinary space, as before "=", stays and must match.
    expect((await sheet(page).locator(".txf-expr").textContent())?.replace(/\u00a0/g, "")).toBe(expr);
    expect(await sheet(page).locator(".txf-n").textContent()).toBe(value);
    // Escape closes the form whatever the amount, as it closes every top layer.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".sheet.in").count()).toBe(0);
  });

  it.each([
    ["a typed amount", ["4", "5"]],
    ["a sum", ["4", "5", "+", "2"]],
  ])("Escape over %s closes the form, and a digit and Enter after it record nothing", async (_, keys) => {
    const page = await start();
    await openForm(page);
    for (const k of keys) await page.keyboard.press(k);
    await page.keyboard.press("Escape");
    await sheet(page).waitFor({ state: "detached" });
    expect(await focusedName(page)).toBe("Catat transaksi");
    // Focus is back on +: Enter opens a fresh form, with nothing typed and nothing recorded.
    await page.keyboard.press("7");
    await page.keyboard.press("Enter");
    await sheet(page).locator(".txf-n").waitFor();
    expect(await sheet(page).locator(".txf-n").textContent()).toBe("0");
    // Compared with a newly made book, so the check holds when entries are added to makeBook.
    expect(await page.evaluate(() => globalThis.__pundira.book.txns.length)).toBe(makeBook().txns.length);
  });

  it("typed into the note, the keys are the note's", async () => {
    const page = await start();
    await openForm(page);
    await txnForm(page).note.focus();
    // Begins with a digit on purpose: if the keypad still listened while the note has focus, the
    // amount would read 2.
    await page.keyboard.type("2 kopi");
    expect(await txnForm(page).note.inputValue()).toBe("2 kopi");
    expect(await sheet(page).locator(".txf-n").textContent()).toBe("0");
  });

  it("the PIN pad takes digits and Backspace", async () => {
    const page = await start();
    // Not awaited here, because the promise settles only when a PIN has been entered. Awaiting it
    // before the keys are pressed would hang the test.
    const answer = page.evaluate(() => globalThis.__pundira.Lock.ask("Buat PIN 4 angka"));
    await page.locator(".pin-pad").waitFor();
    // Backspace takes away the 2, leaving 1, then 3, 4 and 5 follow: 1345. The fourth digit
    // completes the answer without a confirming key.
    for (const k of ["1", "2", "Backspace", "3", "4", "5"]) await page.keyboard.press(k);
    expect(await answer).toBe("1345");
  });
});

describe("targets", () => {
  // The name also decides where to measure: "home" and "history" are searched in #app, anything
  // else in the open sheet. A new screen behind the bar needs its name added to that choice.
  it.each([
    ["home", async (_: Page) => {}],
    [
      "the transaction form with its details",
      async (p: Page) => {
        await openForm(p);
        // Opens the extra fields, so that their controls are measured as well.
        await txnForm(p).details.click();
      },
    ],
    [
      "history",
      async (p: Page) => {
        await shell(p).navTo("Riwayat");
        await p.waitForSelector(".history .tx-figs");
      },
    ],
  ])("every control on %s has a hit area of at least 44 × 44", async (_, go) => {
    const page = await start(
      makeBook((s) => {
        // Three tags and a monthly bill due on 17 March, two days after NOW, give the screens more
        // to draw than the plain book does.
        s.txns.push(tx("tagged", { note: "Mudik", tags: ["mudik", "lebaran", "keluarga"] }));
        s.recurring = [
          {
            id: "r1",
            name: "Listrik",
            freq: "monthly",
            interval: 1,
            day: 17,
            next: "2026-03-17",
            auto: false,
            template: { type: "exp", amount: 300_000, catId: "c2", walletId: "w2", note: "Listrik" },
          },
        ];
      }),
    );
    await go(page);
    const root = _ === "home" || _ === "history" ? "#app" : ".sheet.in";
    // Compared with an empty list and not by a count, so a failure prints what was found too
    // small.
    expect(await smallTargets(page, root)).toEqual([]);
  });
});

describe("text that fits", () => {
  it("a toast too long for one line wraps to two, all of it readable", async () => {
    const page = await start();
    const msg =
      "Ketik cepat: tulis jumlah dan catatan di kolom Ketik Cepat, lalu tekan Enter untuk menyimpan";
    await page.evaluate((m) => globalThis.__pundira.UI.toast(m), msg);
    // Text that wraps gives client rectangles on each line, so the number of distinct tops is the
    // number of lines. Rounding keeps fractions of a pixel from counting as another line.
    const box = await page.locator(".toast-msg").evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return { lines: tops.size, cut: e.scrollWidth > e.clientWidth };
    });
    expect(box).toEqual({ lines: 2, cut: false });
    // Together with the width check this shows that the message was neither clipped by its box nor
    // shortened in the text itself.
    expect(await page.locator(".toast-msg").textContent()).toBe(msg);
  });

  it("a row keeps its date and shortens long names; three tags show as the first and +2", async () => {
    const page = await start(
      makeBook((s) => {
        // The entry below gives no wallet or category, so it uses exactly the two that are renamed
        // here.
        s.wallets[0].name = "Tabungan Pendidikan Anak Sulung Kami";
        s.categories.find((c) => c.id === MAKAN)!.name = "Makan & Minum di Luar Rumah Bersama";
        s.txns.push(
          tx("long", { date: "2026-03-14", note: "Makan malam", tags: ["mudik", "lebaran", "keluarga"] }),
        );
      }),
    );
    const row = page.locator('.home .txn[data-id="long"]');
    await row.waitFor();
    // For each part of the line it notes whether the text is wider than its box and whether the
    // box ends within the line, with half a pixel allowed for rounding.
    const line = await row.locator(".txn-s").evaluate((s) => {
      const r = s.getBoundingClientRect();
      const kids = [...s.children].map((c) => ({
        text: c.textContent ?? "",
        cut: c.scrollWidth > c.clientWidth,
        inside: c.getBoundingClientRect().right <= r.right + 0.5,
      }));
      // Height divided by line height gives the number of lines. A line height of "normal" is no
      // number, and 16 pixels then stand in for it.
      return {
        kids,
        lines: Math.round(r.height / (Number.parseFloat(getComputedStyle(s).lineHeight) || 16)),
      };
    });
    expect(line.lines).toBe(1);
    const date = line.kids.find((k) => k.text === "14 Mar");
    // The date must be whole and inside the line, so the space has to come from the long names.
    expect(date).toEqual({ text: "14 Mar", cut: false, inside: true });
    // The wallet's full name is still in the element; only its drawing is cut, which is why the
    // text can be compared while scrollWidth exceeds clientWidth.
    expect(line.kids.some((k) => k.text.startsWith("Tabungan") && k.cut)).toBe(true);
    // Three tags less the one shown leaves +2. It is the last part of the line.
    expect(line.kids.at(-1)?.text).toBe("#mudik +2");
  });

  // With or without the "#", the tag that matched takes the place of the first: a search for
  // keluarga gives "#keluarga +2" where the row would otherwise lead with mudik.
  it.each([
    ["#keluarga", "#keluarga +2"],
    ["lebaran", "#lebaran +2"],
  ])("a search for %j shows the tag it found: %j", async (q, shown) => {
    const page = await start(
      makeBook((s) => s.txns.push(tx("tagged", { note: "Mudik", tags: ["mudik", "lebaran", "keluarga"] }))),
    );
    await shell(page).navTo("Riwayat");
    await page.getByRole("button", { name: "Cari" }).click();
    await page.getByLabel("Kata pencarian").fill(q);
    const row = page.locator('.sr-res .txn[data-id="tagged"]');
    expect(await row.locator(".ts-tags").textContent()).toBe(shown);
    expect(await row.locator(".ts-tags").evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it("the category button shortens a long name and reads all of it aloud", async () => {
    const long = "Makan & Minum di Luar Rumah Bersama Keluarga Besar";
    const page = await start(makeBook((s) => (s.categories.find((c) => c.id === MAKAN)!.name = long)));
    // A null entry with a preset opens a new form with the category already chosen, so the picker
    // is not needed.
    await page.evaluate(() => globalThis.__pundira.Forms.txn?.(null, { catId: "c0" }));
    const btn = txnForm(page).category;
    expect(await btn.getAttribute("aria-label")).toBe(`Kategori: ${long}`);
    const shown = btn.locator(".ell");
    // Text wider than its box proves that the name really is cut at this width. Without that, the
    // ellipsis rule below could pass on a name that fits.
    expect(await shown.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    expect(await shown.evaluate((e) => getComputedStyle(e).textOverflow)).toBe("ellipsis");
  });

  // The larger amount has 15 digits, below the largest integer a number holds exactly (about 9.007
  // × 10^15), so no digit is lost before it is drawn.
  it.each([9, 999_999_999_999_999])("an amount of %s stays on one line inside the form", async (amount) => {
    const page = await start();
    await page.evaluate((amount) => globalThis.__pundira.Forms.txn?.(null, { amount }), amount);
    await sheet(page).locator(".txf-n").waitFor();
    const fit = await sheet(page)
      .locator(".txf-amount")
      .evaluate((a) => {
        const n = a.querySelector(".txf-n") as HTMLElement;
        // One line is taken as 1.1 times the font size, and less than one and a half of them as a
        // single line. At 40px that is 44, with the limit at 66, where two lines would measure 88.
        const lh = Number.parseFloat(getComputedStyle(n).fontSize) * 1.1;
        const box = (a.parentElement as HTMLElement).getBoundingClientRect();
        const r = n.getBoundingClientRect();
        return { oneLine: r.height < lh * 1.5, inside: r.left >= box.left && r.right <= box.right };
      });
    expect(fit).toEqual({ oneLine: true, inside: true });
  });
});

describe("the form above a phone's keyboard (390 × 520)", () => {
  const inView = (l: Locator) =>
    l.first().evaluate((e) => {
      // Top and bottom must both lie within the window. The height check is needed because a
      // hidden element measures as all zeros and would otherwise count as in view.
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
    });

  it("the keypad steps aside while the note is typed, and comes back when the amount is tapped", async () => {
    const page = await start(makeBook(), { height: 520 });
    await openForm(page);
    // Typed before the note has focus, so these digits make up the amount. The text typed after
    // the tap on the note goes to the note.
    await page.keyboard.type("18000");
    await txnForm(page).note.click();
    expect(await sheet(page).locator(".keypad").isVisible()).toBe(false);
    expect(await inView(sheet(page).locator(".txf-note"))).toBe(true);
    expect(await inView(sheet(page).locator(".txf-n"))).toBe(true);
    await page.keyboard.type("kopi susu");
    await shot(page, "a11y-form-keyboard-up");
    await sheet(page).locator(".txf-amt").click();
    expect(await sheet(page).locator(".keypad").isVisible()).toBe(true);
    // Tapping the amount has to bring the keypad back before this. No category is picked by hand
    // in this test, and the entry is still expected to be recorded from this one tap.
    await txnForm(page).save.click();
    await expect
      .poll(() => page.locator(".toast-msg").textContent())
      .toMatch(/^Pengeluaran Rp18\.000 tercatat/);
    // Listing the amounts of all entries with this note checks two things at once: one entry was
    // stored, and it kept the amount typed before the note.
    await expect
      .poll(async () =>
        ((await readKV(page)) as State).txns.filter((t) => t.note === "kopi susu").map((t) => t.amount),
      )
      .toEqual([18_000]);
  });

  it("with Detail open and a tag typed, the amount and the category stay reachable", async () => {
    const page = await start(makeBook(), { height: 520 });
    await openForm(page);
    await txnForm(page).details.click();
    await sheet(page).locator('input[name="tag"]').click();
    expect(await sheet(page).locator(".keypad").isVisible()).toBe(false);
    expect(await inView(sheet(page).locator('input[name="tag"]'))).toBe(true);
    // The category may have to be scrolled to. The amount is checked after that scroll, so it must
    // stay in view while the rest of the form moves.
    await txnForm(page).category.scrollIntoViewIfNeeded();
    expect(await inView(txnForm(page).category)).toBe(true);
    expect(await inView(sheet(page).locator(".txf-n"))).toBe(true);
  });
});

describe("names read aloud", () => {
  it("a calendar day, a budget bar and one banner per screen", async () => {
    const page = await start();
    // The bar is found by role and name together, so a bar without a spoken name counts as
    // missing.
    const bar = page.getByRole("progressbar", { name: "Anggaran Makan & Minum terpakai" });
    expect(await bar.count()).toBe(1);
    expect(await page.getByRole("banner").count()).toBe(1);
    await shell(page).navTo("Riwayat");
    await page.waitForSelector(".history .tx-figs");
    expect(await page.getByRole("banner").count()).toBe(1);
    await page.getByRole("button", { name: "Tampilan kalender" }).click();
    // The day's name adds up its entries: the salary of 12,000,000 in and the shopping of
    // 1,528,000 out.
    expect(
      await page
        .getByRole("button", { name: "1 Maret 2026, masuk Rp12.000.000, keluar Rp1.528.000" })
        .count(),
    ).toBe(1);
    // Exact, because the name must hold nothing more: a day without income leaves the "masuk" part
    // out and does not read a zero.
    expect(
      await page.getByRole("button", { name: "12 Maret 2026, keluar Rp18.000", exact: true }).count(),
    ).toBe(1);
    await page.getByRole("button", { name: "Filter", exact: true }).click();
    await sheet(page).waitFor();
    // Checked again with a sheet open over the calendar, which must not bring a second banner.
    expect(await page.getByRole("banner").count()).toBe(1);
    await checkA11yBothThemes(page, "history filter over the calendar");
  });
});

describe("record texts with direction overrides", () => {
  it("a right-to-left override in a category reverses only the category, not the wallet beside it", async () => {
    const page = await start(
      makeBook((s) => {
        // U+202E forces the text after it to run right to left, and nothing here closes it. Unless
        // each name is isolated, the effect runs on into the separator and the wallet on the same
        // line.
        s.wallets[0].name = "\u202ETunai 123";
        s.categories.find((c) => c.id === MAKAN)!.name = "\u202EMakan 45";
        s.txns.push(tx("rlo", { date: "2026-03-14", note: "\u202Egnp.exe Tagihan 999", amount: 999 }));
      }),
    );
    const row = page.locator('.home .txn[data-id="rlo"]');
    await row.waitFor();
    // Where each text is drawn, found by its characters whatever elements hold them.
    const at = await row.evaluate((r) => {
      // Finds the word in stored order, which the override leaves alone, then measures where those
      // characters are drawn. The word has to lie within one text node; otherwise the result is
      // null and the truth check below fails.
      const find = (word: string) => {
        const walk = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const i = (n.textContent ?? "").indexOf(word);
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + word.length);
          const b = range.getBoundingClientRect();
          return { left: b.left, right: b.right, top: b.top };
        }
        return null;
      };
      return { cat: find("Makan 45"), sep: find("·"), wallet: find("Tunai 123") };
    });
    // Reading order kept on the second line: category, separator, wallet, left to right.
    expect(at.cat && at.sep && at.wallet).toBeTruthy();
    // Had the override leaked, the later parts would be drawn to the left of the category and
    // these comparisons would turn round. Half a pixel is allowed for rounding.
    expect(at.cat!.right).toBeLessThanOrEqual(at.sep!.left + 0.5);
    expect(at.sep!.right).toBeLessThanOrEqual(at.wallet!.left + 0.5);
  });
});
