/** Rows of two-digit cells separated by CR LF or LF; an empty map is one row of no cells. */
const MAP_STRING = /^(?:[0-9]{2})*(?:\r?\n(?:[0-9]{2})*)*$/;
/** A surrogate half without its partner: UTF-8 cannot hold it, so it would not read back. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The content of a section the way the game reads it: from just after the first
 * opening tag (`<name`, any letter case, any attributes, `>`) to the last closing tag,
 * trimmed; null when there is no such pair.
 */
function sectionOf(text: string, name: string): string | null {
  const opening = new RegExp(`<${name}[^>]*>`, 'i').exec(text);
  if (opening === null) return null;
  const start = opening.index + opening[0].length;
  let end = -1;
  for (const closing of text.matchAll(new RegExp(`</${name}>`, 'gi'))) end = closing.index;
  if (end < start) return null;
  return text.slice(start, end).trim();
}

/**
 * Why a level text cannot be shared, or null when it can: it needs a map section
 * and a tip section, and the map may hold only two-digit cells and line breaks.
 * The answer never quotes the text, so it is safe to send back and to log.
 */
export function levelTextProblem(text: string): string | null {
  if (text.includes('\u0000') || LONE_SURROGATE.test(text)) {
    return 'levelMap holds characters that cannot be stored';
  }
  const map = sectionOf(text, 'map');
  if (map === null) return 'levelMap has no <map>…</map> section';
  if (sectionOf(text, 'tip') === null) return 'levelMap has no <tip>…</tip> section';
  if (!MAP_STRING.test(map)) {
    return 'the map may hold only two-digit cells and line breaks (CR LF or LF)';
  }
  return null;
}
