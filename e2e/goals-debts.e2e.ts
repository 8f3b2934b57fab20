/**
 * Savings goals and debts in Chromium at phone size, reached from home's cards, with the clock
 * fixed at Sunday 15 March 2026 in Jakarta: deposits and withdrawals that move a wallet, linked
 * entries edited and deleted in the transaction form, a debt paid off and reopened, the loan
 * reminder, hidden wallets' debts; and screenshots of every screen and sheet in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Debt, Goal, State } from "../src/core/types";
import { wallet } from "../tests/support/book";
import { appEach, shot } from "./support/app";
import { checkA11yBothThemes, setTheme } from "./support/axe";
import "./support/debug";
import {
  debtForm,
  debtPage,
  debtsPage,
  goalForm,
  goalPage,
  goalsPage,
  homePage,
  moveSheet,
  paySheet,
  seen,
  shell,
  txnForm,
  walletPicker,
} from "./support/pages";
import { still } from "./support/wait";
import { sticksOut } from "./support/layout";
import { onboardedBook } from "./support/households";

declare global {
  // Only `var` in a global declaration adds a property to the type of `globalThis`; with `let` or
  // `const`, `globalThis.__shared` would not type-check. The array itself is created inside the
  // page by the test that uses it.
  var __shared: string[];
}

/**
 * 10:00 at +07:00 is 03:00 UTC, so the calendar day is 15 March in both zones. Expected texts hang
 * on this day: "12 bln lagi" counts from it to 15 March 2027, a due date of 1 March is already
 * past, and new records are expected to be dated 2026-03-15.
 */
const NOW = "2026-03-15T10:00:00+07:00";

const app = appEach();

/**
 * Builds a goal whose deposits fall on consecutive days from 1 February 2026, so a later array
 * item is a newer deposit: `[5_000_000, 2_500_000]` for g1 gives g1c0 on the 1st and g1c1 on the
 * 2nd. The day is glued after a literal 0, so `saved` must hold at most nine amounts. These
 * deposits carry no `txnId`, so no wallet entry stands behind them. `over` is spread last and
 * replaces whole fields.
 */
function goal(id: string, name: string, target: number, saved: number[], over: Partial<Goal> = {}): Goal {
  return {
    id,
    name,
    target,
    deadline: "",
    icon: "target",
    color: "#059669",
    created: "2026-01-01",
    contributions: saved.map((a, i) => ({ id: `${id}c${i}`, date: `2026-02-0${i + 1}`, amount: a })),
    ...over,
  };
}

/**
 * By default the record is open, with no payments, no due date and no wallet. "No date" is written
 * in two ways: an empty string for `due`, but null for `closed`. `over` is spread last, so a
 * passed `payments` list replaces the empty one.
 */
function debt(
  id: string,
  kind: "debt" | "loan",
  person: string,
  amount: number,
  over: Partial<Debt> = {},
): Debt {
  return {
    id,
    kind,
    person,
    amount,
    date: "2026-02-01",
    due: "",
    note: "",
    walletId: null,
    payments: [],
    closed: null,
    ...over,
  };
}

/** Two wallets (cash 2.000.000, a hidden bank account), goals and debts; debts' card on home. */
function makeBook(edit?: (s: State) => void): State {
  const s = onboardedBook();
  s.settings.home = { order: [], hidden: [], known: ["debts"] };
  // Replaces whatever wallets the onboarded book had, so balances start from these figures alone.
  // w1 is the visible wallet that the forms are expected to pick by themselves; w2 is there so
  // that d4 can belong to a hidden wallet.
  s.wallets = [
    wallet("w1", { name: "Dompet Ayah", initial: 2_000_000 }),
    wallet("w2", {
      name: "Rekening Rahasia",
      type: "bank",
      icon: "landmark",
      color: "#2563EB",
      initial: 9_000_000,
      hidden: true,
    }),
  ];
  // One goal for each way a row can read: g1 has a deadline ahead and gets a monthly plan, g2 has
  // no deadline and shows just what is missing, and g3 has 3.000.000 of 3.000.000 and counts as
  // reached although its deadline has passed. Saved sums are 7.500.000 + 1.000.000 + 3.000.000 =
  // 11.500.000, of targets adding up to 43.000.000.
  s.goals = [
    goal("g1", "Umroh", 30_000_000, [5_000_000, 2_500_000], { icon: "moon-star", deadline: "2027-03-15" }),
    goal("g2", "Dana Darurat", 10_000_000, [1_000_000], { icon: "shield", color: "#0EA5E9" }),
    goal("g3", "Gadget", 3_000_000, [3_000_000], {
      icon: "smartphone",
      color: "#6366F1",
      deadline: "2026-02-01",
    }),
  ];
  // One record per state: d1 is overdue and partly paid (1.500.000 - 500.000 = 1.000.000 left), d2
  // is a loan to someone, d3 is fully paid and closed, d4 hangs on the hidden wallet. Tests find
  // records they add at index 4, so a fifth one here would shift them.
  s.debts = [
    debt("d1", "debt", "Pak Budi", 1_500_000, {
      due: "2026-03-01",
      payments: [{ id: "p1", date: "2026-02-20", amount: 500_000 }],
    }),
    debt("d2", "loan", "Bu Sri", 800_000, { due: "2026-04-10", note: "untuk sekolah" }),
    debt("d3", "debt", "Koperasi", 300_000, {
      payments: [{ id: "p2", date: "2026-03-02", amount: 300_000 }],
      closed: "2026-03-02",
    }),
    debt("d4", "debt", "Om Rahasia", 4_000_000, { walletId: "w2" }),
  ];
  // Runs last and changes the finished book in place, so a test can replace or extend any of the
  // data above. Its return value is ignored.
  edit?.(s);
  return s;
}

/**
 * The default book is built anew on each call, so one test's changes cannot reach another through
 * it.
 */
async function start(state: State = makeBook(), colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const { page } = await app.open({ state, now: NOW, colorScheme });
  await page.emulateMedia({ reducedMotion: "reduce" });
  // A control that is not there fails its step at once, naming it, instead of the whole test.
  page.setDefaultTimeout(5000);
  // Tests go on to call `__pundira` directly or tap cards on home, so both must be there first.
  // The optional chaining lets the wait keep trying while the global is still undefined during
  // loading, where a plain access would throw.
  await page.waitForFunction(() => globalThis.__pundira?.UI?.cur?.v === "home");
  return page;
}

/**
 * Returns a copy of the book as it is at that moment, so a test must call this again after each
 * action it wants to look at. The trip through JSON also drops keys whose value is undefined.
 */
const S = (page: Page): Promise<State> =>
  page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pundira.book)));
const toast = (page: Page) => shell(page).toastText();

/** The newest toast reads `text` (a toast shown before it may still be fading). */
async function toasted(page: Page, text: string) {
  // Polling gives a new toast time to replace the old one. The match is on the full text, so a
  // toast with a button has to be given with the button's label, as in "Transaksi dihapus
  // URUNGKAN".
  await expect.poll(() => toast(page)).toBe(text);
}

/** Taps OK in the confirmation on top. */
async function confirm(page: Page) {
  // The confirming button is looked up by the name "Hapus", so this serves delete confirmations
  // alone. Searching inside the alert dialog keeps delete buttons on the sheet or screen behind it
  // out of the match.
  await page.getByRole("alertdialog").getByRole("button", { name: "Hapus", exact: true }).click();
}

/** The balance of a wallet as the wallet picker shows it, opened from the sheet's wallet row. */
async function pickerBalance(page: Page, name: string): Promise<string> {
  // Needs the deposit or withdrawal sheet to be open. Choosing the row is what leaves the picker,
  // so reading a balance also makes `name` the wallet of the sheet. The balance shown is the one
  // before the open sheet is saved.
  await moveSheet(page).wallet.click();
  const row = walletPicker(page).option(name);
  const text = (await row.locator(".row-r").textContent()) ?? "";
  await walletPicker(page).choose(name);
  return text.trim();
}

async function openGoal(page: Page, name: string) {
  // Starts from home, so a test that was on the history screen has to go home first. The poll on
  // the title is the wait for the goal's screen; without it the next step could act on the list.
  await goalsPage(page).openFromHome();
  await goalsPage(page).goal(name).click();
  await expect.poll(() => seen(goalPage(page).title)).toBe(name);
}

/** Opens the newest entry with this note from the history screen, as a person would. */
async function openFromHistory(page: Page, note: string) {
  await shell(page).navTo("Riwayat");
  await page
    .getByRole("main")
    .getByRole("button", { name: new RegExp(note) })
    .first()
    .click();
  await txnForm(page).sheet.waitFor();
}

/** Goes home by the bar and waits for it. */
const home = (page: Page) => homePage(page).open();

describe("goal screens", () => {
  it("lists open goals with their plan, reached ones below, and opens one with its plan and history", async () => {
    const page = await start();
    const goals = goalsPage(page);
    await goals.openFromHome();
    const text = await seen(goals.main);
    expect(text).toContain("Total terkumpul Rp11.500.000 dari Rp43.000.000");
    // a year ahead, 22.500.000 missing: 12 months of 1.875.000
    expect(text).toContain("Sisihkan Rp1.875.000/bulan · 12 bln lagi");
    expect(text).toContain("Kurang Rp9.000.000");
    await goals.reached.waitFor();
    // Compares positions in the same text read above. If "Gadget" were missing, its index would be
    // -1 and the comparison would fail.
    expect(text.indexOf("Gadget")).toBeGreaterThan(text.indexOf("Tercapai"));

    await goals.goal("Umroh").click();
    const detail = await seen(goalPage(page).main);
    expect(detail).toContain("25%");
    expect(detail).toContain("Kekurangan Rp22.500.000");
    expect(detail).toContain("Tenggat 15 Maret 2027");
    expect(detail).toContain("Perlu disisihkan Rp1.875.000 / bulan");
    // The weekly figure agrees with the monthly one divided by 4.33: 1.875.000 / 4.33 = 433.025.
    // Dividing the missing 22.500.000 by 52 weeks would give 432.692 instead, so the two ways are
    // told apart here.
    expect(detail).toContain("Atau per minggu Rp433.025");
    // newest first
    expect(detail.indexOf("2 Februari 2026")).toBeLessThan(detail.indexOf("1 Februari 2026"));
  });

  it("shows the empty state without goals and a missing goal's own empty state", async () => {
    const page = await start(
      makeBook((s) => {
        s.goals = [];
      }),
    );
    await page.evaluate(() => globalThis.__pundira.UI.go("goals"));
    expect(await seen(goalsPage(page).main)).toContain("Belum ada target");
    // No goal has this id, which is what an old link to a deleted goal would look like. The screen
    // has to say so instead of failing.
    await page.evaluate(() => globalThis.__pundira.UI.go("goal", { id: "gone" }));
    expect(await seen(goalPage(page).main)).toContain("Target tidak ditemukan");
  });
});

describe("the ways in", () => {
  it("the bar's slots open both lists and home's goal row opens its goal", async () => {
    const page = await start(
      makeBook((s) => {
        s.settings.nav = ["goals", "debts"];
      }),
    );
    await shell(page).navTo("Hutang");
    await expect.poll(() => seen(debtsPage(page).title)).toBe("Hutang & Piutang");
    await shell(page).navTo("Target");
    await expect.poll(() => seen(goalsPage(page).title)).toBe("Target Tabungan");
    await home(page);
    await homePage(page)
      .main.getByRole("button", { name: /Dana Darurat/ })
      .click();
    await expect.poll(() => seen(goalPage(page).title)).toBe("Dana Darurat");
  });
});

describe("debt screens", () => {
  it("shows both tiles, the tabs and the rows; hidden wallets' debts only while their list is open", async () => {
    const page = await start();
    const debts = debtsPage(page);
    await debts.openFromHome();
    // Tiles sum what is left, not what was borrowed: d1 gives 1.000.000, the settled d3 adds
    // nothing, and d4's 4.000.000 is left out while hidden wallets are not shown.
    expect(await seen(debts.tiles)).toBe("Hutang saya Rp1.000.000 Piutang (orang lain) Rp800.000");
    const text = await seen(debts.main);
    expect(text).toContain("Pak Budi Lewat tempo 1 Mar");
    expect(text).toContain("Koperasi Lunas 2 Mar");
    expect(text).not.toContain("Om Rahasia");
    expect(await debts.settled.count()).toBe(1);
    // The "Lunas" row steps back as a whole, its texts with it; an open row does not.
    const opacity = (person: string) =>
      debts.record(person).evaluate((e) => Number(getComputedStyle(e).opacity));
    expect(await opacity("Koperasi")).toBeLessThan(0.7);
    expect(await opacity("Pak Budi")).toBe(1);

    await debts.tab("Piutang").click();
    expect(await seen(debts.open)).toContain("Bu Sri");
    expect(await debts.tab("Piutang").getAttribute("aria-selected")).toBe("true");

    // the hidden list opened: the record and its sum come in
    await page.evaluate(() => {
      globalThis.__pundira.setHiddenWalletsShown(true);
      globalThis.__pundira.UI.refresh();
    });
    // The 1.000.000 left on d1 plus d4's 4.000.000.
    expect(await seen(debts.tiles)).toContain("Hutang saya Rp5.000.000");
    // its detail opens from its id all the same
    await page.evaluate(() => {
      // The list is closed again before the detail is opened, so the title below shows that
      // opening by id does not depend on hidden wallets being shown.
      globalThis.__pundira.setHiddenWalletsShown(false);
      globalThis.__pundira.UI.go("debt", { id: "d4" });
    });
    expect(await seen(debtPage(page).title)).toBe("Om Rahasia");
  });

  it("a loan's detail shares a polite reminder; a settled debt offers no payment", async () => {
    const page = await start();
    // The function passed to `evaluate` runs in the browser and cannot reach variables of the
    // test, so the stub collects shared texts in a global of the page, which is read back after
    // the tap. It must be in place before the reminder is tapped.
    await page.evaluate(() => {
      globalThis.__shared = [];
      globalThis.__pundira.Native.share = async (t: string) => {
        globalThis.__shared.push(t);
      };
    });
    const debts = debtsPage(page);
    await debts.openFromHome();
    await debts.tab("Piutang").click();
    await debts.record("Bu Sri").click();
    const detail = await seen(debtPage(page).main);
    expect(detail).toContain("Sisa piutang Rp800.000");
    expect(detail).toContain("Catatan untuk sekolah");
    await debtPage(page).remind.click();
    expect(await page.evaluate(() => globalThis.__shared)).toEqual([
      "Halo Bu Sri, mohon maaf mengingatkan pinjaman sebesar Rp800.000 yang jatuh tempo 10 April 2026. Terima kasih banyak 🙏",
    ]);
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d3" }));
    expect(await seen(debtPage(page).main)).toContain("Sisa hutang Lunas");
    expect(await debtPage(page).pay.count()).toBe(0);
  });

  it("in a plain browser the reminder is copied, with its toast", async () => {
    const page = await start();
    // The test reads the clipboard back at the end, and Chromium refuses `readText` to a page
    // without this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => {
      // no share sheet in this browser
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      globalThis.__pundira.UI.go("debt", { id: "d2" });
    });
    await debtPage(page).remind.click();
    await toasted(page, "Teks disalin, tinggal tempel di WhatsApp");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Halo Bu Sri, mohon maaf/);
  });
});

describe("goal forms", () => {
  it("a deposit and a withdrawal move the goal and the wallet by the same amount", async () => {
    const page = await start();
    const goal = goalPage(page);
    const move = moveSheet(page);
    await openGoal(page, "Umroh");
    await goal.deposit.click();
    expect(await seen(move.title)).toBe("Setor ke Umroh");
    await move.type("500000");
    expect(await pickerBalance(page, "Dompet Ayah")).toBe("Rp2.000.000");
    await move.save.click();
    await toasted(page, "Disetor Rp500.000");
    // The seeded 7.500.000 plus the deposit of 500.000.
    expect(await seen(goal.saved)).toBe("Rp8.000.000");

    await goal.withdraw.click();
    expect(await seen(move.title)).toBe("Ambil dari Umroh");
    // more than is saved is refused and the sheet stays
    await move.type("8000001");
    await move.save.click();
    await toasted(page, "Melebihi jumlah yang terkumpul");
    await move.type("200000");
    // the deposit left the wallet; picking it keeps the typed amount
    expect(await pickerBalance(page, "Dompet Ayah")).toBe("Rp1.500.000");
    expect(await move.amount.inputValue()).toBe("200.000");
    await move.save.click();
    await toasted(page, "Diambil Rp200.000");
    expect(await seen(goal.saved)).toBe("Rp7.800.000");
    // Newest first, so the withdrawal stands before the deposit, each with its sign. The anchor at
    // the start makes sure that nothing comes before the withdrawal.
    expect(await seen(goal.history)).toMatch(/^Penarikan .* -Rp200\.000 Setoran .* \+Rp500\.000/);

    const s = await S(page);
    const linked = s.txns.filter((t) => t.goalId === "g1");
    // Seen from the wallet, a deposit into the goal is an expense and a withdrawal is income.
    // `toMatchObject` on an array also requires the same length, so exactly two entries may name
    // this goal.
    expect(linked).toMatchObject([
      {
        type: "exp",
        catId: "c_goal_out",
        amount: 500_000,
        walletId: "w1",
        note: "Setor: Umroh",
        date: "2026-03-15",
      },
      { type: "inc", catId: "c_goal_in", amount: 200_000, walletId: "w1", note: "Ambil: Umroh" },
    ]);
    // Skips the two seeded contributions. The link runs both ways: the entry names the goal by
    // `goalId`, and the contribution names the entry by `txnId`, with a withdrawal stored as a
    // negative amount.
    expect(s.goals[0].contributions.slice(2).map((c) => [c.amount, c.txnId])).toEqual([
      [500_000, linked[0].id],
      [-200_000, linked[1].id],
    ]);
    await goal.deposit.click();
    // 2.000.000 - 500.000 + 200.000 = 1.700.000: the withdrawal came back into the same wallet.
    expect(await pickerBalance(page, "Dompet Ayah")).toBe("Rp1.700.000");
  });

  it("editing or deleting the linked entry in the transaction form moves the goal back, and undo returns it", async () => {
    const page = await start();
    const goal = goalPage(page);
    await openGoal(page, "Umroh");
    await goal.deposit.click();
    await moveSheet(page).type("500000");
    await moveSheet(page).save.click();
    await toasted(page, "Disetor Rp500.000");

    await openFromHistory(page, "Setor: Umroh");
    const form = txnForm(page);
    // "C" clears the 500.000 already in the form, then the keys spell 450000. Without it the
    // digits would be added to the old amount.
    await form.keys("C", "4", "5", "0", "000");
    await form.key("Simpan Perubahan").click();
    await toasted(page, "Perubahan disimpan");
    await home(page);
    await openGoal(page, "Umroh");
    // 7.500.000 + 450.000: the contribution follows the edited entry instead of a second one being
    // added.
    expect(await seen(goal.saved)).toBe("Rp7.950.000");

    await openFromHistory(page, "Setor: Umroh");
    await form.sheet.locator('[data-a="del"]').click();
    await confirm(page);
    await toasted(page, "Transaksi dihapus URUNGKAN");
    expect((await S(page)).goals[0].contributions.map((c) => c.amount)).toEqual([5_000_000, 2_500_000]);
    await shell(page).toast.getByRole("button", { name: "URUNGKAN" }).click();
    // Undo has to bring back the contribution as last edited, 450.000, and not the 500.000 first
    // deposited.
    expect((await S(page)).goals[0].contributions.map((c) => c.amount)).toEqual([
      5_000_000, 2_500_000, 450_000,
    ]);
  });

  it("creates a goal from a preset, edits it and deletes it from its own screen", async () => {
    const page = await start(
      makeBook((s) => {
        // one period of spending: the emergency fund suggests six times 4.210.000, rounded up
        s.txns.push({
          id: "x",
          type: "exp",
          amount: 4_210_000,
          date: "2026-02-10",
          catId: "c0",
          walletId: "w1",
          createdAt: 1,
        });
      }),
    );
    const goals = goalsPage(page);
    const form = goalForm(page);
    await goals.openFromHome();
    await goals.add.click();
    expect(await seen(form.sheet.getByRole("heading", { level: 2 }))).toBe("Target Tabungan Baru");
    await form.save.click();
    await toasted(page, "Isi nama dan jumlah target");
    await form.preset("Dana Darurat").click();
    expect(await form.name.inputValue()).toBe("Dana Darurat");
    // 6 x 4.210.000 = 25.260.000, which goes up to the next full 100.000.
    expect(await form.target.inputValue()).toBe("25.300.000");
    await form.deadline.fill("2026-09-15");
    await form.save.click();
    await toasted(page, "Target disimpan");
    expect((await S(page)).goals[3]).toMatchObject({
      name: "Dana Darurat",
      target: 25_300_000,
      deadline: "2026-09-15",
      icon: "shield",
      color: "#0EA5E9",
      created: "2026-03-15",
    });

    const goal = goalPage(page);
    await goals.goal("Umroh").click();
    await goal.edit.click();
    expect(await seen(form.sheet.getByRole("heading", { level: 2 }))).toBe("Ubah Target");
    await form.name.fill("Umroh 2027");
    await form.save.click();
    await expect.poll(() => seen(goal.title)).toBe("Umroh 2027");

    await goal.edit.click();
    await form.remove.click();
    expect(await seen(page.getByRole("alertdialog"))).toContain(
      "Riwayat setoran di target ini ikut terhapus.",
    );
    await confirm(page);
    await toasted(page, "Target dihapus");
    await expect.poll(() => seen(goals.title)).toBe("Target Tabungan");
    // The new goal was added at the end and shares its name with the seeded g2. Names need not be
    // unique, so "Dana Darurat" is expected twice once Umroh is gone.
    expect((await S(page)).goals.map((g) => g.name)).toEqual(["Dana Darurat", "Gadget", "Dana Darurat"]);
  });
});

describe("deleting a goal or debt with a wallet entry", () => {
  /** Writes what is unsaved: a written entry is frozen, as every entry of a loaded book is. */
  async function written(page: Page) {
    await page.evaluate(() => globalThis.__pundira.flushSave());
    // The delete that follows must meet an entry that is already saved and frozen, so the test
    // waits until nothing is unsaved.
    await expect.poll(() => page.evaluate(() => globalThis.__pundira.unsaved())).toBe(false);
  }

  // Each row gives the title, the steps that create the linked entry, the steps up to the delete
  // confirmation, the closing toast, and the field by which the entry names its goal or debt. Both
  // rows move 500.000, which the shared body relies on.
  it.each<
    [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string, "goalId" | "debtId"]
  >([
    [
      "a goal after a deposit taken from the wallet",
      async (page) => {
        await openGoal(page, "Umroh");
        await goalPage(page).deposit.click();
        expect(await moveSheet(page).linked.isChecked()).toBe(true);
        await moveSheet(page).type("500000");
        await moveSheet(page).save.click();
        await toasted(page, "Disetor Rp500.000");
      },
      async (page) => {
        await goalPage(page).edit.click();
        await goalForm(page).remove.click();
      },
      "Target dihapus",
      "goalId",
    ],
    [
      "a debt whose money came into the wallet",
      async (page) => {
        const form = debtForm(page);
        await debtsPage(page).openFromHome();
        await debtsPage(page).add.click();
        await form.person.fill("Mas Joko");
        await form.type("500000");
        expect(
          await form.linked.filter({ hasText: "Uang masuk ke dompet" }).getByRole("switch").isChecked(),
        ).toBe(true);
        await form.save.click();
        await toasted(page, "Tersimpan");
      },
      async (page) => {
        await debtsPage(page).record("Mas Joko").click();
        await debtPage(page).edit.click();
        await debtForm(page).remove.click();
      },
      "Catatan dihapus",
      "debtId",
    ],
  ])("%s is deleted; its entry stays in the wallet", async (_, make, remove, done, link) => {
    const page = await start();
    await make(page);
    // Saving comes before the delete on purpose: the link then has to be taken off a frozen entry,
    // which works by putting a changed copy in its place, not by writing to the entry itself.
    await written(page);
    const before = await S(page);
    const made = before.txns.filter((t) => t[link]);
    expect(made.map((t) => t.amount)).toEqual([500_000]);

    await remove(page);
    await confirm(page);
    await toasted(page, done);
    // A link that was removed is absent from this copy, and `toEqual` treats an absent key like an
    // undefined one. That is why the expected entry below can simply set the field to undefined,
    // while a leftover null or empty string would fail.
    const after = await S(page);
    // Adding both lists lets one check serve both rows: exactly one record is gone, whichever kind
    // it was.
    expect(after.goals.length + after.debts.length).toBe(before.goals.length + before.debts.length - 1);
    // The entry stays where it was, no longer naming what was deleted.
    expect(after.txns).toEqual(
      before.txns.map((t) => (t.id === made[0].id ? { ...t, [link]: undefined } : t)),
    );
    expect(after.txns.some((t) => t[link])).toBe(false);
  });
});

describe("debt forms", () => {
  it("a debt with an opening entry, two payments, paid off, then a deleted payment reopens it", async () => {
    const page = await start();
    const debts = debtsPage(page);
    const form = debtForm(page);
    const detail = debtPage(page);
    const pay = paySheet(page);
    await debts.openFromHome();
    await debts.add.click();
    expect(await seen(form.sheet.getByRole("heading", { level: 2 }))).toBe("Catat Hutang / Piutang");
    await form.person.fill("Mas Joko");
    await form.type("1200000");
    await form.note.fill("modal warung");
    await form.save.click();
    await toasted(page, "Tersimpan");
    let s = await S(page);
    const d = s.debts[4];
    expect(d).toMatchObject({
      kind: "debt",
      person: "Mas Joko",
      amount: 1_200_000,
      walletId: "w1",
      note: "modal warung",
      date: "2026-03-15",
    });
    expect(s.txns.find((t) => t.debtId === d.id)).toMatchObject({
      type: "inc",
      catId: "c_debt_in",
      amount: 1_200_000,
      note: "Pinjam dari Mas Joko",
    });

    await debts.record("Mas Joko").click();
    await detail.pay.click();
    expect(await seen(pay.title)).toBe("Bayar ke Mas Joko");
    expect(await seen(pay.sheet)).toContain("Sisa hutang: Rp1.200.000");
    // The amount comes filled in with what is left, so a full payment needs no typing.
    expect(await pay.amount.inputValue()).toBe("1.200.000");
    await pay.type("700000");
    await pay.save.click();
    await toasted(page, "Pembayaran dicatat");
    expect(await seen(detail.left)).toBe("Rp500.000");

    await detail.pay.click();
    // more than remains is recorded as what remains
    await pay.type("900000");
    await pay.save.click();
    await toasted(page, "Lunas!");
    expect(await seen(detail.left)).toBe("Lunas");
    expect(await detail.pay.count()).toBe(0);
    s = await S(page);
    expect(s.debts[4]).toMatchObject({
      closed: "2026-03-15",
      payments: [{ amount: 700_000 }, { amount: 500_000 }],
    });
    // The wallet entry is cut down along with the payment: 1.200.000 - 700.000 leaves 500.000, so
    // 500.000 leaves the wallet and not the 900.000 typed.
    expect(s.txns.filter((t) => t.catId === "c_debt_out").map((t) => t.amount)).toEqual([700_000, 500_000]);

    await openFromHistory(page, "Bayar hutang ke Mas Joko");
    await txnForm(page).sheet.locator('[data-a="del"]').click();
    await confirm(page);
    await toasted(page, "Transaksi dihapus URUNGKAN");
    s = await S(page);
    // With either payment gone the debt is no longer covered, so its closing date has to be
    // cleared as well; otherwise it would stay under the settled ones.
    expect(s.debts[4].closed).toBeNull();
    await home(page);
    await debts.openFromHome();
    expect(await seen(debts.open)).toContain("Mas Joko");
  });

  it("on the loan tab the form records a loan; its checks keep the sheet open", async () => {
    const page = await start();
    const debts = debtsPage(page);
    const form = debtForm(page);
    await debts.openFromHome();
    await debts.tab("Piutang").click();
    await debts.add.click();
    // The form takes its kind from the tab that was open in the list.
    expect(await form.tab("Saya meminjamkan").getAttribute("aria-selected")).toBe("true");
    await form.save.click();
    await toasted(page, "Isi nama dan jumlah");
    await form.person.fill("Bu Ani");
    await form.type("250000");
    // Before the loan's own date, which defaults to 15 March 2026. Name and amount are filled by
    // now, so it is the date check that answers.
    await form.due.fill("2026-03-01");
    await form.save.click();
    await toasted(page, "Jatuh tempo harus setelah tanggal pinjam");
    await form.due.fill("2026-04-01");
    // only noted, no wallet movement
    await form.linked.filter({ hasText: "Uang keluar dari dompet" }).click();
    // With the switch off there is no wallet to choose, and the saved loan is expected to hold a
    // null `walletId` and leave no entry behind.
    expect(await form.wallet.count()).toBe(0);
    await form.save.click();
    await toasted(page, "Tersimpan");
    const s = await S(page);
    expect(s.debts[4]).toMatchObject({
      kind: "loan",
      person: "Bu Ani",
      amount: 250_000,
      due: "2026-04-01",
      walletId: null,
    });
    expect(s.txns).toEqual([]);
    expect(await seen(debts.open)).toContain("Bu Ani");
  });
});

describe("looks", () => {
  it.each(["light", "dark"] as const)("screens in %s", async (scheme) => {
    // The theme is set as the page opens, so these shots need no wait for a change of colours,
    // unlike the sheets further down.
    const page = await start(makeBook(), scheme);
    await goalsPage(page).openFromHome();
    await shot(page, `goals-${scheme}`);
    expect(await sticksOut(page)).toEqual([]);
    await goalsPage(page).goal("Umroh").click();
    await shot(page, `goal-${scheme}`);
    expect(await sticksOut(page)).toEqual([]);
    await home(page);
    await debtsPage(page).openFromHome();
    await shot(page, `debts-${scheme}`);
    expect(await sticksOut(page)).toEqual([]);
    await debtsPage(page).record("Pak Budi").click();
    await shot(page, `debt-${scheme}`);
    expect(await sticksOut(page)).toEqual([]);
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d2" }));
    await shot(page, `loan-${scheme}`);
    expect(await sticksOut(page)).toEqual([]);
  });

  it("every screen passes the accessibility check in both themes", async () => {
    const page = await start();
    await goalsPage(page).openFromHome();
    await checkA11yBothThemes(page, "goals");
    await goalsPage(page).goal("Umroh").click();
    await checkA11yBothThemes(page, "goal");
    await home(page);
    await debtsPage(page).openFromHome();
    await checkA11yBothThemes(page, "debts");
    await debtsPage(page).record("Pak Budi").click();
    await checkA11yBothThemes(page, "debt");
    await page.evaluate(() => globalThis.__pundira.UI.go("debt", { id: "d2" }));
    await checkA11yBothThemes(page, "loan");
  });

  /** Each sheet as a person opens it, with what it is called in the shots and the checks. */
  const SHEETS: [string, (page: Page) => Promise<unknown>][] = [
    [
      "goal-form",
      (page) =>
        goalsPage(page)
          .openFromHome()
          .then(() => goalsPage(page).add.click()),
    ],
    ["goal-edit", (page) => openGoal(page, "Umroh").then(() => goalPage(page).edit.click())],
    ["goal-in", (page) => openGoal(page, "Umroh").then(() => goalPage(page).deposit.click())],
    ["goal-out", (page) => openGoal(page, "Umroh").then(() => goalPage(page).withdraw.click())],
    [
      "debt-form",
      (page) =>
        debtsPage(page)
          .openFromHome()
          .then(() => debtsPage(page).add.click()),
    ],
    [
      "debt-edit",
      async (page) => {
        await debtsPage(page).openFromHome();
        await debtsPage(page).record("Pak Budi").click();
        await debtPage(page).edit.click();
      },
    ],
    [
      "debt-pay",
      async (page) => {
        await debtsPage(page).openFromHome();
        await debtsPage(page).record("Pak Budi").click();
        await debtPage(page).pay.click();
      },
    ],
  ];

  it.each(SHEETS)("the %s sheet: shots in both themes and the accessibility check", async (name, open) => {
    const page = await start();
    await open(page);
    // The openers end with a tap and do not wait for what it opens, so the sheet is awaited here,
    // before the check can look at the screen behind it.
    await shell(page).top.waitFor();
    await checkA11yBothThemes(page, name);
    for (const scheme of ["light", "dark"] as const) {
      // Sets the theme explicitly, so the shots do not depend on which one the accessibility check
      // ended with.
      await setTheme(page, scheme);
      // the fields' colours ease over to the new theme
      await still(page);
      await shot(page, `${name}-${scheme}`);
    }
  });
});
