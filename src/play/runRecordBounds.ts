/**
 * The bounds of a recorded run. A level is played in a minute or two; these leave room for
 * many deaths on the way while keeping a record small enough to send and replay at once.
 */
export const RUN_RECORD_BOUNDS = {
  /** Characters of a record's text: 256 KiB, ten minutes of uneven 120 Hz frames. */
  maxChars: 256 * 1024,
  /** Play time of a run, pauses included (ms): ten minutes. */
  maxPlayMs: 600_000,
  /** Frames of a run: ten minutes at 240 Hz. */
  maxFrames: 144_000,
  /** Taps, pauses and resumes of a run. */
  maxEvents: 20_000,
  /**
   * Longest frame (ms): the game's ticker never hands on more than 100 ms (a slower frame is
   * cut to that), and a longer step would carry the square past tiles it must meet.
   */
  maxFrameMs: 100,
  /**
   * Shortest mean frame (ms) over a run: no display refreshes faster than 1,000 Hz, and a
   * run of tiny frames would be a program searching between the display's moments.
   */
  minMeanFrameMs: 1,
} as const;
