import { Text } from 'pixi.js';
import { outlinedTextStyle } from './outlinedTextStyle';

/**
 * "Tap to jump", the home screen's word to a new player, centred at (`x`, `y`) in the gap
 * between the level buttons and the bottom bar. It takes no taps.
 *
 * @param size font size, px
 */
export function createFirstRunHint(x: number, y: number, size: number): Text {
  const hint = new Text({ text: 'Tap to jump', style: outlinedTextStyle(size) });
  hint.anchor.set(0.5, 0.5);
  hint.position.set(x, y);
  hint.eventMode = 'none';
  hint.label = 'firstRunHint';
  return hint;
}
