/**
 * Family members without a screen: the member sheet's starting colour and its save, the
 * deletion that leaves every entry to the whole family, and what each member spent this period.
 *
 *   17 members → a new one starts with colour 17, which has no swatch: none is marked
 *   deleting "Kakak" → her entries, bills and shortcuts name no member ("Keluarga (bersama)")
 */
import { reportableTest } from "../../core/report-totals";
import { txnsIn } from "../../core/visibility";
import { curPeriod, periodRange } from "../../core/dates";
import { COLORS } from "../../core/palette";
import { uid } from "../../core/uid";
import { num } from "../../core/money";
import { book } from "../../core/state";
import type { Id, Member } from "../../core/types";

/** Longest name the sheet takes. */
export const MEMBER_NAME_MAX = 24;
/** The swatches offered: the first colours of the palette. */
export const MEMBER_SWATCHES = COLORS.slice(0, 16);

/** The colour the sheet starts with: the member's own, or the next of the palette for a new one. */
export function startColor(m: Member | undefined, count = book.members.length): string {
  if (m) return m.color;
  return COLORS[count % COLORS.length];
}

/** The refusal of a name, or null. */
export function memberRefusal(name: string): string | null {
  return name.trim() ? null : "Isi namanya";
}

/** Writes the sheet: renames and recolours the member, or adds a new one at the end. */
export function saveMember(id: Id | null, name: string, color: string): Id {
  const n = name.trim().slice(0, MEMBER_NAME_MAX);
  const m = id ? book.members.find((x) => x.id === id) : undefined;
  if (m) {
    m.name = n;
    m.color = color;
    return m.id;
  }
  const fresh: Member = { id: uid(), name: n, color };
  book.members.push(fresh);
  return fresh.id;
}

/**
 * Removes the member. Entries naming it lose their member, and so do the templates of bills and
 * shortcuts, so nothing posted later names someone who is gone.
 */
export function deleteMember(id: Id): void {
  // A stored entry is never edited in place: the changed one takes its slot.
  book.txns.forEach((t, i) => {
    if (t.memberId === id) book.txns[i] = { ...t, memberId: null };
  });
  for (const r of book.recurring) if (r.template && r.template.memberId === id) r.template.memberId = null;
  for (const s of book.shortcuts) if (s.tpl && s.tpl.memberId === id) s.tpl.memberId = null;
  book.members = book.members.filter((m) => m.id !== id);
}

/** What each member spent in the current period: reportable expenses naming them. */
export function spentByMember(): Map<Id, number> {
  const { from, to } = periodRange(curPeriod());
  const ok = reportableTest();
  const out = new Map<Id, number>();
  for (const t of txnsIn(from, to)) {
    if (t.type !== "exp" || !t.memberId || !ok(t)) continue;
    out.set(t.memberId, (out.get(t.memberId) ?? 0) + num(t.amount));
  }
  return out;
}
