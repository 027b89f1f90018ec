import { clock } from '../platform/clock';

/** The layout unit of the 360-pixel-wide canvas: its width / 12. */
const DEFAULT_BOX = 30;

/**
 * A jump arc: vertical motion as a parabola in wall-clock time rather than integrated frame
 * by frame, so a jump has the same shape at any frame rate. Screen coordinates: y grows
 * downwards.
 *
 * The phase `x` runs 0 at take-off, 0.5 at the apex, 1 back at take-off height, and on past 1
 * falling ever faster. Every user owns its own arc, a fresh {@link Gravity.copy} of the shared
 * {@link gravity}.
 */
export class Gravity {
  /** Layout unit (px) that `set` multiplies the amplitude by. */
  box = DEFAULT_BOX;
  /** The parabola's factor (px); the arc rises amplitude / 4 above its base. */
  amplitude = 0;
  /** Time (ms) in which the phase advances by 1. */
  duration = 0;
  /** Amplitude (px) of the first `set`; what `reset` restores. */
  originalAmplitude: number | undefined;
  /** Duration (ms) of the first `set`; what `reset` restores. */
  originalDuration: number | undefined;
  /** Pause allowance (ms) taken off the elapsed time. */
  pauseDiff = 0;
  /** Clock time (ms) of the last `push`. */
  startTime = 0;
  /** Phase at which the arc was started. */
  startX = 0;
  /** Base line (px): the y at phases 0 and 1. */
  startY = 0;
  /** Current phase. */
  x = 0;
  /** Current position (px), as of the last `pull`. */
  y = 0;

  /** A new arc with this one's values; the two share nothing afterwards. */
  copy(): Gravity {
    return Object.assign(new Gravity(), this);
  }

  /**
   * Sets the shape: `amplitude` in layout units (× `box`), `duration` in ms. The first call
   * on an arc also fixes what `reset` brings back. Does not restart the arc.
   */
  set(amplitude: number, duration: number, box = DEFAULT_BOX): void {
    this.box = box;
    this.amplitude = amplitude * this.box;
    this.duration = duration;
    this.pauseDiff = 0;
    if (this.originalAmplitude === undefined) this.originalAmplitude = this.amplitude;
    if (this.originalDuration === undefined) this.originalDuration = this.duration;
  }

  /** Back to the shape of the first `set`. */
  reset(): void {
    this.amplitude = this.originalAmplitude ?? 0;
    this.duration = this.originalDuration ?? 0;
  }

  /**
   * Starts the arc now at phase `startX`, placed so that it passes through `y` (px) at that
   * phase: phase 0 jumps from `y`, phase 0.5 hangs at rest at `y` and falls from there.
   */
  push(startX: number, y: number): void {
    this.pauseDiff = 0;
    this.startTime = clock.now();
    this.startX = startX;
    this.x = startX;
    this.startY = y + this.calculateY(startX);
    this.y = this.startY;
  }

  /** Advances the arc to the clock's now and returns the new y (px). */
  pull(): number {
    let elapsed = clock.now() - this.startTime;
    // An allowance that covers the whole elapsed time would run the arc backwards.
    if (elapsed > this.pauseDiff) elapsed -= this.pauseDiff;
    this.x = elapsed / this.duration + this.startX;
    this.y = this.startY - this.calculateY(this.x);
    return this.y;
  }

  /** Height (px) above the base line at phase `x`: negative beyond phase 1. */
  calculateY(x: number): number {
    return this.amplitude * x - this.amplitude * x * x;
  }

  isFalling(): boolean {
    return this.x > 0.5;
  }

  isRising(): boolean {
    return this.x < 0.5;
  }

  /** True only between a push at the apex and the next pull that finds time elapsed. */
  isLanded(): boolean {
    return this.x === 0.5;
  }

  /** +1 while falling, −1 otherwise (the apex included). */
  forceDirection(): 1 | -1 {
    return this.isFalling() ? 1 : -1;
  }

  /** The allowance (ms) for the pause just ended; it replaces the previous one. */
  setPauseDiff(ms: number): void {
    this.pauseDiff = ms;
  }
}

/** The shared default arc. Never changed: users take a {@link Gravity.copy}. */
export const gravity: Readonly<Gravity> = new Gravity();
