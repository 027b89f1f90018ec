import { GAME_CANVAS } from '../platform/gameCanvas';

/** Where the 9:16 canvas sits in a window, in CSS pixels. */
export interface Letterbox {
  /** The holder's size; it is centred horizontally in the window. */
  holderWidth: number;
  holderHeight: number;
  /** The canvas's displayed size inside the holder, where it is centred vertically. */
  canvasWidth: number;
  canvasHeight: number;
}

/**
 * Fits the logical canvas into a window: full height first, and the window's width when
 * the 9:16 width would not fit.
 */
export function letterbox(
  innerWidth: number,
  innerHeight: number,
  logicalWidth: number = GAME_CANVAS.width,
  logicalHeight: number = GAME_CANVAS.height,
): Letterbox {
  const holderHeight = Math.floor(innerHeight);
  let holderWidth = (logicalWidth / logicalHeight) * holderHeight;
  if (Math.floor(holderWidth) > innerWidth) holderWidth = innerWidth;
  return {
    holderWidth,
    holderHeight,
    canvasWidth: holderWidth,
    canvasHeight: (holderWidth * logicalHeight) / logicalWidth,
  };
}
