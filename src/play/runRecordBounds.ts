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
   * Longest frame of play (ms of play time): a phone that stalls a quarter of a second still
   * plays on, while a longer step would carry the square past tiles it must meet.
   */
  maxFrameMs: 250,
  /**
   * Longest gap between two frames on the clock (ms): a paused game in the background may
   * get no frame for a long while; a minute bounds it.
   */
  maxGapMs: 60_000,
  /**
   * Shortest mean frame (ms) over a run: no display refreshes faster than 1,000 Hz, and a
   * run of tiny frames would be a program searching between the display's moments.
   */
  minMeanFrameMs: 1,
} as const;
