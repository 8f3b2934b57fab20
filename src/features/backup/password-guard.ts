/**
 * The wait after wrong passwords for a locked backup, kept on the phone under its own kv key so
 * that closing or reloading the app does not end it (nor does another tab start afresh).
 *
 *   await loadPasswordGuard();           // takes the stored count, when further along
 *   if (passwordWait() > 0) refuse();     // whole seconds left
 *   await passwordWrong();                // one more wrong password, stored at once
 *   await passwordRight();                // the count is gone
 *
 * The waits are those of wrong PINs: none for the first four, 30 s after the fifth, doubling up
 * to an hour. When storage cannot be reached the count still holds for this run.
 */
import { now } from "../../core/clock";
import { openDatabase, readPasswordGuesses, updatePasswordGuesses } from "../../core/storage";
import { PinGuard, waitAfter } from "../../app/pin";

type Count = { n: number; until: number };

const count: Count = { n: 0, until: 0 };

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function read(v: unknown): Count | null {
  if (!v || typeof v !== "object") return null;
  const c = v as Partial<Count>;
  return { n: Math.max(0, num(c.n)), until: Math.max(0, num(c.until)) };
}

/** The count further along of the two: more wrong passwords, or the same with the later end. */
function further(a: Count, b: Count | null): Count {
  if (!b || b.n < a.n || (b.n === a.n && b.until <= a.until)) return a;
  return b;
}

function take(c: Count): void {
  count.n = c.n;
  count.until = c.until;
}

async function opened(): Promise<boolean> {
  try {
    await openDatabase();
    return true;
  } catch {
    return false;
  }
}

/** Takes the stored count into this run's when it is further along. */
export async function loadPasswordGuard(): Promise<void> {
  if (!(await opened())) return;
  try {
    take(further(count, read(await readPasswordGuesses())));
  } catch {
    /* unreadable: this run's count stands */
  }
  if (count.until - now() > PinGuard.MAX) {
    count.until = now() + PinGuard.MAX;
    await store(() => ({ ...count }));
  }
}

/** Whole seconds until the next password may be tried, 0 when now. */
export function passwordWait(): number {
  if (count.until === 0) return 0;
  const t = now();
  if (count.until - t > PinGuard.MAX) {
    // The clock went back during a wait: hold it to one hour from now, and keep that end.
    count.until = t + PinGuard.MAX;
    void store(() => ({ ...count }));
  }
  const left = count.until - t;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

async function store(next: (old: Count | null) => Count | undefined): Promise<void> {
  if (!(await opened())) return;
  try {
    await updatePasswordGuesses((old) => next(read(old)));
  } catch {
    /* not stored: the count holds for this run */
  }
}

/** One more wrong password, counted on from the further count of this run and the stored one. */
export async function passwordWrong(): Promise<void> {
  const bump = (c: Count): Count => {
    const n = c.n + 1;
    const wait = waitAfter(n);
    return { n, until: wait > 0 ? now() + wait : c.until };
  };
  const before = { ...count };
  // Counted here first: without storage the count still holds for this run.
  take(bump(before));
  await store((old) => {
    // Another tab may have counted meanwhile: go on from the further of the two counts.
    const next = bump(further(before, old));
    take(next);
    return { ...next };
  });
}

/** The right password: the count is gone, here and in storage. */
export async function passwordRight(): Promise<void> {
  take({ n: 0, until: 0 });
  await store(() => undefined);
}
