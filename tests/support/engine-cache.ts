/**
 * Switches the engine's per-revision indexes on or off. Off, every engine call scans all
 * transactions as written; the equality tests and the benchmarks compare both ways on the same
 * book. The revision moves, so nothing built before the switch answers after it.
 *
 *   setEngineCache(false);   // the next walletBalance() adds up every transaction
 */
import { engineCacheSwitch, touch } from "../../src/core/state";

export function setEngineCache(on: boolean): void {
  engineCacheSwitch.on = on;
  touch();
}
