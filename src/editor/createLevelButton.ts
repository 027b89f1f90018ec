import type { Texture } from 'pixi.js';
import { LevelButton } from './LevelButton';

/** Size of a list button, px. */
const WIDTH = 270;
const HEIGHT = 45;
/** Outline of a list button, px: `box12` / 5. */
const OUTLINE = 6;

/**
 * The selector's button for the custom level stored under `suffix` (the key after its
 * prefix), labelled "Level " and the suffix, centred at `x`, with the level's `picture`
 * behind the label; the list places it.
 */
export function createLevelButton(
  suffix: string,
  x: number,
  picture: Texture | null = null,
): LevelButton {
  const button = new LevelButton(`Level ${suffix}`, x, 0, WIDTH, HEIGHT);
  button.setFontSize(0.9);
  button.addStroke(OUTLINE, '#000000', 'inner');
  if (picture) button.setPicture(picture, OUTLINE);
  return button;
}
