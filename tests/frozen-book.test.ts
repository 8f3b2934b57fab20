/**
 * Every writer of the book over a book as start-up leaves it: written to the store, loaded back,
 * and its entries proven against their stored text, which freezes them. A writer that changes a
 * stored record in place throws here, as it does in the app.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debtPaid, goalSaved, walletBalance } from "../src/core/balances";
import { swapBook } from "../src/features/backup/book-swap";
import { importer, applyImport } from "../src/features/csv/import-rules";
import { defaultState } from "../src/core/defaults";
import { uid } from "../src/core/uid";
import { setLogSink } from "../src/core/log";
import { processRecurring, payBill } from "../src/core/recurring";
import { book, setBook, touch } from "../src/core/state";
import { DB, loadState, resumeSaving } from "../src/core/storage";
import { resetSaveState } from "../src/core/storage-testing";
import type { Id, State, Transaction } from "../src/core/types";
import { backupText, judgeBackup } from "../src/features/backup/backup-file";
import { hydrate } from "../src/core/sanitize";
import { deleteCategory, fallbackOf } from "../src/features/household/category-form-rules";
import {
  applyPayment,
  debtWork,
  deleteDebt,
  payWork,
  saveDebt,
} from "../src/features/goals-debts/debt-form-rules";
import {
  applyMove,
  deleteGoal,
  goalWork,
  moveWork,
  saveGoal,
} from "../src/features/goals-debts/goal-form-rules";
import { deleteRule, togglePause } from "../src/features/bills/recurring-form-rules";
import { buildTxn, editWork, newWork, repeatRule } from "../src/features/entry/txn-form-rules";
import { commitTxn, deleteTxn, undoDelete } from "../src/features/entry/txn-save-rules";
import { adjustWallet, deleteWallet } from "../src/features/wallets/wallet-form-rules";
import { tplPlan } from "../src/features/customize/shortcut-edit";
import { deleteMember } from "../src/features/household/member-rules";
import { checkoutPreset } from "../src/features/shopping/shopping-rules";
import { dompetEach, rule, TODAY, txnsLike, wallet } from "./support/book";

/**
 * Defaults shared by the seeded entries; w1, c0 and m1 are the wallet, category and member that
 * later cases adjust or delete.
 */
const entry = txnsLike({ date: "2026-03-10", walletId: "w1", catId: "c0", memberId: "m1" });

/** The book before it is stored: plain entries, a goal deposit and a debt tied to the wallet. */
dompetEach((s) => {
  s.wallets.push(wallet("w2", { name: "Bank", type: "bank" }));
  s.txns = [
    entry({ id: "a", amount: 50_000, tags: ["pasar"] }),
    entry({ id: "tf", type: "trf", amount: 100_000, catId: null, toWalletId: "w2" }),
  ];
  // Only gaji is automatic and due, so processRecurring posts exactly one entry; listrik waits
  // until a case pays it by hand.
  s.recurring = [rule("gaji", { auto: true, next: "2026-03-10" }), rule("listrik")];
  s.shopping = [
    {
      id: "sl",
      name: "Belanja Pekan",
      created: "2026-03-01",
      items: [{ id: "i1", name: "Beras", qty: 1, price: 70_000, done: true }],
    },
  ];
  s.shortcuts.push({
    id: "sc",
    kind: "tpl",
    name: "Parkir",
    instant: true,
    tpl: { type: "exp", amount: 5_000, catId: "c0", walletId: "w1" },
  });
});

/**
 * The first test on goalId matters: once the goal is gone its id reads as undefined, and without
 * that test each entry with no goal would match. The lookup runs anew on each call because a
 * reload or a writer may have put another object in the book.
 */
const goalEntry = () => book.txns.find((t) => t.goalId && t.goalId === book.goals[0]?.id) as Transaction;
/**
 * Guarded in the same way, so the list is empty after the debt is deleted, which the deletion case
 * relies on.
 */
const debtEntries = () => book.txns.filter((t) => t.debtId && t.debtId === book.debts[0]?.id);
const byId = (id: Id) => book.txns.find((t) => t.id === id) as Transaction;
/** What a case's writer made or chose, for its check. */
let made: Id | null = null;

/** Lets timers and the fake database run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each turn waits for a zero timer, which lets pending database callbacks run. After 200 turns
  // it gives up without an error, so a load that never froze its entries shows up in the first
  // test's assertion.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Writes the book in S over the stored one (as a restore does) and loads it back as start-up
 * does, until the load has frozen its entries.
 */
async function reload(): Promise<void> {
  await DB.open();
  await swapBook(book, null, true);
  DB.close();
  resetSaveState();
  // An empty book goes in before the load, so whatever the tests find afterwards came from the
  // store and not from the objects built in memory.
  setBook(defaultState());
  await loadState();
  // Start-up ends by letting writes go, which proves the loaded chunks against their stored
  // text while idle; a proven chunk's entries are frozen.
  resumeSaving("startup");
  // With no entries this holds at once, so the wipe case does not wait.
  await until(() => book.txns.every((t) => Object.isFrozen(t)));
}

/**
 * Resolves on success, error and blocked alike, so the setup cannot hang here. The caller closes
 * its connection first, since an open one blocks the deletion.
 */
function deleteDb(): Promise<void> {
  return new Promise((ok) => {
    const r = indexedDB.deleteDatabase("pundira");
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

// Builds the linked records with the real form rules, then sends the whole book through the store.
// Goal and debt must be saved before the reload, because their wallet entries have to be among the
// frozen ones.
beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  DB.close();
  await deleteDb();
  resetSaveState();
  // As the forms leave them, with "Ambil dari dompet" and "Uang masuk ke dompet" on.
  applyMove(saveGoal({ ...goalWork(null), name: "Umroh", target: 5_000_000 }), 1, {
    ...moveWork(),
    amount: 500_000,
  });
  // The debt and its payment write one wallet entry each. The object d belongs to the book before
  // the reload, so the cases read book.debts[0] instead.
  const d = saveDebt({ ...debtWork(null), person: "Pak Budi", amount: 1_000_000 });
  applyPayment(d, { ...payWork(d), amount: 200_000 });
  await reload();
});

afterEach(() => {
  resetSaveState();
  DB.close();
  vi.restoreAllMocks();
  setLogSink(null);
});

describe("writers over a loaded book", () => {
  it("starts from entries frozen by the load, linked ones among them", () => {
    // Two seeded entries, the goal's deposit, the debt itself and its payment make 5.
    expect(book.txns).toHaveLength(5);
    expect(book.txns.every((t) => Object.isFrozen(t))).toBe(true);
    expect(goalEntry()).toBeDefined();
    expect(debtEntries()).toHaveLength(2);
  });

  // Each row holds a name, the writer to run and a check of the book afterwards. The checks matter
  // as much as the missing error: a writer that did nothing would not throw either.
  it.each<[string, () => void, () => void]>([
    [
      "the entry form saves an edit in the entry's slot",
      () => commitTxn(buildTxn(editWork(byId("a")), 75_000, byId("a")), byId("a"), null),
      () => expect(book.txns.map((t) => t.amount)).toContain(75_000),
    ],
    [
      "the entry form saves a new entry with its repeating rule",
      () => {
        // The draft has its id before it is saved; keeping it in made lets the check find the
        // entry and compare its recurId with the rule added last.
        const draft = buildTxn(newWork({ amount: 10_000, catId: "c0" }), 10_000, null);
        made = draft.id;
        commitTxn(draft, null, repeatRule(draft, "monthly"));
      },
      () => expect(byId(made as Id).recurId).toBe(book.recurring.at(-1)?.id),
    ],
    [
      "the entry form deletes an entry and its undo puts it back",
      () => {
        const gone = deleteTxn(byId("a"));
        // Proves the entry really left, so the undo has something to restore. A failed assertion
        // in here throws and is reported by the not.toThrow below.
        expect(book.txns.some((t) => t.id === "a")).toBe(false);
        if (gone) undoDelete(gone);
      },
      () => expect(byId("a").amount).toBe(50_000),
    ],
    [
      "editing a goal's wallet entry moves its deposit along",
      () => commitTxn(buildTxn(editWork(goalEntry()), 400_000, goalEntry()), goalEntry(), null),
      () => expect(goalSaved(book.goals[0])).toBe(400_000),
    ],
    [
      "deleting a debt payment's entry and undoing it",
      () => {
        // Both debt entries carry the debt's id; the category tells the payment from the entry for
        // the loan itself. Deleting it takes the paid sum from 200,000 to 0, and the undo brings
        // it back.
        const pay = debtEntries().find((t) => t.catId === "c_debt_out") as Transaction;
        const gone = deleteTxn(pay);
        expect(debtPaid(book.debts[0])).toBe(0);
        if (gone) undoDelete(gone);
      },
      () => expect(debtPaid(book.debts[0])).toBe(200_000),
    ],
    [
      "the goal form saves an edit, a deposit and a withdrawal",
      () => {
        // The edit must keep what was already saved: 500,000 + 300,000 - 100,000 = 700,000. The
        // goal is read from the book again for each move, as the step before may have replaced it.
        saveGoal({ ...goalWork(book.goals[0]), name: "Umroh Keluarga" });
        applyMove(book.goals[0], 1, { amount: 300_000, walletId: "w1", linked: true });
        applyMove(book.goals[0], -1, { amount: 100_000, walletId: "w1", linked: true });
      },
      () => expect(goalSaved(book.goals[0])).toBe(700_000),
    ],
    [
      "the goal form deletes a goal, its wallet entry staying without it",
      () => deleteGoal(book.goals[0].id),
      () => {
        expect(book.goals).toEqual([]);
        // Found by category, since the link is gone. The single undefined says that one entry
        // stayed and that it no longer names a goal.
        expect(book.txns.filter((t) => t.catId === "c_goal_out").map((t) => t.goalId)).toEqual([undefined]);
      },
    ],
    [
      "the debt form saves an edit and a payment",
      () => {
        // The amount rises to 1,200,000 with 200,000 already paid, so a payment of 1,000,000
        // settles it exactly and the debt closes today.
        saveDebt({ ...debtWork(book.debts[0]), amount: 1_200_000 });
        applyPayment(book.debts[0], { amount: 1_000_000, walletId: "w1", linked: true });
      },
      () => expect(book.debts[0].closed).toBe(TODAY),
    ],
    [
      "the debt form deletes a debt, its wallet entries staying without it",
      () => deleteDebt(book.debts[0].id),
      () => {
        expect(book.debts).toEqual([]);
        expect(book.txns.filter((t) => t.catId?.startsWith("c_debt"))).toHaveLength(2);
        expect(debtEntries()).toEqual([]);
      },
    ],
    [
      "a due automatic rule posts, a bill is paid, a rule is paused and deleted",
      () => {
        expect(processRecurring()).toBe(1);
        // The bill is paid with an amount and a wallet of its own. Both new entries keep their
        // recurId, even gaji's after its rule is deleted, and stand last in the order they were
        // written.
        payBill(book.recurring[1], "2026-03-20", 120_000, "w2");
        togglePause(book.recurring[0]);
        deleteRule("gaji");
      },
      () =>
        expect(book.txns.slice(-2).map((t) => [t.recurId, t.amount])).toEqual([
          ["gaji", 100_000],
          ["listrik", 120_000],
        ]),
    ],
    [
      "a CSV import adds its entries",
      () => {
        // The first row is the header. With signed on, -25000 is stored as the positive amount
        // 25,000, and a single step is enough for this one row.
        const imp = importer(
          [
            ["Tanggal", "Jumlah", "Keterangan"],
            ["2026-03-02", "-25000", "Parkir"],
          ],
          { signed: true },
        );
        imp.step();
        expect(applyImport(imp.plan)).toBe(true);
      },
      () => expect(book.txns.at(-1)).toMatchObject({ amount: 25_000, note: "Parkir" }),
    ],
    [
      "a shortcut records its entry",
      () => {
        const plan = tplPlan(book.shortcuts.at(-1) as (typeof book.shortcuts)[0], TODAY, Date.now(), uid);
        // Any other kind of plan would add nothing, and the check on the last entry would then
        // fail.
        if (plan.kind === "record") book.txns.push(plan.txn);
      },
      () => expect(book.txns.at(-1)).toMatchObject({ amount: 5_000, note: "Parkir" }),
    ],
    [
      "the shopping checkout records the ticked total",
      () => {
        // One ticked item at 70,000 makes the total, which passes through the same build and
        // commit as a typed entry.
        const preset = checkoutPreset(book.shopping[0]);
        commitTxn(buildTxn(newWork(preset), preset.amount, null), null, null);
      },
      () => expect(book.txns.at(-1)).toMatchObject({ amount: 70_000, tags: ["belanja"] }),
    ],
    [
      "deleting a member and a category moves their entries on",
      () => {
        deleteMember("m1");
        // The fallback is asked for while c0 still exists, so the check knows where its entries
        // should go; the member's entries just lose their member.
        made = fallbackOf("c0");
        deleteCategory("c0");
      },
      () => expect([byId("a").memberId, byId("a").catId]).toEqual([null, made]),
    ],
    [
      "deleting a wallet and adjusting one",
      () => {
        // The wallet goes first, so the adjustment is the last thing to act on w1 and its balance
        // must end at exactly 1,000,000.
        deleteWallet("w2");
        adjustWallet("w1", 1_000_000);
      },
      () => {
        touch();
        expect(walletBalance("w1")).toBe(1_000_000);
      },
    ],
  ])("%s", (_, write, check) => {
    // Modules run in strict mode, where assigning to a frozen object throws instead of being
    // ignored; that turns a change in place into a failure here.
    expect(write).not.toThrow();
    check();
  });

  it.each<[string, () => Promise<State>, number]>([
    [
      "a restore of the book's own backup",
      async () => {
        // The backup takes the whole path of a real file: text, parsed JSON, verdict, then
        // hydrate. A refused backup throws with its detail, so the case fails with the reason.
        const text = await backupText(book, {}, "2026-03-15T03:00:00.000Z", async () => {});
        const got = judgeBackup(JSON.parse(text));
        if (!got.ok) throw new Error(got.detail);
        return hydrate(got.state);
      },
      5,
    ],
    ["a wipe", async () => defaultState(), 0],
  ])("%s replaces the loaded book, which loads again", async (_, next, count) => {
    // Written over the stored book as restore and wipe write it, then loaded as at their restart.
    setBook(await next());
    // Stores the new book and loads it back, so the count below is of entries read from the
    // database: 5 after the restore, 0 after the wipe.
    await reload();
    expect(book.txns).toHaveLength(count);
  });
});
