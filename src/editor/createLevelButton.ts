import { Button } from '../screens/Button';

/** Size of a list button, px. */
const WIDTH = 270;
const HEIGHT = 45;
/** Outline of a list button, px: `box12` / 5. */
const OUTLINE = 6;

/**
 * The selector's button for the custom level stored under `suffix` (the key after its
 * prefix), labelled "Level " and the suffix, centred at `x`; the list places it.
 */
export function createLevelButton(suffix: string, x: number): Button {
  const button = new Button(`Level ${suffix}`, x, 0, WIDTH, HEIGHT);
  button.setFontSize(0.9);
  button.addStroke(OUTLINE, '#000000', 'inner');
  return button;
}
