/**
 * Whether the hidden wallets are on show: true only after the PIN was given on the wallet
 * screen, false again when the app goes to the background. Never saved. The engine does not
 * read it: screens pass it to the engine's lists (`visDebts`, `upcomingBills`, …) as their
 * `showHidden`, so the engine answers the same for the same book wherever it runs.
 */
let shown = false;

/** True while the hidden wallets (and the debts and bills linked to them) are on show. */
export function hiddenWalletsShown(): boolean {
  return shown;
}

/** Shows or shuts the hidden wallets; the caller redraws. */
export function setHiddenWalletsShown(on: boolean): void {
  shown = on;
}
