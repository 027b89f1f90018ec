/**
 * What a player did between two frames, at its own moment of the run's clock; `hudPause`
 * is a pause by the HUD's buttons, which the frame's HUD tick takes, within the frame.
 */
export type RunEventKind = 'tap' | 'pause' | 'resume' | 'hudPause';

/** One tap or pause of a recorded run. */
export interface RunEvent {
  kind: RunEventKind;
  /** The frame it came before (a `hudPause`: within); 0 for the first frame of play. */
  frame: number;
  /** The run's clock (ms) when it came, exactly as the game's clock read. */
  clockMs: number;
}

/**
 * What a replay needs of one finished run, and nothing else: the frames as the display gave
 * them, the player's taps and pauses at their own moments, and what the run claims. Every
 * time is the exact double the game read: the replay's clock starts where the game's stood
 * and moves on by each frame's delta, as the game's did, so it computes the same bits.
 */
export interface RunRecord {
  /** The play rules it was played under (`PLAY_RULES_VERSION`). */
  rules: number;
  /** SHA-256 of the level's map text, in hex (`levelHash`). */
  levelHash: string;
  /** The time text the run finished with, as "07:45". */
  timeText: string;
  /** The game's clock (ms) at its last frame before the run: the first frame counts from it. */
  originMs: number;
  /** The game's clock (ms) when the run began: the level's start, or a retry. */
  startMs: number;
  /**
   * Each frame's time on the game's clock (ms since the frame before), paused frames
   * included; what the play frame makes of it (`PlayFrame.frameDelta`) the replay works out.
   */
  frames: number[];
  /** Taps, pauses and resumes, in order. */
  events: RunEvent[];
}
