/**
 * The goal sheets: `Forms.goal` creates or edits a savings goal (and deletes it), and
 * `Forms.goalMove` puts money in (+1) or takes it out (-1), from or into a wallet when the
 * switch is on, so that the wallet's balance follows.
 *
 *   Forms.goal();                 // "Target Tabungan Baru"
 *   Forms.goalMove(book.goals[0], 1) // "Setor ke Umroh"
 */
import { avgMonthly } from "../../core/insights";
import { book } from "../../core/state";
import type { Goal, Id } from "../../core/types";
import { formVal, readMoney } from "../../ui/money-field";
import { goalsDebts } from "./register";
import { type SheetHandle, UI } from "../../ui/ui";
import { type FormSheet, formSheet } from "../../ui/form-sheet";
import { goalBody, moveBody } from "./goal-draw";
import {
  applyMove,
  applyPreset,
  type Direction,
  deleteGoal,
  GOAL_PRESETS,
  type GoalWork,
  goalRefusal,
  goalWork,
  type MoveWork,
  moveRefusal,
  moveWork,
  saveGoal,
} from "./goal-form-rules";
import { CAT_ICONS } from "../../core/palette";
import { chooseIcon } from "../../ui/icon-choice";
import { onSwitch, pickWallet, readMovement } from "./movement";
import { leaveIfShown, storedIn } from "../../ui/stored";
import "./goal-debt-forms.css";

/**
 * Copies the fields into the working copy, skipping any that are not in the sheet so that their
 * old value stays. Icon and colour have no field: taps write them straight into `w`, and this
 * function must leave them alone.
 */
function readGoal(root: HTMLElement, w: GoalWork): void {
  const name = formVal(root, "name");
  if (name) w.name = name.value;
  if (formVal(root, "target")) w.target = readMoney(formVal(root, "target"));
  const deadline = formVal(root, "deadline");
  if (deadline) w.deadline = deadline.value;
}

/**
 * Creates when no stored goal is found and edits otherwise. All input goes to the copy `w`, so the
 * book stays unchanged until `saveGoal` runs, and closing the sheet drops the edits.
 */
export function openGoal(existing?: Goal | Id | null): SheetHandle {
  const stored = storedIn(book.goals, existing);
  const w = goalWork(stored);
  const editing = !!stored;
  // The callbacks use `f` before its declaration has finished. That works because they run later;
  // `formSheet` must not call `read` before it returns, or reaching `f` would throw.
  const f: FormSheet = formSheet({
    title: editing ? "Ubah Target" : "Target Tabungan Baru",
    body: () => goalBody(w, editing),
    read: () => readGoal(f.h.el, w),
    taps: {
      icon: () => chooseIcon(w, CAT_ICONS, f.h, f.redraw),
      preset: (el) => {
        // The chip's `data-v` comes back as text and is turned into an index; one that matches no
        // preset is ignored.
        const p = GOAL_PRESETS[Number(el.dataset.v)];
        if (!p) return;
        // The three-month average matters only for the emergency fund with a target still at 0:
        // spending of 3.160.000 a month gives 18.960.000, rounded up to 19.000.000. A target
        // already typed in is kept.
        applyPreset(w, p, avgMonthly(3).exp);
        f.redraw();
      },
      save: () => {
        const no = goalRefusal(w);
        // Leaves before `saveGoal`, so a refused form writes nothing to the book.
        if (no) return f.refuse(no);
        const g = saveGoal(w);
        f.commit({ value: g.id, toast: "Target disimpan" });
      },
      delete: () => removeGoal(f, w),
    },
  });
  return f.h;
}

async function removeGoal(f: FormSheet, w: GoalWork): Promise<void> {
  // Taken before the wait, so the check, the deletion and the screen to leave all concern the same
  // goal. It is null for a goal not saved yet, which has nothing to delete.
  const id = w.id;
  if (!id || !book.goals.some((g) => g.id === id)) return;
  const yes = await UI.confirm(
    "Hapus target?",
    "Riwayat setoran di target ini ikut terhapus. Transaksi di dompet tetap ada.",
  );
  // The sheet can close while the question is open; a yes that arrives after that deletes nothing.
  if (!yes || f.h.closed) return;
  deleteGoal(id);
  f.commit({
    toast: "Target dihapus",
    // Once the goal is gone, its own screen could only show the not-found page.
    after: () => leaveIfShown("goal", id),
  });
}

/**
 * Any negative `direction` withdraws; 0 and above deposit. Answers null, without opening a sheet,
 * when the goal is not found.
 */
export function openGoalMove(goal: Goal | Id | null | undefined, direction: number = 1): SheetHandle | null {
  const g = storedIn(book.goals, goal);
  if (!g) return null;
  const dir: Direction = direction < 0 ? -1 : 1;
  const w: MoveWork = moveWork();
  const anyWallet = w.walletId !== null;
  const read = () => readMovement(f.h.el, w);
  const f: FormSheet = formSheet({
    title: dir > 0 ? `Setor ke ${g.name}` : `Ambil dari ${g.name}`,
    body: () => moveBody(dir, w, anyWallet),
    read,
    taps: {
      wallet: () => pickWallet(f, w),
      save: () => {
        // Tests for the very object, not its id: a movement pushed onto a goal no longer in the
        // book would be lost, while its wallet entry would remain.
        if (!book.goals.includes(g)) return f.h.close();
        // The limit is checked against what is saved at this moment, not at opening. Taking out
        // 200.000 then stores a contribution of -200.000 and, when linked, a wallet income of
        // 200.000.
        const no = moveRefusal(g, dir, w.amount);
        if (no) return f.refuse(no);
        const r = applyMove(g, dir, w);
        f.commit({ value: r.contribution.id, toast: r.toast, haptic: true });
      },
    },
  });
  onSwitch(f, read);
  return f.h;
}

/**
 * Merging into `FormTypes` gives `Forms.goal` and `Forms.goalMove` the signatures of these
 * functions.
 */
declare module "../../ui/registry" {
  interface FormTypes {
    goal: typeof openGoal;
    goalMove: typeof openGoalMove;
  }
}

goalsDebts.form("goal", openGoal);
goalsDebts.form("goalMove", openGoalMove);
