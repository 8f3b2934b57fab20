/**
 * The entry forms in Chromium at phone size, against the real app: recording, editing, deleting
 * and duplicating transactions typed on the keypad, receipt photos, repeats, budget alerts, a
 * category made from inside the picker, every refusal, and the wallet and category sheets.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultCatId } from "../tests/support/book";
import type { State, Transaction, Wallet } from "../src/core/types";
import { appEach, openApp, type Opened, readKV, shot } from "./support/app";
import "./support/debug";
import { checkA11y } from "./support/axe";
import { still } from "./support/wait";
import { onboardedBook } from "./support/households";

/**
 * Both live on the page's own global object, not in the test process: countDevice and the photo
 * tests set them inside `page.evaluate`, and Node code reaches them only through another evaluate.
 * They are declared with `var` because that is what makes TypeScript accept `globalThis.__calls`;
 * `let` or `const` would not add the property. `__gate` holds the function that lets a held-back
 * photo write go on.
 */
declare global {
  var __calls: Record<string, number>;
  var __gate: (() => void) | null;
}

/**
 * Many expected dates hang on this value: "today" is 2026-03-15, "yesterday" the 14th, a monthly
 * rule of day 15 falls due next on 2026-04-15, and the entry dated 2026-03-20 lies ahead. Moving
 * it means working those out again.
 */
const NOW = "2026-03-15T10:00:00";
/**
 * Shared by the keypad and the transfer fee, which refuse the 16th digit with the same words.
 * Every 15-digit number still fits exactly in a JavaScript number; some 16-digit ones do not.
 */
const TOO_LONG = "Jumlah terlalu besar, paling banyak 15 angka";

/**
 * `over` is spread last, so whatever a test names wins over the defaults. `order` starts at 0 for
 * each wallet made here, so a book with several has to pass 1, 2 and so on itself.
 */
function wallet(id: string, name: string, over: Partial<Wallet> = {}): Wallet {
  return {
    id,
    name,
    type: "cash",
    icon: "banknote",
    color: "#16A34A",
    initial: 0,
    includeTotal: true,
    hidden: false,
    archived: false,
    order: 0,
    ...over,
  };
}

/**
 * Ids are derived from the category names, so tests can compare `catId` without searching the
 * book. Gaji is asked for as an income category; the other two serve as expenses.
 */
const MAKAN = defaultCatId("Makan & Minum");
const LISTRIK = defaultCatId("Listrik");
const GAJI = defaultCatId("Gaji", "inc");

/**
 * The default is an expense of Rp25.000 from w1, dated the day before NOW. The id is fixed at
 * "t1", so a test that lists several entries must give the others their own ids unless it wants a
 * clash.
 */
function txn(over: Partial<Transaction>): Transaction {
  return {
    id: "t1",
    type: "exp",
    amount: 25_000,
    date: "2026-03-14",
    catId: MAKAN,
    walletId: "w1",
    toWalletId: null,
    fee: 0,
    note: "Bakso",
    memberId: null,
    tags: [],
    createdAt: 1,
    ...over,
  };
}

/** A settled book with two wallets: cash Rp1.000.000 and a bank account Rp5.000.000. */
function makeBook(edit: (s: State) => void = () => {}): State {
  // Built anew on every call, so what one test does to its book does not reach the next through
  // this helper.
  const s = onboardedBook();
  // The wallets are replaced outright, which is what lets tests rely on the ids w1 and w2 and on
  // their places at index 0 and 1.
  s.wallets = [
    wallet("w1", "Dompet Ayah", { initial: 1_000_000 }),
    wallet("w2", "BCA", { type: "bank", icon: "landmark", color: "#2563EB", initial: 5_000_000, order: 1 }),
  ];
  // Runs after the two wallets are in place, so a callback may push a third or change
  // `s.wallets[1]`. It works by changing `s`; what it returns is ignored, which is why an arrow
  // that merely assigns `s.txns` will do.
  edit(s);
  return s;
}

/**
 * Errors in the page are not checked after each test here, and several tests provoke failures on
 * purpose. The test of the sheets' looks asks for `app.errors()` itself at its end.
 */
const app = appEach({ checkErrors: false });

/** Opens the app on `state`, with device calls counted in `__calls`. */
async function start(
  state: State = makeBook(),
  opts: { photos?: Record<string, string>; colorScheme?: "light" | "dark" } = {},
): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, photos: opts.photos, colorScheme: opts.colorScheme });
  // Sheets appear at once, so taps need not wait for them to finish sliding in.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The optional chaining matters: until the app's scripts have run there may be no `__pundira` to
  // read, and the function must then answer falsy and be tried again instead of throwing. Only
  // once both the forms and a current screen exist can countDevice wrap the device object and the
  // tests open a sheet.
  await page.waitForFunction(() => globalThis.__pundira?.Forms?.txn && globalThis.__pundira.UI.cur);
  await countDevice(page);
  return page;
}

/**
 * Called after the app is ready, so the counters start from zero and leave out calls made during
 * loading. Tests can therefore expect an exact number, such as one reschedule for hiding a wallet.
 * `scheduleAll` still does its work after being counted, whereas `notifyNow` is replaced entirely
 * and just resolves.
 */
async function countDevice(page: Page) {
  await page.evaluate(() => {
    const { Native } = globalThis.__pundira;
    globalThis.__calls = { scheduleAll: 0, notifyNow: 0 };
    // The original is taken and bound before the property is overwritten. Calling
    // `Native.scheduleAll()` from inside the wrapper would call the wrapper again without end, and
    // an unbound copy would lose its `this`.
    const sched = Native.scheduleAll.bind(Native);
    Native.scheduleAll = () => {
      globalThis.__calls.scheduleAll++;
      return sched();
    };
    Native.notifyNow = () => {
      globalThis.__calls.notifyNow++;
      return Promise.resolve();
    };
  });
}

/**
 * Gives a snapshot, not a live view: a count read before a deletion stays put while the page's
 * counter moves on, so it can be compared as `before + 1` afterwards.
 */
const calls = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => ({ ...globalThis.__calls }));
/**
 * Copies the book held in the page's memory, not the stored one; readKV is for that. The trip
 * through JSON drops keys whose value is undefined, so a book compared as a whole is best put
 * through the same trip, as the refusal test does.
 */
const S = (page: Page): Promise<State> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)));
/**
 * Pickers and forms stack, and the last open sheet is the one a person can use. Locators are
 * resolved anew at each use, so one kept in a variable follows the stack: `catBtn` in the category
 * guess test means the form's button again once the picker has closed.
 */
const top = (page: Page): Locator => page.locator(".sheet.in").last();
const title = (page: Page) => top(page).locator(".sh-title");
const toast = (page: Page) => page.locator(".toast .toast-msg").last();

/** Taps keypad keys, e.g. ["1", "5", "000", "+", "2", "5", "000"]. */
async function keys(page: Page, ks: string[]) {
  // Each key is clicked in turn and awaited, since the order makes the amount. "000" is one key of
  // its own, so ["1", "5", "000"] gives 15.000 in three taps.
  for (const k of ks) await top(page).locator(`[data-kp="${k}"]`).click();
}
/**
 * Turns a run of digits into single key presses for `keys`: "123456789012345" becomes fifteen
 * taps, so the next tap is exactly the 16th digit.
 */
const digits = (s: string) => [...s].map((c) => c);

/**
 * With an id the form opens on an existing entry, without one it opens blank or filled from
 * `preset`. The arguments cross into the page as data, so undefined is first turned into null.
 */
async function openTxn(page: Page, id?: string | null, preset?: Record<string, unknown>) {
  await page.evaluate(
    ([id, preset]) => {
      const p = globalThis.__pundira;
      // The entry is looked up inside the page so that the form receives the very object in the
      // book; one sent over from Node would be a copy. `find` stops at the first match, so entries
      // that share an id need another way in, as `second()` in the shared-id test has.
      const t = id ? p.book.txns.find((x: Transaction) => x.id === id) : null;
      p.Forms.txn!(t, preset);
    },
    [id ?? null, preset ?? null] as const,
  );
  // Matches both "Catat Transaksi" for a new entry and "Ubah Transaksi" for an existing one.
  // Waiting here lets callers tap keys straight away.
  await expect.poll(() => title(page).textContent()).toMatch(/Transaksi/);
}

/** Picks a row of the wallet or category picker that is on top. */
async function pick(page: Page, id: string) {
  // The member picker uses the same row markup, so `id` may be a member's id as well, such as
  // "m2".
  await top(page).locator(`[data-a="pick"][data-v="${id}"]`).click();
}

/** Walks the app's wallet form to read the balance it shows ("Saldo sekarang …"). */
async function shownBalance(page: Page, id: string): Promise<string> {
  // Reads the figure the app itself works out instead of adding up the book in the test, then
  // closes the sheet so that the caller's stack is as it was.
  await page.evaluate((id) => globalThis.__pundira.Forms.wallet!(id), id);
  const help = top(page).locator(".ff-help", { hasText: "Saldo sekarang" });
  const text = (await help.textContent()) ?? "";
  await top(page).locator(".sh-x").click();
  // `\S+` first swallows the sentence's full stop and then gives it back to match `\.`, so "Saldo
  // sekarang Rp622.500." yields "Rp622.500" with its thousands dot intact. When nothing matches,
  // the whole text is returned, so a failing comparison shows what the form really said.
  return text.match(/Saldo sekarang (\S+)\./)?.[1] ?? text;
}

/** A generated PNG of the given size, made in the page. */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, "#F97316");
      grad.addColorStop(1, "#2563EB");
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#fff";
      g.font = "120px sans-serif";
      g.fillText("STRUK Rp25.000", 100, 300);
      // Only text or plain data can come back from the page, hence base64. The part before the
      // comma is the data URL's header and must go, or the decoded bytes would not be a PNG.
      return c.toDataURL("image/png").split(",")[1];
    },
    [w, h] as const,
  );
  return Buffer.from(b64, "base64");
}

/** Opens the details and attaches an image through the gallery (or camera) chooser. */
async function attach(page: Page, png: Buffer, button: "gallery" | "camera" = "gallery") {
  // The details button is a toggle: tapping it while the section is open would close it and take
  // the photo buttons away. So it is tapped only when the section is not there yet.
  if (!(await top(page).locator(".txf-details").count()))
    await top(page).locator('[data-a="details"]').click();
  // The wait is set up before the tap and deliberately not awaited here. Started after the tap, it
  // could miss a chooser that opens at once; awaited here, it would block before the tap that
  // triggers it.
  const chooser = page.waitForEvent("filechooser");
  await top(page).locator(`[data-a="${button}"]`).click();
  const c = await chooser;
  // Outside the device shell the camera button asks the browser for its rear camera.
  expect(await c.element().getAttribute("capture")).toBe(button === "camera" ? "environment" : null);
  await c.setFiles({ name: "struk.png", mimeType: "image/png", buffer: png });
  // Waits until the form shows the image, so that a caller who saves next saves it with the photo
  // attached.
  await top(page).locator(".txf-thumb img").waitFor();
}

/** Size of a stored photo, decoded in the page. */
async function photoSize(page: Page, id: string) {
  // Looks at what the photo store holds, not at what a sheet shows. Returns null when nothing is
  // stored under the id. `decode()` has to finish first, since an image that has not loaded yet
  // reports a natural size of 0.
  return page.evaluate(async (id) => {
    const url = await globalThis.__pundira.DB.get("photos", id);
    if (typeof url !== "string") return null;
    const img = new Image();
    img.src = url;
    await img.decode();
    return { jpeg: url.startsWith("data:image/jpeg;base64,"), w: img.naturalWidth, h: img.naturalHeight };
  }, id);
}

/**
 * Asks the store, not the book. The two can differ: an entry may keep a photo id for which nothing
 * is stored, and deleting a stored photo is a separate step from clearing the id.
 */
const hasPhoto = (page: Page, id: string) =>
  page.evaluate(async (id) => typeof (await globalThis.__pundira.DB.get("photos", id)) === "string", id);

describe("recording entries", () => {
  it("an expense typed as a sum, an income and a transfer with a fee leave both wallets right", async () => {
    const page = await start();
    await openTxn(page);
    // 150.000 + 25.000 is typed as a sum. The expression line keeps both terms while the large
    // figure already shows 175.000, and that result is what gets saved.
    await keys(page, ["1", "5", "0", "000", "+", "2", "5", "000"]);
    expect(await top(page).locator(".txf-expr").textContent()).toBe("150.000+25.000 =");
    expect(await top(page).locator(".txf-n").textContent()).toBe("175.000");
    // No category is tapped: "makan siang" alone makes the form guess one, and the button says
    // "otomatis" to mark it as a guess.
    await top(page).locator('input[name="note"]').fill("makan siang");
    await expect
      .poll(() => top(page).locator('[data-a="cat"]').textContent())
      .toMatch(/Kategori · otomatis\s*Makan & Minum/);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp175.000 tercatat");

    await openTxn(page);
    await top(page).locator('[data-a="type"][data-v="inc"]').click();
    await keys(page, ["3", "000", "000"]);
    await top(page).locator('input[name="note"]').fill("gaji maret");
    await top(page).locator('[data-a="wallet"]').click();
    await pick(page, "w2");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pemasukan Rp3.000.000 tercatat");

    await openTxn(page);
    await top(page).locator('[data-a="type"][data-v="trf"]').click();
    await keys(page, ["2", "0", "0", "000"]);
    // Both ends of the transfer are picked by hand, so the outcome does not depend on which wallet
    // the form offers after the previous entry went to w2.
    await top(page).locator('[data-a="wallet"]').click();
    await pick(page, "w1");
    await top(page).locator('[data-a="to"]').click();
    await pick(page, "w2");
    await top(page).locator('input[name="fee"]').fill("2500");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Transfer Rp200.000 tercatat");

    const s = await S(page);
    expect(s.txns.map((t) => [t.type, t.amount, t.catId, t.walletId, t.toWalletId, t.fee])).toEqual([
      ["exp", 175_000, MAKAN, "w1", null, 0],
      ["inc", 3_000_000, GAJI, "w2", null, 0],
      ["trf", 200_000, null, "w1", "w2", 2_500],
    ]);
    // The first wallet gives up the expense, the transfer and its fee: 1.000.000 − 175.000 −
    // 200.000 − 2.500 = 622.500. The second gains the salary and the transfer without the fee:
    // 5.000.000 + 3.000.000 + 200.000 = 8.200.000.
    expect(await shownBalance(page, "w1")).toBe("Rp622.500");
    expect(await shownBalance(page, "w2")).toBe("Rp8.200.000");
    // The book in memory is already right at this point. Flushing first lets the next line read
    // the stored copy without waiting for a pending save.
    await page.evaluate(() => globalThis.__pundira.flushSave());
    expect(((await readKV(page)) as State).txns).toHaveLength(3);
    expect((await calls(page)).scheduleAll).toBeGreaterThanOrEqual(3);
  });

  it("edits an entry, deletes it and brings it back with URUNGKAN, and duplicates it", async () => {
    const page = await start(
      makeBook(
        (s) => (s.txns = [txn({ id: "t0", note: "Sayur" }), txn({ tags: ["pasar"] }), txn({ id: "t2" })]),
      ),
    );
    await openTxn(page, "t1");
    expect(await title(page).textContent()).toBe("Ubah Transaksi");
    // "C" clears the Rp25.000 that the form opened with; without it the new digits would be added
    // to the old amount.
    await keys(page, ["C", "5", "0", "000"]);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    let s = await S(page);
    // Besides the new amount, this checks that fields the user did not touch, `createdAt` and the
    // tags, survive the save, and that the entry keeps its place in the list.
    expect(s.txns[1]).toMatchObject({ id: "t1", amount: 50_000, createdAt: 1, tags: ["pasar"] });

    // Changed straight in the book, without a form. The name is checked again after URUNGKAN,
    // because undoing the deletion must bring back the entry and leave the wallets alone.
    await page.evaluate(() => {
      globalThis.__pundira.book.wallets[1].name = "BCA Ibu";
    });
    await openTxn(page, "t1");
    // Read just before the deletion so that the counts below are exact: one reschedule for
    // deleting, one more for undoing.
    const before = (await calls(page)).scheduleAll;
    await top(page).locator('[data-a="del"]').click();
    expect(await page.locator(".dlg .dlg-msg").textContent()).toBe("Bakso · Rp50.000");
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Transaksi dihapus");
    expect((await S(page)).txns.map((t) => t.id)).toEqual(["t0", "t2"]);
    expect((await calls(page)).scheduleAll).toBe(before + 1);
    await page.locator(".toast .toast-undo").click();
    s = await S(page);
    // The entry sat between two others, so its return to the middle shows that undo restores the
    // position; merely adding it at the end would give t0, t2, t1.
    expect(s.txns.map((t) => t.id)).toEqual(["t0", "t1", "t2"]);
    expect(s.txns[1]).toMatchObject({ amount: 50_000, tags: ["pasar"] });
    expect(s.wallets[1].name).toBe("BCA Ibu");
    expect((await calls(page)).scheduleAll).toBe(before + 2);

    // Duplicating leads to a new-entry form: the title changes, the amount, category, note and
    // tags are carried over, and the date becomes today instead of the original's 14 March.
    await openTxn(page, "t1");
    await top(page).locator('[data-a="dup"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    expect(await top(page).locator(".txf-n").textContent()).toBe("50.000");
    expect(await top(page).locator('[data-a="today"]').getAttribute("class")).toContain("on");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp50.000 tercatat");
    s = await S(page);
    // Three entries were in the book, so the copy sits at index 3. The check on its id matters
    // because two entries with one id would be hard to tell apart later.
    const copy = s.txns[3];
    expect(copy).toMatchObject({
      amount: 50_000,
      catId: MAKAN,
      note: "Bakso",
      tags: ["pasar"],
      date: "2026-03-15",
    });
    expect(copy.id).not.toBe("t1");
  });

  // Two entries carrying one id (put in after loading, so no repair on load can part them): the
  // form edits, deletes and restores the entry it was opened with, never the first of that id.
  it("an entry sharing its id with another is the one edited, deleted and brought back", async () => {
    const page = await start();
    await page.evaluate(() => {
      const { book } = globalThis.__pundira;
      const t = { type: "exp" as const, date: "2026-03-14", walletId: "w1", tags: [], createdAt: 1 };
      book.txns.push({ ...t, id: "dup1", amount: 11_000, note: "pertama", catId: book.categories[0].id });
      book.txns.push({ ...t, id: "dup1", amount: 22_000, note: "kedua", catId: book.categories[0].id });
    });
    // Hands the form the second entry object itself. Going through openTxn(page, "dup1") would
    // find "pertama", the first with that id.
    const second = () =>
      page.evaluate(() => globalThis.__pundira.Forms.txn!(globalThis.__pundira.book.txns[1]));
    // Note and amount are joined so that a change landing on the wrong twin, or on only half of
    // the right one, shows up in the list.
    const notes = async () => (await S(page)).txns.map((t) => `${t.note} ${t.amount}`);

    await second();
    await top(page).getByLabel("Catatan").fill("kedua, diubah");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    expect(await notes()).toEqual(["pertama 11000", "kedua, diubah 22000"]);

    await second();
    await top(page).locator('[data-a="del"]').click();
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Transaksi dihapus");
    expect(await notes()).toEqual(["pertama 11000"]);
    await page.locator(".toast .toast-undo").click();
    expect(await notes()).toEqual(["pertama 11000", "kedua, diubah 22000"]);
  });

  it("a photo chosen from the gallery is stored as a JPEG of at most 1280 px and shown again", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 25_000, catId: MAKAN, note: "Belanja" });
    // The long side is brought down to 1280 and the other follows: 2000 × 1280 / 3000 = 853,3,
    // stored as 853.
    await attach(page, await pngOf(page, 3000, 2000));
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp25.000 tercatat");
    const t = (await S(page)).txns[0];
    expect(t.photo).toBeTruthy();
    expect(await photoSize(page, t.photo as string)).toEqual({ jpeg: true, w: 1280, h: 853 });

    // Opening the saved entry anew proves that the picture comes back from the store, not from the
    // form that attached it. The full view further down has the same 1280 px width, so the
    // thumbnail and the full view show the one stored image.
    await openTxn(page, t.id);
    const thumb = top(page).locator(".txf-thumb img");
    await thumb.waitFor();
    expect(await thumb.getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
    await top(page)
      .locator(".txf-scroll")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, "forms-txn-photo-light");
    await top(page).locator(".txf-thumb").click();
    await expect.poll(() => title(page).textContent()).toBe("Foto struk");
    const full = top(page).locator("img.txf-full");
    expect(await full.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1280);
  });

  it("a small image keeps its size; a file that is no image answers with a toast and keeps the form", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 25_000, catId: MAKAN });
    await top(page).locator('input[name="note"]').fill("Parkir");
    // At 600 × 800 the long side is already under 1280, so the size stays, though the PNG is still
    // turned into a JPEG. This goes through the camera button, which also checks its `capture`
    // attribute.
    await attach(page, await pngOf(page, 600, 800), "camera");
    const src = await top(page).locator(".txf-thumb img").getAttribute("src");
    const chooser = page.waitForEvent("filechooser");
    await top(page).locator('[data-a="gallery"]').click();
    // The name and type claim a PNG while the bytes are plain text, so the file can only fail when
    // it is read as an image.
    await (await chooser).setFiles({
      name: "rusak.png",
      mimeType: "image/png",
      buffer: Buffer.from("bukan gambar"),
    });
    await expect.poll(() => toast(page).textContent()).toBe("Foto tidak bisa dibaca, coba foto lain");
    // The earlier photo must still be attached after the bad file: a failed choice replaces
    // nothing, and the entry is then saved with the first picture.
    expect(await top(page).locator(".txf-thumb img").getAttribute("src")).toBe(src);
    expect(await top(page).locator('input[name="note"]').inputValue()).toBe("Parkir");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp25.000 tercatat");
    const t = (await S(page)).txns[0];
    expect(await photoSize(page, t.photo as string)).toEqual({ jpeg: true, w: 600, h: 800 });
  });

  it.each([
    // two months missed: asked, and "Catat semua" posts them at once
    { date: "2026-01-15", answer: ".dlg-ok", posted: ["2026-01-15", "2026-02-15", "2026-03-15"] },
    // "Batal": the rule starts from the coming date
    { date: "2026-01-15", answer: ".dlg-cancel", posted: ["2026-01-15"] },
    // dated today: nothing to ask
    { date: "2026-03-15", answer: null, posted: ["2026-03-15"] },
  ])("a monthly repeat from $date creates its rule ($answer)", async ({ date, answer, posted }) => {
    const page = await start();
    // Counting monthly from 15 January up to today, 15 March, two dates have passed since the
    // entry's own: 15 February and 15 March. That is the "2" the dialog must show. A date of today
    // leaves none, so no dialog is expected.
    await openTxn(page, null, { amount: 350_000, catId: LISTRIK, note: "Token listrik", date });
    await top(page).locator('[data-a="details"]').click();
    await top(page).locator('[data-a="repeat"][data-v="monthly"]').click();
    await top(page).locator('[data-kp="ok"]').click();
    const dlg = page.locator(".dlg");
    if (answer) {
      await expect.poll(() => dlg.locator(".dlg-title").textContent()).toBe("Catat juga yang sudah lewat?");
      expect(await dlg.locator(".dlg-msg b, .dlg-msg strong").textContent()).toBe("2");
      await dlg.locator(answer).click();
    }
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp350.000 tercatat");
    // For the row dated today this is the check that no question was asked; for the others it
    // shows that the dialog has closed.
    expect(await page.locator(".dlg.in").count()).toBe(0);
    const s = await S(page);
    expect(s.recurring).toHaveLength(1);
    const r = s.recurring[0];
    // The same in each row: whether the missed months were posted or declined, the rule's next
    // date is 15 April. Declining therefore skips them for good and does not leave them due.
    expect(r).toMatchObject({
      name: "Token listrik",
      freq: "monthly",
      day: 15,
      auto: true,
      next: "2026-04-15",
    });
    // The entry typed by hand carries the rule's id too, not just those posted for the missed
    // months.
    expect(s.txns.map((t) => [t.date, t.amount, t.recurId])).toEqual(posted.map((d) => [d, 350_000, r.id]));
  });

  it("an expense that crosses the budget's warning level, then one that passes its limit", async () => {
    const page = await start(
      makeBook((s) => {
        // 700.000 spent + 150.000 = 850.000 of 1.000.000, the 85% in the first toast. A further
        // 200.000 makes 1.050.000, over by 50.000. The earlier expense is dated 2 March so that it
        // falls in the same month as the new ones.
        s.budgets = [{ id: "b1", catId: MAKAN, amount: 1_000_000 }];
        s.txns = [txn({ id: "t0", amount: 700_000, date: "2026-03-02" })];
      }),
    );
    await openTxn(page, null, { amount: 150_000, catId: MAKAN });
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Anggaran Makan & Minum sudah terpakai 85%");
    // Reaching the warning level is told only by a toast. The device notification comes with
    // passing the limit, which is why the count goes from 0 to 1 at the second entry.
    expect((await calls(page)).notifyNow).toBe(0);
    await openTxn(page, null, { amount: 200_000, catId: MAKAN });
    await top(page).locator('[data-kp="ok"]').click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe("Awas: anggaran Makan & Minum terlampaui Rp50.000");
    expect((await calls(page)).notifyNow).toBe(1);
  });

  it("a category made from inside the category picker is selected at once", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 15_000 });
    await top(page).locator('[data-a="cat"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Kategori Pengeluaran");
    await top(page).locator('[data-a="new"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Kategori Baru");
    // Opened from an expense's picker, the category form offers no choice of type; the saved
    // category is checked below to be an expense.
    expect(await top(page).locator('[data-a="type"]').count()).toBe(0);
    await top(page).locator('input[name="name"]').fill("Jajan Anak");
    await top(page).locator('[data-a="save"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    // The pattern is anchored at both ends, so a leftover "otomatis" after "Kategori" would fail
    // it: the new category counts as chosen, not guessed.
    expect(await top(page).locator('[data-a="cat"]').textContent()).toMatch(/^\s*Kategori\s*Jajan Anak\s*$/);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp15.000 tercatat");
    const s = await S(page);
    const made = s.categories.find((c) => c.name === "Jajan Anak");
    expect(made).toMatchObject({ type: "exp", parent: null });
    expect(s.txns[0].catId).toBe(made?.id);
  });

  it.each([
    // choosing the guess on purpose keeps it, whatever the note says afterwards
    {
      how: "a tap on the category already guessed",
      // Both `leave` values are functions run by the test with its own page. That also lets the
      // other row use `tap`, which is declared further down in the module.
      leave: (p: Page) => pick(p, MAKAN),
      kept: "Makan & Minum",
    },
    // only looking leaves the category to the note
    { how: "closing the picker without a choice", leave: (p: Page) => tap(".sh-x")(p), kept: "Listrik" },
  ])("after $how, a changed note gives the category $kept", async ({ leave, kept }) => {
    const page = await start();
    await openTxn(page, null, { amount: 15_000 });
    const catBtn = top(page).locator('[data-a="cat"]');
    const note = top(page).locator('input[name="note"]');
    await note.fill("makan siang");
    await expect.poll(() => catBtn.textContent()).toContain("Makan & Minum");
    await catBtn.click();
    await expect.poll(() => title(page).textContent()).toBe("Kategori Pengeluaran");
    await leave(page);
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    // The second note points to Listrik. If the category was chosen, the form must hold on to
    // Makan & Minum; if the picker was only looked at, the guess must follow the note.
    await note.fill("token listrik");
    await expect.poll(() => catBtn.textContent()).toContain(kept);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp15.000 tercatat");
    expect((await S(page)).txns[0].catId).toBe(defaultCatId(kept));
  });

  it("a wallet made from inside the wallet picker is selected at once", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 15_000, catId: MAKAN });
    await top(page).locator('[data-a="wallet"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Pilih Dompet");
    await top(page).locator('[data-a="new"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Dompet Baru");
    await top(page).locator('[data-a="type"][data-v="ewallet"]').click();
    await top(page).locator('input[name="name"]').fill("GoPay");
    await top(page).locator('input[name="initial"]').fill("100000");
    await top(page).locator('[data-a="save"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    expect(await top(page).locator('[data-a="wallet"]').textContent()).toMatch(/Dari\s*GoPay/);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp15.000 tercatat");
    const s = await S(page);
    const made = s.wallets.find((w) => w.name === "GoPay");
    // The two wallets in the book have orders 0 and 1, so a new one goes to the end with 2.
    expect(made).toMatchObject({ type: "ewallet", initial: 100_000, order: 2 });
    expect(s.txns[0].walletId).toBe(made?.id);
  });
});

// ---- refusals -------------------------------------------------------------------------------

/** What a person sees of the top sheet: its title, the amount, every field's value. */
async function formSnap(page: Page) {
  // Used before and after a refusal to show that nothing typed was lost. A checkbox is recorded by
  // `checked`, because its `value` does not change when it is switched. The keypad amount is not
  // an input and is read separately, with white space evened out; on the wallet and category
  // sheets it is null.
  return top(page).evaluate((el) => ({
    title: el.querySelector(".sh-title")?.textContent,
    amount: el.querySelector(".txf-amt")?.textContent?.replace(/\s+/g, " ").trim() ?? null,
    fields: [...el.querySelectorAll<HTMLInputElement>("input, select")].map((i) =>
      i.type === "checkbox" ? `${i.name}=${i.checked}` : `${i.name}=${i.value}`,
    ),
  }));
}

/**
 * One row of the table below. The runner loads a book shaped by `state`, calls `open`, takes a
 * snapshot, calls `act`, waits for the toast, and then runs either `after` or the comparison with
 * the snapshot. Whatever a row does, the book must come out unchanged.
 */
interface Refusal {
  /**
   * Becomes the start of the test's title, so it should read well before "is refused and the form
   * stays as it was".
   */
  name: string;
  state?: (s: State) => void;
  /** Opens the form and types into it. */
  open: (page: Page) => Promise<void>;
  /** The tap that is refused. */
  act: (page: Page) => Promise<void>;
  /**
   * Waited for only when the row names a message. The transfer to its own wallet names none, since
   * the app answers that by opening a picker.
   */
  toast: string;
  /** What the form shows after the refusal, when it is not simply what it showed before. */
  after?: (page: Page) => Promise<void>;
}

/**
 * Takes the id first and the page later, so `openWallet("w1")` can stand as a row's `open`, while
 * other tests call `openWallet("w2")(page)` directly. Null opens the form for a new wallet.
 */
const openWallet = (id: string | null) => async (page: Page) => {
  await page.evaluate((id) => globalThis.__pundira.Forms.wallet!(id), id);
  await expect.poll(() => title(page).textContent()).toMatch(/Dompet/);
};
/**
 * Same shape as openWallet. The type passed along is always expense, so the new categories made
 * through it are checked against expense names.
 */
const openCategory = (id: string | null) => async (page: Page) => {
  await page.evaluate((id) => globalThis.__pundira.Forms.category!(id, "exp"), id);
  await expect.poll(() => title(page).textContent()).toMatch(/Kategori/);
};
/**
 * The sheet on top is looked up when the returned function is called, not when the table is built,
 * so these can be created before any page exists.
 */
const tap = (sel: string) => (page: Page) => top(page).locator(sel).click();
/**
 * Taps the switch's label, as a person would, and finds it by the name of the input inside it.
 */
const toggle = (name: string) => (page: Page) =>
  top(page).locator(`label.sw:has(input[name="${name}"])`).click();
/**
 * The dialog is searched for from the page, since it is not part of the wallet sheet. `fill`
 * replaces the balance already offered there, so the answer is exactly `text`.
 */
const answerPrompt = (text: string) => async (page: Page) => {
  await top(page).locator('[data-a="adjust"]').click();
  await page.locator(".dlg .dlg-input").fill(text);
  await page.locator(".dlg .dlg-ok").click();
};
/**
 * Fills `settings.pin` where a test needs a PIN to be set. It is never typed into a lock screen
 * here.
 */
const PIN = "a".repeat(64);
/**
 * Links run both ways: each contribution names its entry in `txnId`, and each entry names the goal
 * in `goalId`. Contributions carry a sign while entries are always positive and tell the direction
 * by type, so the withdrawal is −200.000 in the goal and an income of 200.000 in the book. The
 * goal stands at 300.000.
 */
const LINKED: (s: State) => void = (s) => {
  s.goals = [
    {
      id: "g1",
      name: "Umroh",
      target: 10_000_000,
      deadline: "",
      icon: "target",
      color: "#059669",
      created: "2026-01-01",
      contributions: [
        { id: "k1", date: "2026-02-01", amount: 500_000, txnId: "dep" },
        { id: "k2", date: "2026-03-01", amount: -200_000, txnId: "wd" },
      ],
    },
  ];
  s.txns = [
    txn({
      id: "dep",
      catId: "c_goal_out",
      goalId: "g1",
      amount: 500_000,
      note: "Setor: Umroh",
      date: "2026-02-01",
    }),
    txn({
      id: "wd",
      type: "inc",
      catId: "c_goal_in",
      goalId: "g1",
      amount: 200_000,
      note: "Ambil: Umroh",
      date: "2026-03-01",
    }),
  ];
};

const REFUSALS: Refusal[] = [
  {
    name: "an expense with no amount",
    open: (p) => openTxn(p),
    act: tap('[data-kp="ok"]'),
    toast: "Masukkan jumlahnya dulu",
  },
  {
    name: "a sum that comes out below zero (5-10)",
    // The sum gives −5, which is refused with the same message as an empty amount. The preset note
    // and category are there so that the snapshot has something to lose.
    open: async (p) => {
      await openTxn(p, null, { catId: MAKAN, note: "Parkir" });
      await keys(p, ["5", "-", "1", "0"]);
    },
    act: tap('[data-kp="ok"]'),
    toast: "Masukkan jumlahnya dulu",
  },
  {
    name: "a 16th digit on the keypad",
    open: async (p) => {
      await openTxn(p);
      await keys(p, digits("123456789012345"));
    },
    act: tap('[data-kp="6"]'),
    toast: TOO_LONG,
  },
  {
    name: "a 16th digit in the transfer fee",
    open: (p) => openTxn(p, null, { type: "trf", amount: 1000, walletId: "w1", toWalletId: "w2" }),
    // Typed key by key so that the 16th digit arrives on its own and can be refused while the
    // first fifteen stay. `fill` would set all sixteen at once.
    act: (p) => top(p).locator('input[name="fee"]').pressSequentially("1234567890123456"),
    toast: TOO_LONG,
    // Needed because the fee was empty when the snapshot was taken; the accepted digits remain,
    // grouped with dots.
    after: async (p) => {
      expect(await top(p).locator('input[name="fee"]').inputValue()).toBe("123.456.789.012.345");
    },
  },
  {
    name: "a transfer to the wallet it leaves (the target picker opens; closing it saves nothing)",
    open: (p) => openTxn(p, null, { type: "trf", amount: 1000, walletId: "w1", toWalletId: "w1" }),
    // Confirming opens the target picker, which must not offer w1, the wallet the money leaves.
    // Closing it returns to the entry form, so the comparison with the earlier snapshot is again
    // made on the same sheet.
    act: async (p) => {
      await top(p).locator('[data-kp="ok"]').click();
      await expect.poll(() => title(p).textContent()).toBe("Transfer ke");
      expect(await top(p).locator('[data-a="pick"][data-v="w1"]').count()).toBe(0);
      await top(p).locator(".sh-x").click();
      await expect.poll(() => title(p).textContent()).toBe("Catat Transaksi");
    },
    toast: "",
  },
  {
    name: "a new entry when no wallet is active (the wallet form opens instead)",
    state: (s) => {
      for (const w of s.wallets) w.archived = true;
    },
    // Nothing can be opened beforehand: asking for the entry form is itself what gets refused.
    // With no sheet open there is no snapshot, so this row has to say in `after` what it expects.
    open: async () => {},
    act: async (p) => {
      // Calls the form directly because openTxn would wait for a title containing "Transaksi", and
      // here the wallet form comes up.
      await p.evaluate(() => globalThis.__pundira.Forms.txn!());
    },
    toast: "Buat dompet dulu, ya.",
    after: async (p) => {
      expect(await title(p).textContent()).toBe("Dompet Baru");
    },
  },
  {
    name: "a goal withdrawal edited past what was saved",
    state: LINKED,
    // Of the goal's money 500.000 was deposited and this entry took out 200.000, so it could be
    // raised to 500.000 at most. Asking for 600.000 goes past that.
    open: async (p) => {
      await openTxn(p, "wd");
      await keys(p, ["C", "6", "0", "0", "000"]);
    },
    act: tap('[data-kp="ok"]'),
    toast: "Melebihi jumlah yang terkumpul",
  },
  {
    name: "a wallet without a name",
    // The opening balance is filled in so that the snapshot can show it is still there after the
    // refusal.
    open: async (p) => {
      await openWallet(null)(p);
      await top(p).locator('input[name="initial"]').fill("250000");
    },
    act: tap('[data-a="save"]'),
    toast: "Beri nama dompetnya",
  },
  {
    name: "hiding the only visible wallet",
    // A PIN is set so that the missing-PIN refusal cannot come first, and the second wallet is
    // archived so that w1 is the last one showing. Without both, the save would be refused for
    // another reason or accepted.
    state: (s) => {
      s.settings.pin = PIN;
      s.wallets[1].archived = true;
    },
    open: async (p) => {
      await openWallet("w1")(p);
      await toggle("hidden")(p);
    },
    act: tap('[data-a="save"]'),
    toast: "Minimal harus ada satu dompet yang tampil",
  },
  {
    name: "hiding a wallet while no PIN is set",
    // Two wallets are visible in the plain book, so the only thing in the way of hiding one is the
    // missing PIN.
    open: async (p) => {
      await openWallet("w2")(p);
      await toggle("hidden")(p);
    },
    act: tap('[data-a="save"]'),
    toast: "Nyalakan Kunci PIN dulu di Menu → Pengaturan, baru dompet bisa disembunyikan",
  },
  {
    name: "archiving the only active wallet",
    state: (s) => {
      s.wallets[1].archived = true;
    },
    open: openWallet("w1"),
    act: tap('[data-a="archive"]'),
    toast: "Minimal harus ada satu dompet aktif",
  },
  ...["1,5jt", "1.50.000", "", "1234567890123456"].map(
    (answer): Refusal => ({
      name: `the balance answer "${answer}"`,
      open: openWallet("w1"),
      act: answerPrompt(answer),
      toast: "Tulis angka bulat saja, contoh 1.500.000",
    }),
  ),
  {
    name: "a category without a name",
    open: openCategory(null),
    act: tap('[data-a="save"]'),
    toast: "Beri nama kategorinya",
  },
  {
    name: "a category named like another of its type, in other letters",
    // Differs from the existing "Makan & Minum" only in upper and lower case, so the check for a
    // taken name must ignore case.
    open: async (p) => {
      await openCategory(null)(p);
      await top(p).locator('input[name="name"]').fill("makan & MINUM");
    },
    act: tap('[data-a="save"]'),
    toast: "Nama kategori itu sudah ada",
  },
  {
    name: "a category with a budget put under a parent",
    // The budget belongs to the category being moved, not to the parent it is put under.
    state: (s) => {
      s.budgets = [{ id: "b1", catId: LISTRIK, amount: 500_000 }];
    },
    open: async (p) => {
      await openCategory(LISTRIK)(p);
      await top(p).locator('select[name="parent"]').selectOption(MAKAN);
    },
    act: tap('[data-a="save"]'),
    toast: "Kategori ini punya anggaran, jadi tidak bisa jadi sub-kategori",
  },
];

describe("refusals", () => {
  let page: Page;
  let shared: Opened;

  // One page serves the whole table, and the test below puts it back to a fresh state for each
  // row, instead of loading the app every time. It does not go through `start`, so device calls
  // are not counted here and `calls` has nothing to report.
  beforeAll(async () => {
    shared = await openApp({ state: makeBook(), now: NOW });
    page = shared.page;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.waitForFunction(() => globalThis.__pundira?.Forms?.txn && globalThis.__pundira.UI.cur);
  });
  afterAll(() => shared.context.close());

  it.each(REFUSALS.map((r) => [r.name, r] as const))(
    "%s is refused and the form stays as it was",
    async (_n, r) => {
      const state = makeBook(r.state);
      await page.evaluate((st) => {
        const { UI, setBook } = globalThis.__pundira;
        // Overlays are closed from the top down, and from a copy, so the loop is not upset if
        // closing one changes the app's list.
        for (const o of [...UI.overlays].reverse()) o.close?.();
        // Several rows expect the same words, for example the four balance answers. A toast left
        // over from the row before would satisfy the wait at once and hide a refusal that never
        // came.
        document.querySelector(".toast")?.remove();
        setBook(st);
        UI.refresh();
      }, state);
      await r.open(page);
      // Null when the row opened no sheet; such a row has to supply `after`, or the comparison
      // below would fail against a real sheet.
      const before = (await page.locator(".sheet.in").count()) ? await formSnap(page) : null;
      await r.act(page);
      if (r.toast) await expect.poll(() => toast(page).textContent()).toBe(r.toast);
      if (r.after) await r.after(page);
      else expect(await formSnap(page)).toEqual(before);
      // Compares the entire book, so a refused action may not leave a trace in any list or
      // setting. The expected book takes the same JSON trip as the one read by `S`.
      expect(await S(page)).toEqual(JSON.parse(JSON.stringify(state)));
    },
  );
});

// ---- the mended faults ------------------------------------------------------------------

const JPEG_DOT =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=";

describe("receipt photos and the save", () => {
  it("a stored photo goes only after Hapus; a photo that could not be read keeps its id", async () => {
    const page = await start(
      makeBook((s) => {
        // Only "p1" has a stored picture. "gone" stands for a photo the store cannot supply.
        s.txns = [txn({ id: "t1", photo: "p1" }), txn({ id: "t2", photo: "gone" })];
      }),
      { photos: { p1: JPEG_DOT } },
    );
    // Saving an edited note must not clear the photo id just because no picture could be shown;
    // the entry would otherwise lose its link through an unrelated change.
    await openTxn(page, "t2");
    await top(page).locator('input[name="note"]').fill("Bakso urat");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    expect((await S(page)).txns[1]).toMatchObject({ note: "Bakso urat", photo: "gone" });

    await openTxn(page, "t1");
    await top(page).locator(".txf-thumb img").waitFor();
    await top(page).locator('input[name="note"]').fill("Bakso malang");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    expect((await S(page)).txns[0].photo).toBe("p1");
    expect(await hasPhoto(page, "p1")).toBe(true);

    await openTxn(page, "t1");
    // Takes the photo off the form. The id in the book and the stored picture are checked only
    // after the entry is saved.
    await top(page).locator('[data-a="dropPhoto"]').click();
    expect(await top(page).locator(".txf-thumb").count()).toBe(0);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => hasPhoto(page, "p1")).toBe(false);
    expect((await S(page)).txns[0].photo).toBeNull();
  });

  it("the confirm key stays disabled while the photo is written, so a double tap saves once", async () => {
    const page = await start();
    // Replaces the store's write with one that waits. Each call returns a promise that stays
    // pending and leaves a function in `__gate`; calling that runs the real write and then
    // resolves. This holds the save half done for as long as the test needs to look at it.
    await page.evaluate(() => {
      const { DB } = globalThis.__pundira;
      const put = DB.put.bind(DB);
      globalThis.__gate = null;
      DB.put = (store: "kv" | "photos", key: string, v: unknown) =>
        new Promise<void>((ok) => {
          globalThis.__gate = () => put(store, key, v).then(ok);
        });
    });
    await openTxn(page, null, { amount: 30_000, catId: MAKAN });
    await attach(page, await pngOf(page, 400, 300));
    const ok = top(page).locator('[data-kp="ok"]');
    await ok.click();
    expect(await ok.isDisabled()).toBe(true);
    // Events are dispatched directly because an ordinary Playwright click would first wait for the
    // button to become enabled, and would hang while the write is held.
    await ok.dispatchEvent("click");
    await ok.dispatchEvent("click");
    await page.evaluate(() => globalThis.__gate?.());
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp30.000 tercatat");
    expect((await S(page)).txns).toHaveLength(1);
  });

  it("a sheet closed while the photo is written saves nothing and deletes the photo just written", async () => {
    const page = await start();
    await page.evaluate(() => {
      const { DB } = globalThis.__pundira;
      const put = DB.put.bind(DB);
      globalThis.__calls.written = 0;
      DB.put = (store: "kv" | "photos", key: string, v: unknown) =>
        new Promise<void>((ok) => {
          // The app makes up the photo's key, and since no entry is saved here it cannot be read
          // from the book. It is noted as the write passes through. The cast is needed because
          // `__key` is not among the declared globals.
          (globalThis as unknown as { __key: string }).__key = key;
          globalThis.__gate = () => put(store, key, v).then(ok);
        });
    });
    await openTxn(page, null, { amount: 30_000, catId: MAKAN });
    await attach(page, await pngOf(page, 400, 300));
    await top(page).locator('[data-kp="ok"]').click();
    // Closed while the write is still held. Only then is the gate opened, so the save resumes for
    // a form that is no longer there: it must add no entry and clear away the picture it has just
    // stored.
    await top(page).locator(".sh-x").click();
    await page.evaluate(() => globalThis.__gate?.());
    const key = await page.evaluate(() => (globalThis as unknown as { __key: string }).__key);
    await expect.poll(() => hasPhoto(page, key)).toBe(false);
    expect((await S(page)).txns).toHaveLength(0);
    expect(await page.locator(".sheet.in").count()).toBe(0);
  });
});

describe("a photo that cannot be stored", () => {
  it("answers with a toast, keeps the form with everything typed, and saves no record", async () => {
    const page = await start();
    await page.evaluate(() => {
      // Put in place once the app has started, so loading is not disturbed. From here each write
      // through `DB.put` fails, the photo's being the one that matters.
      globalThis.__pundira.DB.put = () => Promise.reject(new Error("penyimpanan penuh"));
    });
    await openTxn(page, null, { amount: 30_000, catId: MAKAN });
    await top(page).locator('input[name="note"]').fill("Apotek");
    await attach(page, await pngOf(page, 400, 300));
    const before = await formSnap(page);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Foto gagal disimpan, coba lagi");
    expect(await formSnap(page)).toEqual(before);
    // The key was disabled for the save; after a failure it has to come back, or the user could
    // not try again.
    expect(await top(page).locator('[data-kp="ok"]').isDisabled()).toBe(false);
    expect((await S(page)).txns).toHaveLength(0);
  });
});

describe("linked entries", () => {
  it("show their type and category read-only, and a duplicate drops the system category", async () => {
    const page = await start(makeBook(LINKED));
    await openTxn(page, "dep");
    expect(await top(page).locator(".txf-tab").count()).toBe(0);
    expect(await top(page).locator('[data-a="cat"]').isDisabled()).toBe(true);
    // The deposit's category belongs to goal entries. The copy is an ordinary new entry, so it
    // gets its three type tabs back and the category reads "Pilih", open to choice.
    await top(page).locator('[data-a="dup"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    expect(await top(page).locator(".txf-tab").count()).toBe(3);
    expect(await top(page).locator('[data-a="cat"]').textContent()).toMatch(/Kategori\s*Pilih/);
    expect(await top(page).locator('[data-a="cat"]').isDisabled()).toBe(false);
  });

  it("editing a deposit moves its contribution; undoing a delete gives back exactly what went", async () => {
    const page = await start(
      makeBook((s) => {
        // Adds a second kind of link: a debt of 1.000.000 paid off by one payment of the same
        // amount, hence `closed`. The payment points to the entry "pay" by `txnId`, and that entry
        // points back by `debtId`.
        LINKED(s);
        s.debts = [
          {
            id: "d1",
            kind: "debt",
            person: "Pak Budi",
            amount: 1_000_000,
            date: "2026-01-10",
            due: "",
            note: "",
            walletId: "w1",
            closed: "2026-03-01",
            payments: [{ id: "p1", date: "2026-03-01", amount: 1_000_000, txnId: "pay" }],
          },
        ];
        s.txns.push(
          txn({
            id: "pay",
            catId: "c_debt_out",
            debtId: "d1",
            amount: 1_000_000,
            note: "Bayar hutang ke Pak Budi",
          }),
        );
      }),
    );
    await openTxn(page, "dep");
    await keys(page, ["C", "4", "5", "0", "000"]);
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Perubahan disimpan");
    // Editing the entry must reach the goal too: the contribution follows from 500.000 to 450.000.
    // Otherwise the goal's total and the wallet would disagree.
    expect((await S(page)).goals[0].contributions[0].amount).toBe(450_000);

    await openTxn(page, "pay");
    await top(page).locator('[data-a="del"]').click();
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Transaksi dihapus");
    let s = await S(page);
    // Deleting the entry removes the payment it stood for, and a debt without that payment is no
    // longer settled, so `closed` is cleared.
    expect(s.debts[0]).toMatchObject({ payments: [], closed: null });
    // Meanwhile the family renames the goal and notes the debt; the undo must not take that back.
    await page.evaluate(() => {
      const { book } = globalThis.__pundira;
      book.goals[0].name = "Umroh 2027";
      book.debts[0].note = "lunas bulan depan";
    });
    await page.locator(".toast .toast-undo").click();
    s = await S(page);
    expect(s.txns.map((t) => t.id)).toEqual(["dep", "wd", "pay"]);
    // The payment comes back with its own id and the old closing date, while the note written in
    // between stays. Undo therefore has to put back the pieces that went, not an earlier copy of
    // the whole debt.
    expect(s.debts[0]).toMatchObject({
      closed: "2026-03-01",
      note: "lunas bulan depan",
      payments: [{ id: "p1", date: "2026-03-01", amount: 1_000_000, txnId: "pay" }],
    });
    expect(s.goals[0].name).toBe("Umroh 2027");
  });
});

describe("the details", () => {
  it("'Ulangi otomatis' is unavailable while 'Jangan hitung di laporan' is on", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 10_000, catId: MAKAN });
    await top(page).locator('[data-a="details"]').click();
    // Monthly is chosen first and the entry marked as excluded afterwards. The choice has to fall
    // back to no repeat; merely greying out the button would still create a rule on saving.
    await top(page).locator('[data-a="repeat"][data-v="monthly"]').click();
    await toggle("excluded")(page);
    // Kept for the second form below as well: the locator is resolved at each use and so finds the
    // button on whichever sheet is on top.
    const monthly = top(page).locator('[data-a="repeat"][data-v="monthly"]');
    expect(await monthly.isDisabled()).toBe(true);
    expect(await top(page).locator('[data-a="repeat"][data-v=""]').getAttribute("class")).toContain("on");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp10.000 tercatat");
    const s = await S(page);
    expect(s.recurring).toHaveLength(0);
    expect(s.txns[0].excluded).toBe(true);

    // The mark does not apply to a transfer, which may repeat; back to an expense it goes again.
    await openTxn(page, null, { amount: 10_000, excluded: true });
    await top(page).locator('[data-a="type"][data-v="trf"]').click();
    expect(await monthly.isDisabled()).toBe(false);
    await monthly.click();
    await top(page).locator('[data-a="type"][data-v="exp"]').click();
    expect(await monthly.isDisabled()).toBe(true);
    expect(await top(page).locator('[data-a="repeat"][data-v=""]').getAttribute("class")).toContain("on");
  });

  it("the date chips, the date picker and the member picker keep what was typed", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 10_000, catId: MAKAN });
    await top(page).locator('input[name="note"]').fill("Sarapan");
    await top(page).locator('[data-a="yesterday"]').click();
    expect(await top(page).locator('[data-a="yesterday"]').getAttribute("class")).toContain("on");
    await top(page).locator('[data-a="date"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Pilih tanggal");
    await top(page).locator('[data-a="day"][data-v="2026-03-03"]').click();
    await expect.poll(() => title(page).textContent()).toBe("Catat Transaksi");
    // Once a date is picked, the chip shows it in place of "Tanggal lain" and is the one marked as
    // on.
    const other = top(page).locator('[data-a="date"]');
    expect(await other.getAttribute("class")).toContain("on");
    expect(await other.textContent()).not.toContain("Tanggal lain");
    await top(page).locator('[data-a="details"]').click();
    await top(page).locator('[data-a="member"]').click();
    await pick(page, "m2");
    await expect.poll(() => top(page).locator('[data-a="member"]').textContent()).toContain("Ibu");
    // The note was typed before two pickers opened and closed over the form; it must survive the
    // redraws that bring the form back.
    expect(await top(page).locator('input[name="note"]').inputValue()).toBe("Sarapan");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp10.000 tercatat");
    expect((await S(page)).txns[0]).toMatchObject({ date: "2026-03-03", memberId: "m2", note: "Sarapan" });
  });

  it("tags are finished by Enter and comma, normalised, and not repeated", async () => {
    const page = await start();
    await openTxn(page, null, { amount: 10_000, catId: MAKAN });
    await top(page).locator('[data-a="details"]').click();
    const tag = top(page).locator('input[name="tag"]');
    // Stored as "mudik-lebaran": the leading # is dropped, letters become lower case and the space
    // a hyphen. The next tag, typed in other letters and ended by a comma, comes out the same and
    // so is not added twice.
    await tag.fill("#Mudik Lebaran");
    await tag.press("Enter");
    await tag.pressSequentially("mudik lebaran,");
    await tag.pressSequentially("seko");
    // A redraw that is no tap of the user's leaves the tag being typed in its field.
    await page.evaluate(() => globalThis.__pundira.UI.refresh());
    expect(await tag.inputValue()).toBe("seko");
    expect(await top(page).locator('[data-a="untag"]').count()).toBe(1);
    // Completes "seko" to "sekolah" after the redraw. No Enter or comma follows, so saving must
    // itself take in the tag still standing in the field.
    await tag.pressSequentially("lah");
    await top(page).locator('[data-kp="ok"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("Pengeluaran Rp10.000 tercatat");
    expect((await S(page)).txns[0].tags).toEqual(["mudik-lebaran", "sekolah"]);
  });
});

describe("wallet and category sheets", () => {
  it("a credit card's balance is offered with its sign; today's balance ignores entries dated ahead", async () => {
    const page = await start(
      makeBook((s) => {
        s.wallets.push(
          wallet("cc", "Kartu Kredit BNI", {
            type: "credit",
            icon: "credit-card",
            initial: -2_000_000,
            order: 2,
          }),
        );
        // Dated five days after today. If it counted, the balance offered would be −2.100.000
        // instead of −2.000.000.
        s.txns = [txn({ id: "later", walletId: "cc", amount: 100_000, date: "2026-03-20" })];
      }),
    );
    await openWallet("cc")(page);
    await top(page).locator('[data-a="adjust"]').click();
    expect(await page.locator(".dlg .dlg-input").inputValue()).toBe("-2.000.000");
    // Accepting the offered balance unchanged closes the sheet without adding an adjustment: the
    // book still has its one entry.
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => page.locator(".sheet.in").count()).toBe(0);
    expect((await S(page)).txns).toHaveLength(1);

    await openWallet("cc")(page);
    // From −2.000.000 to −1.500.000 is a rise of 500.000, so the adjustment is recorded as income
    // even though the balance stays below zero.
    await answerPrompt("-1.500.000")(page);
    await expect.poll(() => toast(page).textContent()).toBe("Saldo disesuaikan +Rp500.000");
    expect((await S(page)).txns[1]).toMatchObject({
      type: "inc",
      amount: 500_000,
      catId: "c_adjust_in",
      walletId: "cc",
      date: "2026-03-15",
      note: "Penyesuaian saldo",
    });
  });

  it("deleting a wallet moves its rules, pausing a transfer that would go to itself, and reschedules", async () => {
    // Makes a monthly rule whose template by default spends from w2, the wallet about to be
    // deleted. `tpl` changes the template only, not the rule around it.
    const rule = (id: string, tpl: Record<string, unknown>) => ({
      id,
      name: id,
      freq: "monthly",
      interval: 1,
      day: 1,
      next: "2026-04-01",
      auto: true,
      template: {
        type: "exp",
        amount: 1000,
        catId: MAKAN,
        walletId: "w2",
        toWalletId: null,
        note: "",
        memberId: null,
        tags: [],
        ...tpl,
      },
    });
    const page = await start(
      makeBook((s) => {
        s.wallets.push(wallet("w3", "Tabungan", { type: "saving", order: 2 }));
        // With w2 gone, w1 takes its place. "bill" becomes an expense from w1 and "onward" a
        // transfer from w1 to w3. "toSelf" would turn into w1 to w1, which means nothing, so it is
        // paused and keeps its old target.
        s.recurring = [
          rule("bill", {}),
          rule("toSelf", { type: "trf", catId: null, walletId: "w1", toWalletId: "w2" }),
          rule("onward", { type: "trf", catId: null, walletId: "w2", toWalletId: "w3" }),
        ] as never;
        s.txns = [txn({ id: "x", walletId: "w2" })];
      }),
    );
    await openWallet("w2")(page);
    await top(page).locator('[data-a="delete"]').click();
    expect(await page.locator(".dlg .dlg-msg").textContent()).toContain(
      "1 transaksi di dompet ini ikut terhapus",
    );
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => toast(page).textContent()).toBe("Dompet dihapus");
    const s = await S(page);
    // Indexed by id so that the checks do not depend on the order of the rules after the deletion.
    const by = Object.fromEntries(s.recurring.map((r) => [r.id, r]));
    expect(by.bill.template.walletId).toBe("w1");
    expect(by.bill.paused).toBeFalsy();
    expect(by.toSelf).toMatchObject({ paused: true, template: { walletId: "w1", toWalletId: "w2" } });
    expect(by.onward).toMatchObject({ template: { walletId: "w1", toWalletId: "w3" } });
    expect(by.onward.paused).toBeFalsy();
    // Entries of the deleted wallet go with it, as the dialog announced, whereas the rules are
    // kept and moved.
    expect(s.txns).toHaveLength(0);
    expect((await calls(page)).scheduleAll).toBeGreaterThanOrEqual(1);
  });

  it("hiding a wallet reschedules the reminders", async () => {
    const page = await start();
    // Set after start, so that the PIN lock does not cover the app.
    await page.evaluate((pin) => {
      globalThis.__pundira.book.settings.pin = pin;
    }, PIN);
    await openWallet("w2")(page);
    await toggle("hidden")(page);
    await top(page).locator('[data-a="save"]').click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe("Dompet disembunyikan. Buka lagi lewat Menu → Dompet, tombol paling bawah.");
    expect((await S(page)).wallets[1].hidden).toBe(true);
    // Exactly one: counting began after the app had loaded, and writing the PIN straight into the
    // book triggers no reschedule.
    expect((await calls(page)).scheduleAll).toBe(1);
  });

  it("deleting a category moves its entries and rule templates to Lainnya", async () => {
    const page = await start(
      makeBook((s) => {
        // One past entry and one rule template both use the category. The dialog counts only the
        // entry, yet both have to be moved, or the rule would go on posting into a category that
        // no longer exists.
        s.txns = [txn({ catId: LISTRIK })];
        s.recurring = [
          {
            id: "r1",
            name: "Token",
            freq: "monthly",
            interval: 1,
            day: 1,
            next: "2026-04-01",
            auto: true,
            template: { type: "exp", amount: 1000, catId: LISTRIK, walletId: "w1" },
          },
        ] as never;
      }),
    );
    await openCategory(LISTRIK)(page);
    await top(page).locator('[data-a="delete"]').click();
    expect(await page.locator(".dlg .dlg-msg").textContent()).toBe(
      '1 transaksi akan dipindah ke kategori "Lainnya".',
    );
    await page.locator(".dlg .dlg-ok").click();
    await expect.poll(() => page.locator(".sheet.in").count()).toBe(0);
    const s = await S(page);
    const lainnya = s.categories.find((c) => c.name === "Lainnya" && c.type === "exp")?.id;
    expect(s.txns[0].catId).toBe(lainnya);
    expect(s.recurring[0].template.catId).toBe(lainnya);
    expect(s.categories.some((c) => c.id === LISTRIK)).toBe(false);
  });
});

// ---- how the sheets look ----------------------------------------------------------------

/**
 * The money field called `name` on the top sheet is named by its form's label `text`, no label
 * sits inside another, and a tap on the "Rp" prefix puts the caret in the field.
 */
async function moneyLabelled(page: Page, text: string, name: string) {
  expect(await top(page).locator("label label").count()).toBe(0);
  const input = top(page).getByLabel(text);
  expect(await input.getAttribute("name")).toBe(name);
  // Must come before measuring. The box is given relative to the visible area, and
  // `elementFromPoint` finds nothing at a point outside it.
  await input.scrollIntoViewIfNeeded();
  const rp = await top(page)
    .locator(".money", { has: page.locator(`input[name="${name}"]`) })
    .locator(".money-rp")
    .boundingBox();
  if (!rp) throw new Error(`no prefix for ${name}`);
  const at = [rp.x + rp.width / 2, rp.y + rp.height / 2] as const;
  // The prefix lets taps through to the field under it (once a closing picker's backdrop is gone).
  await expect
    .poll(() =>
      page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLInputElement | null)?.name, at),
    )
    .toBe(name);
  // Clicks a point on the screen, not an element, so the tap lands on whatever really lies there.
  // Clicking the prefix through its locator would not do: Playwright expects the element itself to
  // receive the tap.
  await page.mouse.click(...at);
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe(name);
}

// The whole walk through the sheets runs once per colour scheme, and the scheme goes into each
// screenshot name so that the two runs do not overwrite each other.
describe.each(["light", "dark"] as const)("the sheets in %s", (scheme) => {
  it("draw each form, with a keypad sized for a thumb on a 390 px screen", async () => {
    const page = await start(
      makeBook((s) => {
        s.wallets.push(
          wallet("cc", "Kartu Kredit BNI", {
            type: "credit",
            icon: "credit-card",
            initial: -2_000_000,
            limit: 10_000_000,
            order: 2,
          }),
        );
      }),
      { colorScheme: scheme },
    );
    await page.evaluate(() => globalThis.__pundira.UI.toast("Pengeluaran Rp25.000 tercatat"));
    await openTxn(page, null, { note: "makan siang di warung" });
    await keys(page, ["1", "5", "0", "000", "+", "2", "5", "000"]);
    await top(page).locator('[data-a="details"]').click();
    await still(page);
    await shot(page, `forms-txn-exp-details-${scheme}`);
    await checkA11y(page, `txn exp details (${scheme})`);
    await top(page).locator('[data-a="details"]').click();
    await still(page);
    await shot(page, `forms-txn-exp-${scheme}`);
    await checkA11y(page, `txn exp (${scheme})`);

    const sizes = await top(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>(".kp-k")].map((k) => {
        const r = k.getBoundingClientRect();
        return { w: r.width, h: r.height, bottom: r.bottom };
      }),
    );
    // Guards the loop below, which would pass without checking anything if the selector found no
    // keys.
    expect(sizes).toHaveLength(18);
    // A toast of the last entry stands clear of the keys (shown again: on a slow run the first
    // one may have gone by now).
    await page.evaluate(() => globalThis.__pundira.UI.toast("Pengeluaran Rp25.000 tercatat"));
    // A toast on its way out is skipped, so the measurement is of the one just shown.
    const toastBottom = await page
      .locator(".toast:not(.out)")
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const padTop = await top(page)
      .locator(".keypad")
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(toastBottom).toBeLessThanOrEqual(padTop);
    for (const k of sizes) {
      expect(k.w).toBeGreaterThanOrEqual(48);
      expect(k.h).toBeGreaterThanOrEqual(48);
      // The lower edge of each key has to lie within 844 px of the top, so that no key is cut off
      // at the bottom of the phone-sized screen.
      expect(k.bottom).toBeLessThanOrEqual(844);
    }

    await top(page).locator('[data-a="type"][data-v="inc"]').click();
    await shot(page, `forms-txn-inc-${scheme}`);
    await checkA11y(page, `txn inc (${scheme})`);
    await top(page).locator('[data-a="type"][data-v="trf"]').click();
    await top(page).locator('[data-a="to"]').click();
    await pick(page, "w2");
    await top(page).locator('input[name="fee"]').fill("2500");
    await moneyLabelled(page, "Biaya admin transfer (opsional)", "fee");
    await still(page);
    await shot(page, `forms-txn-trf-${scheme}`);
    await checkA11y(page, `txn trf (${scheme})`);
    await top(page).locator(".sh-x").click();

    await openWallet("cc")(page);
    await moneyLabelled(page, "Saldo awal (saat dompet dibuat)", "initial");
    await moneyLabelled(page, "Limit kartu", "limit");
    // moneyLabelled leaves the caret in the last field it tried. Taking the focus away keeps caret
    // and focus styling out of the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await still(page);
    await shot(page, `forms-wallet-${scheme}`);
    await checkA11y(page, `wallet (${scheme})`);
    await top(page).locator(".sh-x").click();
    await openWallet(null)(page);
    await moneyLabelled(page, "Saldo saat ini", "initial");
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await still(page);
    await shot(page, `forms-wallet-new-${scheme}`);
    await checkA11y(page, `wallet new (${scheme})`);
    await top(page).locator(".sh-x").click();

    await openCategory(MAKAN)(page);
    await still(page);
    await shot(page, `forms-category-${scheme}`);
    await checkA11y(page, `category (${scheme})`);
    await top(page).locator(".sh-x").click();
    await openCategory(null)(page);
    await still(page);
    await shot(page, `forms-category-new-${scheme}`);
    await checkA11y(page, `category new (${scheme})`);
    // Failures of the forms themselves: uncaught errors and logged "ERR" lines (a missing
    // static asset is the build's business, not the forms').
    expect(app.errors()).toEqual([]);
  });
});
