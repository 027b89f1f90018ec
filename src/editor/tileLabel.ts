/**
 * What the editor calls each tile code for the maker, by code: the palette shows glyphs
 * only, and the empty tile's is a bare dash, which says nothing of what it does.
 */
const TILE_LABELS: readonly string[] = [
  'Eraser',
  'Block',
  'Tip block',
  'Checkpoint',
  'Spikes up',
  'Spikes right',
  'Spikes down',
  'Spikes left',
  'Grow',
  'Shrink',
  'Bounce',
  'Finish',
  'Arrow up',
  'Arrow right',
  'Arrow down',
  'Arrow left',
];

/** The maker's name of tile code `code`; an unknown code has none. */
export function tileLabel(code: number): string {
  return TILE_LABELS[code] ?? '';
}
