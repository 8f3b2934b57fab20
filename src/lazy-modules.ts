/**
 * Screens and forms loaded on first use, so the start bundle stays small however many screens the
 * app grows. Each group names everything its modules register; the service worker precaches every
 * chunk, so they open offline too. A unit test holds each list to what its modules really register.
 */
import { loadAutoBackupRows } from "./features/backup";
import { type LazyNames, lazy } from "./ui/registry";

export interface LazyGroup {
  names: LazyNames;
  load: () => Promise<unknown>;
}

export const LAZY_GROUPS: LazyGroup[] = [
  {
    names: {
      views: ["reports"],
      actions: ["rpMode", "rpShift", "rpTab", "rpCtype", "catDrill", "setBudgetFor"],
    },
    load: () => import("./features/reports/reports"),
  },
  {
    names: { views: ["menu"], actions: ["menuGo"] },
    load: () => import("./features/menu/menu"),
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
    load: () =>
      Promise.all([
        import("./features/goals-debts/goal-form"),
        import("./features/goals-debts/debt-form"),
        import("./features/goals-debts/goals"),
        import("./features/goals-debts/debts"),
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
    load: () =>
      Promise.all([import("./features/customize/customize"), import("./features/customize/shortcuts")]),
  },
  {
    names: {
      views: ["wallets", "wallet"],
      actions: ["editWallet", "transfer", "txIn", "trfFrom", "hwToggle"],
    },
    load: () => import("./features/wallets/wallets"),
  },
  {
    names: {
      views: ["shopping", "shoplist"],
      actions: ["newList", "toggleItem", "editItem", "checkout", "listMenu"],
    },
    load: () => import("./features/shopping/shopping"),
  },
  {
    names: {
      views: ["categories", "members", "notes"],
      actions: ["cType", "newCat", "editCat", "newMember", "editMember", "newNote", "editNote"],
      forms: ["memberForm", "noteForm"],
    },
    load: () =>
      Promise.all([
        import("./features/household/categories"),
        import("./features/household/members"),
        import("./features/household/notes"),
      ]),
  },
  {
    names: { views: ["health"] },
    load: () => import("./features/health/health"),
  },
  {
    names: {
      views: ["tools"],
      actions: ["tool"],
      tools: ["zakat", "loan", "emergency", "invest", "rule", "split"],
    },
    load: () => Promise.all([import("./features/health/tools"), import("./features/health/calculators")]),
  },
  {
    names: {
      views: ["budgets", "bills"],
      actions: ["bPeriod", "editBudget", "budgetFor", "blTab", "newRec", "quickInc", "quickBill", "editRec"],
      forms: ["budget", "recurring"],
    },
    load: () =>
      Promise.all([
        import("./features/budgets/budget-form"),
        import("./features/bills/recurring-form"),
        import("./features/budgets/budgets"),
        import("./features/bills/bills"),
      ]),
  },
  // The PDF report's range sheet; the PDF writer itself loads later still, when a report is made.
  { names: { actions: ["reportPdf"] }, load: () => import("./features/reports/pdf-sheet") },
  {
    names: { views: ["ledger"], actions: ["lgMode", "lgPeriod", "lgSort", "lgRange", "lgExport"] },
    load: () => import("./features/ledger/ledger"),
  },
  {
    names: {
      views: ["settings", "donate"],
      actions: [
        "setName",
        "setCycle",
        "setTheme",
        "setWarn",
        "setPin",
        "qrisSave",
        "autoEvery",
        "autoNow",
        "autoFolder",
      ],
    },
    load: () =>
      Promise.all([
        import("./features/settings/settings"),
        import("./features/settings/donate"),
        // The data section's automatic-backup rows, from the backup feature.
        loadAutoBackupRows(),
      ]),
  },
  {
    names: { actions: ["backup", "restore", "recPrev", "wipe"] },
    load: () => import("./features/backup/backup"),
  },
];

for (const g of LAZY_GROUPS) lazy(g.names, g.load);
