/**
 * Merging two phones' copies of the ten-year household in Node: both start from one book of
 * 100,000 entries, then each adds, edits and deletes a few hundred. Figures: the whole merge in
 * one go, and the same merge in slices as the app runs it (the longest slice is the longest
 * task it adds to the page).
 */
import { setNow } from "../src/core/clock";
import { mergeBooks, mergeInSlices } from "../src/core/merge";
import { hydrate } from "../src/core/sanitize";
import { stampChanges, takeAsStamped } from "../src/core/stamps";
import type { State } from "../src/core/types";
import { makeHousehold } from "./household";

const SIZE = Number(process.env.BENCH_MERGE_SIZE ?? 100_000);

function phone(base: State, who: string, seed: number, at: number): State {
  const b = structuredClone(base);
  takeAsStamped(b);
  setNow(at);
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
  for (let i = 0; i < 300; i++) {
    const t = b.txns[Math.floor(next() * b.txns.length)];
    b.txns.push({ ...t, id: `${who}${i}`, amount: t.amount + 1 });
  }
  for (let i = 0; i < 500; i++) {
    const k = Math.floor(next() * b.txns.length);
    b.txns[k] = { ...b.txns[k], note: `${who} ${i}` };
  }
  for (let i = 0; i < 200; i++) b.txns.splice(Math.floor(next() * b.txns.length), 1);
  stampChanges(b);
  return b;
}

export async function runMergeBench(): Promise<string> {
  const base = hydrate(makeHousehold({ txns: SIZE, end: "2026-12-22", seed: 7 }));
  const t = new Date(2026, 11, 22, 10, 0).getTime();
  const a = phone(base, "a", 1, t);
  const b = phone(base, "b", 2, t + 60_000);
  setNow(t + 120_000);
  for (let i = 0; i < 2; i++) mergeBooks(a, b);
  const runs: number[] = [];
  let m = mergeBooks(a, b);
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    m = mergeBooks(a, b);
    runs.push(performance.now() - t0);
  }
  runs.sort((x, y) => x - y);
  const slices: number[] = [];
  let last = performance.now();
  const t0 = performance.now();
  await mergeInSlices(a, b, 0, {
    sliceMs: 16,
    pause: async () => {
      slices.push(performance.now() - last);
      await new Promise((ok) => setTimeout(ok, 0));
      last = performance.now();
    },
  });
  slices.push(performance.now() - last);
  const sliced = performance.now() - t0;
  setNow(null);
  return [
    `${SIZE.toLocaleString("en-US")} entries on each phone; ${m.added} new, ${m.changed} changed, ${m.removed} removed.`,
    "",
    "| step | time ms | longest slice ms | slices |",
    "|---|---:|---:|---:|",
    `| mergeBooks, in one go (median of 5) | ${runs[2].toFixed(0)} | – | 1 |`,
    `| mergeInSlices, 16 ms slices (as the app runs it) | ${sliced.toFixed(0)} | ${Math.max(...slices).toFixed(1)} | ${slices.length} |`,
  ].join("\n");
}

if (process.argv[1]?.endsWith("bench/merge.ts")) console.log(await runMergeBench());
