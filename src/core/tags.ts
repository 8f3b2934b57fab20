/**
 * Transaction tags are short lowercase words without spaces, so that "#Mudik Lebaran" and
 * "mudik lebaran" file under the same label and a search or CSV column never sees blanks.
 *
 *   normTag("  #Mudik Lebaran ")  // "mudik-lebaran"
 *   normTag("a, ,b")              // "a-b"
 *   normTag("#")                  // ""  (nothing to keep)
 */

/** The tag that a piece of typed text stands for; empty when nothing is left. */
export function normTag(raw: unknown): string {
  if (typeof raw !== "string") return "";
  let t = raw.trim();
  if (t.startsWith("#")) t = t.slice(1);
  return t
    .replace(/[,\s]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .toLowerCase();
}

/**
 * Adds the tag that `raw` stands for to `tags` (in place) unless it is empty or already there.
 * Answers whether the list changed.
 */
export function addTag(tags: string[], raw: unknown): boolean {
  const t = normTag(raw);
  if (!t || tags.includes(t)) return false;
  tags.push(t);
  return true;
}
