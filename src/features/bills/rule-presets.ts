/**
 * What a new rule starts with when it is opened from a chip or a shortcut rather than blank: a
 * regular income (posted automatically) or a reminder bill, named, in a category of that name,
 * into the first active wallet.
 *
 *   Forms.recurring(null, incomePreset("Gaji Ayah"))
 */
import { activeWallets } from "../../core/lookups";
import { book } from "../../core/state";
import type { Id, RecurringRule } from "../../core/types";

/** The wallet a new rule starts in: the first active one. */
export function firstWallet(): Id | null {
  return activeWallets()[0]?.id ?? null;
}

/** The first category of the type with exactly that name (a renamed one is not guessed at). */
function catNamed(type: "exp" | "inc", name: string): Id | null {
  return book.categories.find((c) => c.type === type && c.name === name)?.id ?? null;
}

/** The preset of a new regular income: posted automatically, into the first active wallet. */
export function incomePreset(name = "", catName = "Gaji"): Partial<RecurringRule> {
  return {
    name,
    auto: true,
    template: {
      type: "inc",
      amount: 0,
      catId: catNamed("inc", catName),
      walletId: firstWallet(),
      note: name,
      memberId: null,
      tags: [],
    },
  };
}

/** The preset of a quick bill chip: a reminder bill (the form's default) of that category. */
export function billPreset(name: string, catName: string): Partial<RecurringRule> {
  return {
    name,
    template: {
      type: "exp",
      amount: 0,
      catId: catNamed("exp", catName),
      walletId: firstWallet(),
      note: name,
      memberId: null,
      tags: [],
    },
  };
}
