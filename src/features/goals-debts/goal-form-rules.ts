/**
 * What the goal forms do to the book, without the sheets: the working copy of a goal with its
 * presets and checks, saving and deleting it, and putting money in or taking it out, with the
 * wallet transaction that makes the wallet follow. A goal never holds less than nothing.
 *
 *   emergencyTarget(4_210_000)                // 25_300_000: six months, up to 100.000
 *   moveRefusal(goal, -1, 600_000)           // "Melebihi jumlah yang terkumpul" when 500.000 is saved
 *   goalPlan({ target: 3e6, deadline: "2026-05-15", … }, "2026-03-15")  // { months: 2, perMonth: … }
 */
import { goalSaved } from "../../core/balances";
import { daysBetween, today } from "../../core/dates";
import { uid } from "../../core/uid";
import { activeWallets } from "../../core/lookups";
import { rp } from "../../core/money";
import { book } from "../../core/state";
import type { Contribution, DateString, Goal, Id, Transaction } from "../../core/types";
import { postLinked, startWallet, unlinkEntries } from "./linked-entry";

export const GOAL_NAME_MAX = 40;
export const GOAL_PLACEHOLDER = "mis. Dana Darurat, Umroh, Sekolah Anak";
export const EMERGENCY = "Dana Darurat";

export interface GoalPreset {
  name: string;
  icon: string;
  color: string;
}

export const GOAL_PRESETS: readonly GoalPreset[] = [
  { name: EMERGENCY, icon: "shield", color: "#0EA5E9" },
  { name: "Pendidikan Anak", icon: "graduation-cap", color: "#3B82F6" },
  { name: "Umroh / Haji", icon: "moon-star", color: "#059669" },
  { name: "Liburan Keluarga", icon: "plane", color: "#F97316" },
  { name: "DP Rumah", icon: "house", color: "#0F766E" },
  { name: "Kendaraan", icon: "car", color: "#EF4444" },
  { name: "Pernikahan", icon: "gem", color: "#EC4899" },
  { name: "Gadget", icon: "smartphone", color: "#6366F1" },
];

/** The goal form's working copy. */
export interface GoalWork {
  id: Id | null;
  name: string;
  target: number;
  deadline: DateString;
  icon: string;
  color: string;
}

function whole(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function goalWork(g?: Goal | null): GoalWork {
  if (!g) return { id: null, name: "", target: 0, deadline: "", icon: "target", color: "#059669" };
  return {
    id: g.id,
    name: typeof g.name === "string" ? g.name : "",
    target: whole(g.target),
    deadline: typeof g.deadline === "string" ? g.deadline : "",
    icon: g.icon || "target",
    color: g.color || "#059669",
  };
}

/** Six months of spending, rounded up to a multiple of 100.000; 0 when nothing is spent. */
export function emergencyTarget(avgExp: number): number {
  const six = 6 * (Number.isFinite(avgExp) ? avgExp : 0);
  return six > 0 ? Math.ceil(six / 100_000) * 100_000 : 0;
}

/**
 * A preset sets name, icon and colour; the emergency fund on a goal without a target yet also
 * suggests six months of the average spending (`avgExp`).
 */
export function applyPreset(w: GoalWork, p: GoalPreset, avgExp: number): void {
  w.name = p.name;
  w.icon = p.icon;
  w.color = p.color;
  if (p.name === EMERGENCY && w.target === 0) w.target = emergencyTarget(avgExp);
}

export function goalRefusal(w: GoalWork): string | null {
  return !w.name.trim() || whole(w.target) === 0 ? "Isi nama dan jumlah target" : null;
}

/** Writes the working copy onto its goal, or appends a new goal; answers the goal. */
export function saveGoal(w: GoalWork): Goal {
  const fields = {
    name: w.name.trim().slice(0, GOAL_NAME_MAX),
    target: whole(w.target),
    deadline: w.deadline || "",
    icon: w.icon,
    color: w.color,
  };
  const stored = w.id ? book.goals.find((g) => g.id === w.id) : undefined;
  if (stored) {
    Object.assign(stored, fields);
    return stored;
  }
  const g: Goal = { id: uid(), ...fields, contributions: [], created: today() };
  book.goals.push(g);
  return g;
}

/** Removes the goal with its history; its wallet entries stay, no longer naming it. */
export function deleteGoal(id: Id): void {
  book.goals = book.goals.filter((g) => g.id !== id);
  unlinkEntries("goalId", id);
}

// ---------- deposit and withdrawal ----------

export type Direction = 1 | -1;

export interface MoveWork {
  amount: number;
  walletId: Id | null;
  linked: boolean;
}

export function moveWork(): MoveWork {
  const walletId = startWallet(activeWallets());
  return { amount: 0, walletId, linked: walletId !== null };
}

/** The refusal toast for a movement of `amount`, or null when it may be made. */
export function moveRefusal(g: Goal, dir: Direction, amount: number): string | null {
  if (whole(amount) === 0) return "Isi jumlahnya";
  if (dir < 0 && whole(amount) > goalSaved(g)) return "Melebihi jumlah yang terkumpul";
  return null;
}

export interface MoveResult {
  contribution: Contribution;
  txn: Transaction | null;
  /** The toast: the congratulation only for a deposit that leaves the goal at its target. */
  toast: string;
}

/** Makes the movement (checked with `moveRefusal` first), with its wallet entry when linked. */
export function applyMove(g: Goal, dir: Direction, w: MoveWork): MoveResult {
  const a = whole(w.amount);
  const c: Contribution = { id: uid(), date: today(), amount: a * dir };
  const txn = postLinked(
    w,
    dir > 0
      ? { type: "exp", catId: "c_goal_out", note: `Setor: ${g.name}`, amount: a, goalId: g.id }
      : { type: "inc", catId: "c_goal_in", note: `Ambil: ${g.name}`, amount: a, goalId: g.id },
  );
  if (txn) c.txnId = txn.id;
  if (!Array.isArray(g.contributions)) g.contributions = [];
  g.contributions.push(c);
  const reached = dir > 0 && goalSaved(g) >= whole(g.target) && whole(g.target) > 0;
  const toast = reached
    ? `Target "${g.name}" tercapai! Selamat!`
    : `${dir > 0 ? "Disetor" : "Diambil"} ${rp(a)}`;
  return { contribution: c, txn, toast };
}

// ---------- the plan ----------

export interface GoalPlan {
  /** Still missing, never below 0. */
  left: number;
  /** To put aside per month; 0 without a deadline or when nothing is missing. */
  perMonth: number;
  months: number;
  late: boolean;
}

const MONTH_DAYS = 30.44;

/**
 * How much to put aside each month to reach the target by the deadline. A deadline that has
 * passed asks for all that is missing at once (one month).
 */
export function goalPlan(g: Goal, day: DateString = today()): GoalPlan {
  const left = Math.max(0, whole(g.target) - goalSaved(g));
  if (!g.deadline || left === 0) return { left, perMonth: 0, months: 0, late: false };
  const months = Math.max(1, Math.ceil(daysBetween(day, g.deadline) / MONTH_DAYS));
  return { left, perMonth: left / months, months, late: g.deadline < day };
}

export function goalReached(g: Goal): boolean {
  return goalSaved(g) >= whole(g.target);
}

/** The status line of a goal's card. */
export function goalStatus(g: Goal, day: DateString = today()): string {
  if (goalReached(g)) return "Tercapai!";
  const p = goalPlan(g, day);
  if (g.deadline) return p.late ? "Lewat tenggat" : `Sisihkan ${rp(p.perMonth)}/bulan · ${p.months} bln lagi`;
  return `Kurang ${rp(p.left)}`;
}
