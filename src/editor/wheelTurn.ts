import type { WheelLike } from '../platform/GameHost';

/** Pixels a wheel reporting in lines (deltaMode 1) moves per line. */
const LINE_PX = 40;
/** Pixels a wheel reporting in pages (deltaMode 2) moves per page. */
const PAGE_PX = 640;

/**
 * A wheel turn in pixels, positive for a turn away from the user. Browsers report
 * `deltaY` positive for a turn toward the user (scrolling down the page), some of them in
 * lines or pages rather than pixels; a value that is no number counts as 0.
 */
export function wheelTurn(event: WheelLike): number {
  const delta = Number(event.deltaY);
  if (!Number.isFinite(delta)) return 0;
  const scale = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? PAGE_PX : 1;
  // `0 - x` rather than `-x`: a still wheel is 0, not -0.
  return 0 - delta * scale;
}
