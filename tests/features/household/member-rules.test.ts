/*
 * Checks the rules for family members and notes against the shared book. Before each test the
 * clock is fixed at 15 March 2026 and a default state with one shown and one hidden wallet is
 * stored, because spending per member depends on the current period and on which wallets reports
 * count. Saving takes a null id to add and an existing id to overwrite.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../src/core/clock";
import { freezeDeep } from "../../../src/core/pieces";
import { defaultState } from "../../../src/core/defaults";
import { COLORS } from "../../../src/core/palette";
import { book, setBook } from "../../../src/core/state";
import type { Member } from "../../../src/core/types";
import {
  deleteMember,
  memberRefusal,
  saveMember,
  spentByMember,
  startColor,
} from "../../../src/features/household/member-rules";
import { deleteNote, saveNote } from "../../../src/features/household/note-rules";
import { txnsLike, walletsLike } from "../../support/book";

const txn = txnsLike({ walletId: "w", date: "2026-03-10", catId: "c0", memberId: "m1" });
const wallet = walletsLike({});

beforeEach(() => {
  setNow(new Date(2026, 2, 15, 9).getTime());
  const s = defaultState();
  s.wallets = [wallet("w"), wallet("secret", { hidden: true })];
  setBook(s);
});
afterEach(() => setNow(null));

describe("members", () => {
  // The count of members picks the colour and wraps round at the end of the palette, so 21 gives
  // entry 1 again.
  it.each([
    [0, COLORS[0]],
    [17, COLORS[17]],
    [21, COLORS[1]],
  ])("a new member after %i members starts with palette entry %s", (n, color) => {
    expect(startColor(undefined, n)).toBe(color);
  });

  it("refuses a blank name and saves a trimmed one, a new member at the end", () => {
    expect(memberRefusal("  ")).toBe("Isi namanya");
    const id = saveMember(null, "  Nenek ", "#22C55E");
    expect(book.members.at(-1)).toEqual({ id, name: "Nenek", color: "#22C55E" });
    // Saving with the id returned above must replace the same member, so the last entry changes
    // and no second one appears.
    saveMember(id, "Oma", "#EF4444");
    expect(book.members.at(-1)).toEqual({ id, name: "Oma", color: "#EF4444" });
  });

  it("deleting one leaves entries, bills and shortcuts to the family and touches no other member's", () => {
    // Written entries are frozen, as the store leaves them.
    book.txns = [txn({ id: "a" }), txn({ id: "b", memberId: "m2" })];
    // A write to a frozen object throws in a module, so deleteMember has to put new entries in the
    // list instead of clearing memberId on the old ones.
    for (const t of book.txns) freezeDeep(t);
    book.recurring = [
      {
        id: "r",
        name: "Les",
        freq: "monthly",
        interval: 1,
        next: "2026-04-01",
        auto: true,
        template: { type: "exp", amount: 1, catId: "c0", walletId: "w", memberId: "m1" },
      },
    ];
    book.shortcuts.push({
      id: "x",
      kind: "tpl",
      tpl: { type: "exp", amount: 1, catId: null, walletId: "w", memberId: "m1" },
    });
    deleteMember("m1");
    expect(book.members.map((m: Member) => m.id)).toEqual(["m2"]);
    expect(book.txns.map((t) => t.memberId)).toEqual([null, "m2"]);
    expect(book.recurring[0].template.memberId).toBeNull();
    expect(book.shortcuts.at(-1)?.tpl?.memberId).toBeNull();
  });

  it("sums this period's reportable expenses of each member only", () => {
    // Of m1's entries just the 25,000 counts. The others drop out in turn for a hidden wallet, the
    // excluded mark, being a transfer, being income, and a date in February.
    book.txns = [
      txn({ amount: 25_000 }),
      txn({ amount: 1_000, walletId: "secret" }),
      txn({ amount: 2_000, excluded: true }),
      txn({ type: "trf", toWalletId: "secret", amount: 3_000 }),
      txn({ type: "inc", amount: 4_000, catId: "c20" }),
      txn({ amount: 5_000, date: "2026-02-10" }),
      txn({ amount: 6_000, memberId: "m2" }),
    ];
    const spent = spentByMember();
    expect(spent.get("m1")).toBe(25_000);
    expect(spent.get("m2")).toBe(6_000);
  });
});

describe("notes", () => {
  it("a save dates the note today, a new one first; delete removes it", () => {
    book.notes = [{ id: "n1", title: "PLN", body: "5123", date: "2026-01-01" }];
    // Title and body are unchanged here, and the date still moves to today.
    saveNote("n1", "PLN", "5123");
    expect(book.notes[0].date).toBe("2026-03-15");
    // Unlike a member's name, a note's title and body may both be blank.
    const id = saveNote(null, "", "");
    expect(book.notes.map((n) => n.id)).toEqual([id, "n1"]);
    deleteNote("n1");
    expect(book.notes.map((n) => n.id)).toEqual([id]);
  });
});
