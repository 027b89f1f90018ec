import { Worker } from 'node:worker_threads';
import { type Difficulty, rateDifficulty } from '../../../src/proof/rateDifficulty';
import type { ProofCheckReply } from './proofCheckMessages';

/** What the replay of a proof found. */
export type ProofCheckResult =
  | { kind: 'finished'; difficulty: Difficulty; roomMs: number }
  | { kind: 'not-finished' }
  /** Too many checks are waiting, or this one ran past its time: ask again later. */
  | { kind: 'busy' };

export interface ProofCheckerOptions {
  /** Checks that may wait behind the running one; more are answered busy. */
  queueLimit: number;
  /** Time one check may take, ms; past it the worker is ended and the check answered busy. */
  timeoutMs: number;
}

interface Job {
  id: number;
  levelText: string;
  route: number[];
  resolve(result: ProofCheckResult): void;
}

/**
 * Replays the proofs of levels being published in a worker thread of its own, one at a
 * time, so that the route's measuring (a second or so for a long level) never holds up the
 * server's answers. The queue is bounded and every check has its time, so a flood of
 * publishing costs the flood its answers (busy), never the server its memory.
 */
export class ProofChecker {
  private worker: Worker | null = null;
  private readonly queue: Job[] = [];
  private running: { job: Job; timer: NodeJS.Timeout } | null = null;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: ProofCheckerOptions) {}

  /** Replays `route` (tap moments, ms, at 60 Hz) on `levelText`. */
  check(levelText: string, route: number[]): Promise<ProofCheckResult> {
    if (this.closed || this.queue.length >= this.options.queueLimit) {
      return Promise.resolve({ kind: 'busy' });
    }
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, levelText, route, resolve });
      this.startNext();
    });
  }

  /** Ends the worker; checks still waiting are answered busy. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.resolve({ kind: 'busy' });
    this.finishRunning({ kind: 'busy' });
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private startNext(): void {
    if (this.running !== null || this.closed) return;
    const job = this.queue.shift();
    if (job === undefined) return;
    const worker = this.workerNow();
    const timer = setTimeout(() => {
      // A check past its time is given up: the worker is ended and made anew.
      this.worker = null;
      void worker.terminate();
      this.finishRunning({ kind: 'busy' });
    }, this.options.timeoutMs);
    this.running = { job, timer };
    worker.postMessage({ id: job.id, levelText: job.levelText, route: job.route });
  }

  private workerNow(): Worker {
    if (this.worker !== null) return this.worker;
    // The worker registers tsx itself: loaders the server was started with (a test's setup
    // module among them) are not the worker's to inherit.
    const worker = new Worker(new URL('./startProofCheckWorker.mjs', import.meta.url), {
      execArgv: [],
    });
    worker.on('message', (reply: ProofCheckReply) => {
      if (this.running?.job.id !== reply.id) return;
      this.finishRunning(
        reply.finished
          ? { kind: 'finished', difficulty: rateDifficulty(reply.roomMs), roomMs: reply.roomMs }
          : { kind: 'not-finished' },
      );
    });
    worker.on('error', () => {
      if (this.worker === worker) this.worker = null;
      this.finishRunning({ kind: 'busy' });
    });
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private finishRunning(result: ProofCheckResult): void {
    const running = this.running;
    if (running === null) return;
    clearTimeout(running.timer);
    this.running = null;
    running.job.resolve(result);
    this.startNext();
  }
}
