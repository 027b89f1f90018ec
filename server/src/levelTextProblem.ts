import { findSection } from '../../src/level/findSection';
import { MAX_TIP_LENGTH } from '../../src/level/levelBounds';
import { mapShapeProblem } from '../../src/level/mapShapeProblem';

/** Rows of two-digit cells separated by CR LF or LF; an empty map is one row of no cells. */
const MAP_STRING = /^(?:[0-9]{2})*(?:\r?\n(?:[0-9]{2})*)*$/;
/** A surrogate half without its partner: UTF-8 cannot hold it, so it would not read back. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Why a level text cannot be shared, or null when it can: it needs a map section
 * and a tip section (found exactly as the game finds them, in linear time), the map may hold
 * only two-digit cells and line breaks, every row as many cells as the first, and the level
 * must lie within the bounds that the game builds (`mapShapeProblem`): a code is never
 * reused, so a stored level that the game could not hold would fail every player for good.
 * The answer never quotes the text, so it is safe to send back and to log.
 */
export function levelTextProblem(text: string): string | null {
  if (text.includes('\u0000') || LONE_SURROGATE.test(text)) {
    return 'levelMap holds characters that cannot be stored';
  }
  const map = findSection(text, 'map');
  if (map === null) return 'levelMap has no <map>…</map> section';
  const tip = findSection(text, 'tip');
  if (tip === null) return 'levelMap has no <tip>…</tip> section';
  if ([...tip.trim()].length > MAX_TIP_LENGTH) {
    return `the tip is longer than ${MAX_TIP_LENGTH} characters`;
  }
  const mapString = map.trim();
  if (!MAP_STRING.test(mapString)) {
    return 'the map may hold only two-digit cells and line breaks (CR LF or LF)';
  }
  const tooLarge = mapShapeProblem(mapString);
  if (tooLarge !== null) return tooLarge;
  // The game takes the width from the first row, so a shorter or longer row would shift
  // every cell after it.
  const rows = mapString.split(/\r?\n/);
  const width = rows[0]?.length ?? 0;
  const uneven = rows.findIndex((row) => row.length !== width);
  if (uneven !== -1) {
    return (
      `the map's rows differ in length: row 1 has ${width / 2} cells and row ${uneven + 1} ` +
      `has ${(rows[uneven]?.length ?? 0) / 2}; every row needs as many cells as the first`
    );
  }
  return null;
}
