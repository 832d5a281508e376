/**
 * A list answer's "count" as a number: an integer, or the text of one ("45"),
 * which some back ends send; anything else is no count at all.
 */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
