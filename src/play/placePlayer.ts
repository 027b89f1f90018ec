import type { Player } from './Player';

/**
 * Sets up the square without playing up to it: its centre at (`x` in grid coordinates, `y`
 * on the screen, px), running at `xV` px/ms (top speed unless told), with its arc started
 * there now from the first jump's shape. Phase 0 takes off from `y`; phase 0.5 hangs at rest
 * at `y` and falls from there.
 */
export function placePlayer(
  player: Player,
  x: number,
  y: number,
  phase: 0 | 0.5,
  xV = player.xMV,
): void {
  player.xPos = x - player.x;
  player.y = y;
  player.xV = xV;
  player.gravity.reset();
  player.gravity.push(phase, y);
}
