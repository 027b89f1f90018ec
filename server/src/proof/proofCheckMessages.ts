/** A route to replay on a level, sent to the proof-checking worker. */
export interface ProofCheckRequest {
  id: number;
  levelText: string;
  /** Tap moments, ms since the square appears, at frames of 60 Hz. */
  route: number[];
}

/** What the worker found: whether the route finishes, and its tightest tap's room (ms). */
export interface ProofCheckReply {
  id: number;
  finished: boolean;
  roomMs: number;
  /** Set when the level could not be played at all. */
  error?: string;
}
