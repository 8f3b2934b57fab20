// Small helpers over lists of records: a total and a grouping that keeps the list's order.

/** Sum over a list; an element whose value is not a finite number counts as 0. */
export function sum<T>(list: readonly T[], value: (x: T) => unknown = (x) => x): number {
  let s = 0;
  for (const x of list) {
    const v = value(x);
    if (typeof v === "number" && Number.isFinite(v)) s += v;
  }
  return s;
}

/** Elements by key, in list order; keys in order of first appearance. */
export function groupBy<T, K>(list: readonly T[], key: (x: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const x of list) {
    const k = key(x);
    const g = out.get(k);
    if (g) g.push(x);
    else out.set(k, [x]);
  }
  return out;
}
