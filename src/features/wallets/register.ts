/**
 * The wallet list and a wallet's screen, loaded on first use (the wallet form is in the
 * start bundle).
 * The start bundle holds only this declaration; its stand-ins answer for the names until the
 * modules load on first use, and the modules register through it, so none can register a name
 * it lacks.
 */
import { type DeclaredActions, lazyFeature } from "../../ui/registry";

export const wallets = lazyFeature(
  {
    views: ["wallets", "wallet"],
    actions: ["walletEdit", "walletTransfer", "walletAddEntry", "walletTransferFrom", "walletToggleHidden"],
  },
  () => import("./wallets"),
);

declare module "../../ui/registry" {
  interface ActionTypes extends DeclaredActions<typeof wallets> {}
}
