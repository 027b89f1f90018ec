/**
 * The selection (from 1) that a listing of `count` levels shows: the last level the first
 * time (`selected` undefined, nothing chosen yet), otherwise `selected` brought into 1 to
 * `count`. An empty list keeps the value; the first frame then clears it.
 */
export function clampSelection(selected: number | undefined, count: number): number {
  if (count <= 0) return selected ?? 0;
  if (selected === undefined) return count;
  return Math.min(Math.max(selected, 1), count);
}
