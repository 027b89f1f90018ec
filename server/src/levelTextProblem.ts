import { findSection } from '../../src/level/findSection';

/** Rows of two-digit cells separated by CR LF or LF; an empty map is one row of no cells. */
const MAP_STRING = /^(?:[0-9]{2})*(?:\r?\n(?:[0-9]{2})*)*$/;
/** A surrogate half without its partner: UTF-8 cannot hold it, so it would not read back. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Why a level text cannot be shared, or null when it can: it needs a map section
 * and a tip section (found exactly as the game finds them, in linear time), and the map
 * may hold only two-digit cells and line breaks.
 * The answer never quotes the text, so it is safe to send back and to log.
 */
export function levelTextProblem(text: string): string | null {
  if (text.includes('\u0000') || LONE_SURROGATE.test(text)) {
    return 'levelMap holds characters that cannot be stored';
  }
  const map = findSection(text, 'map');
  if (map === null) return 'levelMap has no <map>…</map> section';
  if (findSection(text, 'tip') === null) return 'levelMap has no <tip>…</tip> section';
  if (!MAP_STRING.test(map.trim())) {
    return 'the map may hold only two-digit cells and line breaks (CR LF or LF)';
  }
  return null;
}
