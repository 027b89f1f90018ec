/** What a proof reports as it goes. */
export type ProofReport =
  /** A route to the finish: tap moments, ms since the square appears. */
  | { kind: 'found'; taps: number[] }
  /** After `found`: the least room (ms) of any tap of the route, earlier or later. */
  | { kind: 'rated'; tightestMs: number }
  /** The search ended without a route. */
  | { kind: 'none' }
  /** Before `found`: the search got further, to this share of the level's length (0 to 1). */
  | { kind: 'progress'; share: number };

/** Asks the proof worker to prove a level; `id` tells its answers apart from older ones. */
export interface ProofRequest {
  id: number;
  /** The level's map string or expanded level text. */
  levelText: string;
  /** A route of an earlier version of the level, tried before any search. */
  hint?: number[];
}

/** A report of the proof worker, for the request of the same `id`. */
export type ProofMessage = ProofReport & { id: number };

/** The part of a Web Worker the client uses; tests hand in one that proves in-process. */
export interface ProofWorker {
  postMessage(request: ProofRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ProofMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}
