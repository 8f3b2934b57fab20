/**
 * Amount expressions: the small sums typed on the amount keypad, such as "150000+25000" or
 * "12,5×2". Operators "+", "-", "×" (or "*") and "÷" (or "/") with the usual precedence, a comma
 * inside a number as the decimal mark; every other character is ignored. The value is whole
 * rupiah, halves rounded upward.
 *
 *   evalExpr("2+3×4")   // 14        evalExpr("7÷2")  // 4       evalExpr("7÷0+5") // 5
 *   evalExpr("25000+")  // 25000     evalExpr("5+-3") // 8 (the second of two operators is skipped)
 *
 * Pass the expression itself, never its grouped display text: "150.000" is read as 150000 here
 * only because dots are ignored, and a grouped text with a decimal comma would be misread.
 */

const LEVEL: Record<string, number> = { "+": 1, "-": 1, "*": 2, "/": 2 };

function apply(nums: number[], op: string): void {
  const b = nums.pop() ?? 0;
  const a = nums.pop() ?? 0;
  let r: number;
  if (op === "+") r = a + b;
  else if (op === "-") r = a - b;
  else if (op === "*") r = a * b;
  else r = b === 0 ? 0 : a / b;
  nums.push(r);
}

/** The whole-number value of an amount expression; 0 for an empty or unreadable one. */
export function evalExpr(expr: unknown): number {
  const text = typeof expr === "string" ? expr : typeof expr === "number" ? String(expr) : "";
  const s = text
    .replace(/×/g, "*")
    .replace(/÷/g, "/")
    .replace(/[^0-9,+\-*/]/g, "");
  const tokens = s.match(/\d+(?:,\d+)?|[+\-*/]/g) ?? [];
  const nums: number[] = [];
  const ops: string[] = [];
  let afterOp = true;
  for (const t of tokens) {
    if (t in LEVEL) {
      if (afterOp) continue;
      while (ops.length && LEVEL[ops[ops.length - 1]] >= LEVEL[t]) apply(nums, ops.pop() as string);
      ops.push(t);
      afterOp = true;
    } else {
      nums.push(Number(t.replace(",", ".")));
      afterOp = false;
    }
  }
  if (afterOp) ops.pop();
  while (ops.length && nums.length >= 2) apply(nums, ops.pop() as string);
  const v = nums[0] ?? 0;
  if (!Number.isFinite(v)) return 0;
  // Snap away binary noise (1,005×1000 is 1004.9999…) before rounding halves upward.
  const snapped = Math.abs(v) < 1e12 ? Math.round(v * 1e6) / 1e6 : v;
  return Math.round(snapped) || 0;
}

/**
 * The expression a stored amount starts from when it is edited: the amount rounded to whole
 * rupiah, in plain digits (never exponent notation); empty for nothing, zero or less.
 */
export function exprFrom(amount: unknown): string {
  const n = typeof amount === "number" ? amount : typeof amount === "string" ? Number(amount) : Number.NaN;
  if (!Number.isFinite(n)) return "";
  const r = Math.round(n);
  return r > 0 ? BigInt(r).toString() : "";
}
