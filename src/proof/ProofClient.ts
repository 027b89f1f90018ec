import { createProofWorker } from './createProofWorker';
import type { ProofMessage, ProofReport, ProofWorker } from './proofMessages';

/** The platform's timers (tests step their own). */
export interface ProofTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a proof comes to, as its listener hears it. */
export type ProofEvent =
  | ProofReport
  /** No route found within the time given to the search. */
  | { kind: 'timeout' }
  /** After `found`: the measuring of the route ran out of time. */
  | { kind: 'unrated' }
  /** The proof could not run at all (no worker, or the worker failed). */
  | { kind: 'failed' };

/**
 * Time the search is given to get further along the level, ms: one that has found no way
 * past the furthest point for this long is taken to find none.
 */
export const FIND_MS = 5000;
/** Time the search is given in all, however it gets on, ms. */
export const FIND_CAP_MS = 30_000;
/** Time given to measuring a found route's taps, ms. */
export const RATE_MS = 15_000;

const browserTimers: ProofTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Proof {
  id: number;
  listener: (event: ProofEvent) => void;
  /** Ends a search that stopped getting further, or a measuring that takes too long. */
  timer: unknown;
  /** Ends a search that takes too long in all. */
  cap: unknown;
}

/**
 * Proves levels in a worker, one at a time: the route search plays a level thousands of
 * times, which on the page would stall the game for seconds. A new proof drops the one
 * under way (its listener hears nothing more). A search that gets no further along the
 * level for {@link FIND_MS}, or finds no route within {@link FIND_CAP_MS} in all, is ended
 * and heard as `timeout`: a long level is searched as long as the search gets on, on a
 * slow phone as on a fast one. The worker is made on the first proof and kept while idle.
 */
export class ProofClient {
  private worker: ProofWorker | null = null;
  private proof: Proof | null = null;
  private lastId = 0;

  constructor(
    private readonly makeWorker: () => ProofWorker = createProofWorker,
    private readonly timers: ProofTimers = browserTimers,
    private readonly findMs = FIND_MS,
    private readonly rateMs = RATE_MS,
    private readonly capMs = FIND_CAP_MS,
  ) {}

  /** Whether a proof is under way. */
  isBusy(): boolean {
    return this.proof !== null;
  }

  /**
   * Proves `levelText`; `listener` hears `progress` while the search gets further, then
   * `found` and `rated`, or one other event. `hint`, a route of an earlier version of the
   * level, is tried before any search.
   */
  prove(levelText: string, listener: (event: ProofEvent) => void, hint?: number[]): void {
    this.drop();
    let worker: ProofWorker;
    try {
      worker = this.ensureWorker();
    } catch {
      listener({ kind: 'failed' });
      return;
    }
    const proof: Proof = { id: ++this.lastId, listener, timer: null, cap: null };
    this.proof = proof;
    proof.timer = this.searchTimer(proof);
    proof.cap = this.timers.setTimeout(() => this.giveUp(proof, { kind: 'timeout' }), this.capMs);
    worker.postMessage(hint ? { id: proof.id, levelText, hint } : { id: proof.id, levelText });
  }

  /** Drops the proof under way, if any; its listener hears nothing more. */
  cancel(): void {
    this.drop();
  }

  private ensureWorker(): ProofWorker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => {
      const proof = this.proof;
      this.endWorker();
      if (proof) this.finish(proof, { kind: 'failed' });
    };
    this.worker = worker;
    return worker;
  }

  private receive(message: ProofMessage): void {
    const proof = this.proof;
    // Answers to a dropped request may still be on their way.
    if (!proof || message.id !== proof.id) return;
    this.timers.clearTimeout(proof.timer);
    if (message.kind === 'progress') {
      proof.timer = this.searchTimer(proof);
      proof.listener({ kind: 'progress', share: message.share });
    } else if (message.kind === 'found') {
      this.timers.clearTimeout(proof.cap);
      proof.timer = this.timers.setTimeout(
        () => this.giveUp(proof, { kind: 'unrated' }),
        this.rateMs,
      );
      proof.listener({ kind: 'found', taps: message.taps });
    } else if (message.kind === 'rated') {
      this.finish(proof, { kind: 'rated', tightestMs: message.tightestMs });
    } else {
      this.finish(proof, { kind: 'none' });
    }
  }

  private searchTimer(proof: Proof): unknown {
    return this.timers.setTimeout(() => this.giveUp(proof, { kind: 'timeout' }), this.findMs);
  }

  /** Out of time: the busy worker is ended, the only way to stop a search. */
  private giveUp(proof: Proof, event: ProofEvent): void {
    if (this.proof !== proof) return;
    this.endWorker();
    this.finish(proof, event);
  }

  private finish(proof: Proof, event: ProofEvent): void {
    this.timers.clearTimeout(proof.timer);
    this.timers.clearTimeout(proof.cap);
    if (this.proof === proof) this.proof = null;
    proof.listener(event);
  }

  private drop(): void {
    const proof = this.proof;
    if (!proof) return;
    this.timers.clearTimeout(proof.timer);
    this.timers.clearTimeout(proof.cap);
    this.proof = null;
    this.endWorker();
  }

  private endWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}
