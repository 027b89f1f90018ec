/**
 * The content of the section `<name …>…</name>` of a level text, or null when there is none.
 *
 * The opening tag may carry attributes and the tag names may be in any letter case. The search
 * is greedy: the content runs from the first opening tag to the last closing tag of the whole
 * text, so a stray closing tag inside the section does not cut it short.
 *
 * Written as three plain scans rather than one regular expression: texts come from the level
 * server too, and a pattern like `<map[^>]*>` backtracks quadratically over a text full of
 * unclosed "<map", which would freeze the game on a hostile record.
 */
export function findSection(text: string, name: string): string | null {
  // Only ASCII letters are folded, which keeps every index of `folded` valid in `text`
  // (a full toLowerCase can change the length of some non-ASCII texts).
  const folded = text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  const tag = name.toLowerCase();
  const open = folded.indexOf(`<${tag}`);
  if (open === -1) return null;
  // The first opening tag ends at the first ">" after its name; when there is none, no later
  // opening tag can be closed either.
  const openEnd = folded.indexOf('>', open + tag.length + 1);
  if (openEnd === -1) return null;
  const close = folded.lastIndexOf(`</${tag}>`);
  if (close <= openEnd) return null;
  return text.slice(openEnd + 1, close);
}
