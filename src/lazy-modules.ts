/**
 * Screens and forms loaded on first use, so the start bundle stays small however many screens the
 * app grows. Each group names everything its modules register; the service worker precaches every
 * chunk, so they open offline too. A unit test holds each list to what its modules really register.
 */
import { type LazyNames, lazy } from "./ui/registry";

/**
 * The two fields have to be edited together: `names` is plain data that can be read before
 * anything is fetched, while `load` brings in the modules that register those names as a side
 * effect of being evaluated. That is why the resolved value is typed `unknown`; nothing here needs
 * it.
 */
export interface LazyGroup {
  names: LazyNames;
  /**
   * A function rather than a promise, because `import()` starts fetching the moment it is
   * evaluated; stored directly, every group would load as soon as the array is built.
   */
  load: () => Promise<unknown>;
}

/**
 * A name may recur across kinds, as `goal` and `debt` do, being both a view and a form.
 */
export const LAZY_GROUPS: LazyGroup[] = [
  {
    names: {
      views: ["reports"],
      actions: ["rpMode", "rpShift", "rpTab", "rpCtype", "catDrill", "setBudgetFor"],
    },
    // The path is a literal so that a bundler can find it at build time and split off a chunk; a
    // computed path would hide it.
    load: () => import("./screens-main/reports"),
  },
  {
    names: { views: ["menu"], actions: ["menuGo"] },
    load: () => import("./screens-main/menu"),
  },
  {
    names: {
      views: ["goals", "goal", "debts", "debt"],
      actions: [
        "newGoal",
        "editGoal",
        "goalIn",
        "goalOut",
        "dTab",
        "newDebt",
        "editDebt",
        "payDebt",
        "remindDebt",
      ],
      forms: ["goal", "goalMove", "debt", "debtPay"],
    },
    // The four modules are fetched side by side, and the group counts as loaded only when all have
    // been evaluated. If one import rejects, the whole load rejects.
    load: () =>
      Promise.all([
        import("./forms/goal"),
        import("./forms/debt"),
        import("./screens-more/goals"),
        import("./screens-more/debts"),
      ]),
  },
  {
    names: {
      views: ["customize"],
      actions: [
        "czTab",
        "czMove",
        "czReset",
        "sc",
        "scNew",
        "scEdit",
        "scDel",
        "scMove",
        "scReset",
        "czShowSc",
      ],
      forms: ["scAdd", "scTpl"],
    },
    load: () => Promise.all([import("./custom/customize"), import("./custom/shortcuts")]),
  },
  {
    names: {
      views: ["wallets", "wallet"],
      actions: ["editWallet", "transfer", "txIn", "trfFrom", "hwToggle"],
    },
    load: () => import("./screens-more/wallets"),
  },
  {
    names: {
      views: ["shopping", "shoplist"],
      actions: ["newList", "toggleItem", "editItem", "checkout", "listMenu"],
    },
    load: () => import("./screens-more/shopping"),
  },
  {
    names: {
      views: ["categories", "members", "notes"],
      actions: ["cType", "newCat", "editCat", "newMember", "editMember", "newNote", "editNote"],
      forms: ["memberForm", "noteForm"],
    },
    load: () =>
      Promise.all([
        import("./screens-more/categories"),
        import("./screens-more/members"),
        import("./screens-more/notes"),
      ]),
  },
  {
    names: { views: ["health"] },
    load: () => import("./screens-more/health"),
  },
  {
    names: {
      views: ["tools"],
      actions: ["tool"],
      tools: ["zakat", "loan", "emergency", "invest", "rule", "split"],
    },
    load: () => Promise.all([import("./screens-more/tools"), import("./screens-more/calculators")]),
  },
  {
    names: {
      views: ["budgets", "bills"],
      actions: ["bPeriod", "editBudget", "budgetFor", "blTab", "newRec", "quickInc", "quickBill", "editRec"],
      forms: ["budget", "recurring"],
    },
    load: () =>
      Promise.all([
        import("./forms/budget"),
        import("./forms/recurring"),
        import("./screens-more/budgets"),
        import("./screens-more/bills"),
      ]),
  },
  // The PDF report's range sheet; the PDF writer itself loads later still, when a report is made.
  { names: { actions: ["reportPdf"] }, load: () => import("./report/sheet") },
  {
    names: { views: ["ledger"], actions: ["lgMode", "lgPeriod", "lgSort", "lgRange", "lgExport"] },
    // `lgCat`, `lgAcc`, `lgFrom` and `lgTo` are absent from the names because they are form
    // controls wired by the screen's `mount`, not registered actions.
    load: () => import("./ledger/ledger"),
  },
  {
    names: {
      views: ["settings", "donate"],
      actions: ["setName", "setCycle", "setTheme", "setWarn", "setPin", "qrisSave"],
    },
    load: () => Promise.all([import("./screens-more/settings"), import("./screens-more/donate")]),
  },
  {
    names: { actions: ["backup", "restore", "recPrev", "wipe"] },
    load: () => import("./app/backup"),
  },
];

// Runs on import, and main.ts imports this module before ./app/boot, so every name is known when
// the app starts. `g.load` is handed over uncalled.
for (const g of LAZY_GROUPS) lazy(g.names, g.load);
