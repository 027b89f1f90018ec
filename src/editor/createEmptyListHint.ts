import { Text } from 'pixi.js';

/**
 * The word to a maker whose list is empty: where to start, pointing at the add button
 * below. Centred at (`x`, `y`) in the list's place; it takes no taps.
 *
 * @param size font size, px
 * @param wrapWidth line width, px
 */
export function createEmptyListHint(x: number, y: number, size: number, wrapWidth: number): Text {
  const hint = new Text({
    text: 'No levels yet.\n\nTap + below to make your first one.',
    style: {
      fontFamily: 'prstart',
      fontSize: size,
      fill: '#000000',
      align: 'center',
      wordWrap: true,
      wordWrapWidth: wrapWidth,
      lineHeight: Math.round(size * 1.5),
    },
  });
  hint.anchor.set(0.5, 0.5);
  hint.position.set(x, y);
  hint.eventMode = 'none';
  hint.label = 'emptyListHint';
  return hint;
}
