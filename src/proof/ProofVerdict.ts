/** What is known of whether a level can be finished. */
export type ProofVerdict =
  /** A route found; its taps are being measured. */
  | { kind: 'found' }
  /** A route found, its least room of any tap measured (ms). */
  | { kind: 'rated'; tightestMs: number }
  /** A route found whose measuring ran out of time. */
  | { kind: 'unrated' }
  /** No route found: the search ended or ran out of time. */
  | { kind: 'none' }
  /** No finish tile to reach: nothing was searched. */
  | { kind: 'noFinish' }
  /** The proof could not run here. */
  | { kind: 'failed' };
