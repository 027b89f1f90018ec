/** How many times `part` occurs in `text`, counting non-overlapping matches from the left. */
export function occurrences(text: string, part: string): number {
  if (part.length === 0) return 0;
  let count = 0;
  let at = text.indexOf(part);
  while (at !== -1) {
    count++;
    at = text.indexOf(part, at + part.length);
  }
  return count;
}
