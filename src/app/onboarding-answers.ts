/**
 * The answers of a first start (family name, members, payday, wallets with their balances), as
 * the pages keep them in memory, and their writing into a fresh book once "Selesai" is tapped.
 *
 *   const a = freshAnswers();            // two members, cash and bank wallets switched on
 *   writeAnswers(a, a.wallets.filter((w) => w.on));
 */
import { today } from "../core/dates";
import { defaultMembers } from "../core/defaults";
import { COLORS } from "../core/palette";
import { uid } from "../core/uid";
import { WALLET_TYPES } from "../core/wallet-types";
import { book } from "../core/state";
import type { Member, WalletType } from "../core/types";

export interface WalletChoice {
  on: boolean;
  type: WalletType;
  name: string;
  balance: number;
}

export interface Answers {
  family: string;
  members: string[];
  /** Payday, 1–28. */
  cycle: number;
  wallets: WalletChoice[];
}

/** Palette positions of the members' colours, first to sixth, then again from the first. */
const MEMBER_COLORS = [10, 15, 6, 2, 12, 0];

export function memberColor(i: number): string {
  return COLORS[MEMBER_COLORS[i % MEMBER_COLORS.length]];
}

export function freshAnswers(): Answers {
  return {
    family: "",
    members: defaultMembers().map((m) => m.name),
    cycle: 1,
    wallets: [
      { on: true, type: "cash", name: "Tunai", balance: 0 },
      { on: true, type: "bank", name: "Rekening Bank", balance: 0 },
      { on: false, type: "ewallet", name: "GoPay", balance: 0 },
      { on: false, type: "ewallet", name: "DANA", balance: 0 },
      { on: false, type: "saving", name: "Tabungan", balance: 0 },
    ],
  };
}

/** The book already holds the family's data: onboarding must not write over it. */
export function bookInUse(): boolean {
  return book.wallets.length > 0 || book.txns.length > 0;
}

/** Writes the answers into the fresh book: settings, members and the chosen wallets. */
export function writeAnswers(a: Answers, chosen: WalletChoice[]): void {
  book.settings.name = a.family.trim();
  book.settings.cycleStart = a.cycle;
  book.settings.firstDay = today();
  book.members = a.members.map((name, i): Member => ({ id: `m${i + 1}`, name, color: memberColor(i) }));
  book.wallets = chosen.map((w, i) => {
    const ty = WALLET_TYPES[w.type];
    return {
      id: uid(),
      name: w.name.trim(),
      type: w.type,
      icon: ty.icon,
      color: ty.color,
      initial: Number.isFinite(w.balance) ? w.balance : 0,
      includeTotal: true,
      order: i,
    };
  });
}
