import type { Container } from 'pixi.js';
import type { AssetLoader } from './AssetLoader';
import type { PhoneShell } from './PhoneShell';

/** What draws the stage and paces the frames: the browser's renderer and ticker. */
export interface GameDisplay {
  /**
   * Draws the stage once over `background` ("#rrggbb", the canvas's own black unless
   * told), or not at all when neither changed since it was last drawn: the picture shown
   * is then the same.
   */
  render(stage: Container, background?: string): void;
  /**
   * Has the next `render` draw even if the stage seems unchanged: for what the stage's
   * own bookkeeping cannot see, such as a texture whose pixels were drawn anew in place.
   */
  invalidate(): void;
  /**
   * Draws `container` into a texture that is never shown, so that its texts, shapes and
   * groups cached as textures have their pictures on the GPU before it is first shown:
   * the frame that shows it then only draws it. Leaves the canvas and its next `render`
   * as they are.
   */
  renderAside?(container: Container): void;
  /** Starts calling `onFrame` once per display refresh with the elapsed milliseconds. */
  startTicker(onFrame: (deltaMs: number) => void): void;
  /** The measured frame rate, for the debug read-out. */
  readonly fps: number;
  /** Wires stage-wide pointer events and the DOM's keys, wheel and resizes. */
  attachInput(game: DisplayInputTarget): void;
}

/** The handlers a display routes its platform events to. */
export interface DisplayInputTarget {
  /** The root that is drawn, and so the root that pointer events are hit-tested against. */
  readonly stage: Container;
  handleKeyDown(event: { keyCode: number }): void;
  handleKeyUp(event: { keyCode: number }): void;
  doScroll(event: WheelLike): void;
  resizeCanvas(): void;
  stageMouseDown(event: PointerLike): void;
  /** A press on the page outside the canvas, in its black margins. */
  marginPress(): void;
  stageMouseMove(event: PointerLike): void;
  stageMouseUp(event: PointerLike): void;
}

/** A pointer event in logical canvas pixels; `button` is 2 for the secondary mouse button. */
export interface PointerLike {
  global: { x: number; y: number };
  button: number;
}

/**
 * A wheel event as the browser gives it: `deltaY` is positive for a turn toward the user
 * (scrolling down the page), in the unit of `deltaMode` (0 pixels, 1 lines, 2 pages).
 */
export interface WheelLike {
  deltaY: number;
  deltaMode?: number;
  preventDefault?(): void;
}

/** Everything outside the game that `Game` is built on. */
export interface GameHost {
  loader: AssetLoader;
  shell: PhoneShell;
  /** Absent when the game runs headless (tests, tools, benchmarks). */
  display?: GameDisplay;
}
