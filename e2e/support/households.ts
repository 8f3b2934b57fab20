/**
 * The test households' shared pieces, built on the records of tests/support/book.ts: a test
 * file names what it takes from here and lays its own figures over them, so that what differs
 * between two files' households stands in the call.
 *
 *   s.wallets = [familyWallets.cash(), familyWallets.bca({ initial: 1_000_000 })];
 */
import type { Wallet } from "../../src/core/types";
import { wallet } from "../../tests/support/book";

type Over = Partial<Wallet>;

/**
 * The family's wallets: cash ("Tunai", 1.000.000), GoPay (0), the BCA account (5.000.000) and
 * a hidden cash wallet ("Rahasia", 0), with the ids wCash, wGo, wBca and wSec.
 */
export const familyWallets = {
  cash: (over: Over = {}) => wallet("wCash", { name: "Tunai", initial: 1_000_000, ...over }),
  gopay: (over: Over = {}) =>
    wallet("wGo", { name: "GoPay", type: "ewallet", icon: "smartphone", color: "#0EA5E9", ...over }),
  bca: (over: Over = {}) =>
    wallet("wBca", {
      name: "BCA",
      type: "bank",
      icon: "landmark",
      color: "#2563EB",
      initial: 5_000_000,
      ...over,
    }),
  hidden: (over: Over = {}) =>
    wallet("wSec", { name: "Rahasia", icon: "lock", color: "#64748B", hidden: true, ...over }),
};
