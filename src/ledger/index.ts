/**
 * What the start bundle holds of the ledger: its screen name. The screen itself, its actions
 * and its export load the first time it is drawn.
 */
import { lazyView } from "../ui/lazy-view";
import { view } from "../ui/registry";

view(
  "ledger",
  lazyView(() => import("./ledger").then((m) => m.ledgerView)),
);
