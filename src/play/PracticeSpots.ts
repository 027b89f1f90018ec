/** A place the square stood on safely: where a practice run brings it back after a death. */
export interface PracticeSpot {
  /** Distance run along the level (px), as the player's `xPos`. */
  readonly xPos: number;
  /** Screen y of the square's centre (px). */
  readonly y: number;
  /** Side of the square there (px): a small square comes back small. */
  readonly size: number;
}

/** What the spots read of the square at the end of a frame. */
export interface PracticeSquare {
  readonly xPos: number;
  readonly y: number;
  readonly scaleX: number;
  /** Standing on a floor, free to jump. */
  readonly jumpReady: boolean;
  /** Not held by a wall, not pushed back, not rolling to the finish. */
  readonly running: boolean;
}

/**
 * Distance (px) between two kept spots: two seconds at the square's top speed (0.3 px/ms),
 * so a death costs at most a few seconds of replay.
 */
const SPOT_SPACING_PX = 600;

/**
 * Time (ms of play) the square must live on after standing somewhere before that place is
 * kept: a place just before a jump the player missed would bring the square back into the
 * same death again and again.
 */
const SPOT_PROVEN_MS = 500;

/**
 * Time (ms of play) the square must run on along the floor from a place before it is
 * kept: one brought back there then has that long before it must jump, time to see where
 * it is. A place just before an edge or a jump waits for the next landing.
 */
const SPOT_LEAD_MS = 250;

/**
 * The places a practice run keeps as it goes: after each frame it looks where the square
 * stands, and every `SPOT_SPACING_PX` of progress it takes the place it stood on, once the
 * square has lived on for `SPOT_PROVEN_MS` after it. A death forgets the place still on
 * trial, and so does leaving the floor within `SPOT_LEAD_MS` of it. Plain numbers only: the game, the headless runner and the tests share it.
 */
export class PracticeSpots {
  /** The last place kept; none before the first. */
  spot: PracticeSpot | null = null;
  /** Kept places so far in this practice run. */
  kept = 0;
  private trial: PracticeSpot | null = null;
  private trialMs = 0;

  /**
   * After a frame of `delta` ms in which the square lived: proves the place on trial, or
   * takes the one it stands on when it is far enough past the last kept one.
   */
  observe(square: PracticeSquare, delta: number): void {
    if (this.trial) {
      this.trialMs += delta;
      const grounded = square.jumpReady && square.running;
      if (this.trialMs < SPOT_LEAD_MS && !grounded) {
        this.trial = null;
        return;
      }
      if (this.trialMs >= SPOT_PROVEN_MS) {
        this.spot = this.trial;
        this.kept += 1;
        this.trial = null;
      }
      return;
    }
    if (!square.jumpReady || !square.running) return;
    const last = this.spot?.xPos ?? 0;
    if (square.xPos - last < SPOT_SPACING_PX) return;
    this.trial = { xPos: square.xPos, y: square.y, size: square.scaleX };
    this.trialMs = 0;
  }

  /** The square died: the place on trial did not prove safe. */
  died(): void {
    this.trial = null;
  }

  /** Forgets every place: the run starts again from the level's start. */
  clear(): void {
    this.spot = null;
    this.trial = null;
    this.kept = 0;
  }
}
