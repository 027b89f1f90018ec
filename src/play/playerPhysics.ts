/**
 * The numbers the square's motion is made of, each once, with its unit: read by `Player`'s
 * rules, never copied into them. Lengths are px on the 360 × 640 canvas, times ms, speeds
 * px/ms; "layout unit" is the controller's `box12` (30 px) and "square" the full size
 * `box16` (22.5 px). Factors keep the form the rules compute with, so that the values they
 * give (in the comments) come out bit for bit.
 */
export const PLAYER_PHYSICS = {
  /** Top running speed per layout unit: × 30 px = 0.3 px/ms. */
  topSpeedPerUnit: 0.01,
  /** Acceleration per unit of top speed (1/ms): × 0.3 px/ms = 0.00045 px/ms², 0 to top in about 667 ms. */
  accelerationPerSpeed: 0.0015,
  /** On the finish, at rest on it, the square slows by this many times the acceleration. */
  finishBrakeFactor: 2,
  /** Spin while airborne (degrees/ms). */
  spinSpeed: 0.75,
  /** The square's screen x, as a share of the canvas width: 0.25 × 360 = 90 px. */
  screenXShare: 0.25,
  /** The small square's size as a share of the full one: 11.25 px. */
  smallShare: 0.5,
  /**
   * Jump arcs, each an amplitude (layout units) and the time (ms) from take-off back to
   * take-off height: apex amplitude / 4 × 30 px after half the time.
   */
  normalJump: { amplitude: 15, durationMs: 500 }, // 112.5 px high, 0.0036 px/ms² of gravity
  smallJump: { amplitude: 17.5, durationMs: 500 }, // 131.25 px high
  bounceJump: { amplitude: 27.5, durationMs: 750 }, // 206.25 px high
  /** A sweep step is the square's height divided by this (1.40625 px at full size). */
  sweepStepsPerSize: 16,
  /** A solid tile under the top-right corner flatter than this slope is a wall. */
  wallSlopeTop: 1,
  /** The same for the bottom-right corner: a little flatter, so the floor ahead is no wall. */
  wallSlopeBottom: 0.95,
  /** A rising full-size square's top-left corner stops it under a tile steeper than this. */
  ceilingSlopeFull: 0.5,
  /** The same for the small square. */
  ceilingSlopeSmall: 1.0,
  /**
   * How far (px) the bottom edge may have sunk below the top of the ground ahead for the
   * square to step onto it rather than stop at it: more than a 50 ms frame sinks it over a
   * one-tile hole, less than any wall face worth the name.
   */
  stepUpPx: 6,
  /** While a wall holds the square, the scene slides back at this share of top speed: 0.15 px/ms. */
  pushBackShare: 0.5,
  /** Once free, the scene slides forward again at this share of the current speed. */
  catchUpShare: 0.25,
  /** Time (ms of frames) a dead square stays hidden before it comes back. */
  deathDelayMs: 1000,
} as const;
