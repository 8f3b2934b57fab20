/**
 * The wallet types, with the name, icon and colour each is drawn with; their order is the order
 * of pickers and of the wallet list's groups.
 *
 *   WALLET_TYPES.ewallet.name   // "Dompet Digital"
 *   WALLET_TYPE_KEYS[0]         // "cash"
 */
import type { WalletType } from "./types";

export interface WalletTypeDef {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

/** Wallet types; key order is the order of pickers and of the wallet list groups. */
export const WALLET_TYPES: Readonly<Record<WalletType, WalletTypeDef>> = {
  cash: { name: "Tunai", icon: "banknote", color: "#16A34A" },
  bank: { name: "Rekening Bank", icon: "landmark", color: "#2563EB" },
  ewallet: { name: "Dompet Digital", icon: "smartphone", color: "#0EA5E9" },
  credit: { name: "Kartu Kredit / Paylater", icon: "credit-card", color: "#DC2626" },
  saving: { name: "Tabungan / Deposito", icon: "piggy-bank", color: "#059669" },
  invest: { name: "Investasi / Emas", icon: "trending-up", color: "#7C3AED" },
};

/** The wallet-type keys in table order. */
export const WALLET_TYPE_KEYS: readonly WalletType[] = [
  "cash",
  "bank",
  "ewallet",
  "credit",
  "saving",
  "invest",
];
