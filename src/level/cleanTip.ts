import { clipTip } from './clipTip';

/**
 * A tip as the level text can carry it: one line, with no closing map tag. A "</map>" in the
 * tip would make the map section run on into the tip when the level is read back, and a line
 * break would split the one-line tip; both are taken out (repeatedly, so that taking one out
 * cannot join the pieces into another), the rest is trimmed and cut to the tip's bound.
 */
export function cleanTip(tip: string): string {
  let text = tip.replace(/[\r\n]+/g, ' ');
  let previous = '';
  while (previous !== text) {
    previous = text;
    text = text.replace(/<\/map>/gi, '');
  }
  return clipTip(text.trim());
}
