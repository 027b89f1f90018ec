import { Worker } from 'node:worker_threads';
import type { Verdict } from './verifyRun';
import type { VerifyAnswer, VerifyJob } from './verifyRunWorker';

/** The pool's queue is full: the caller answers 503 with a time to retry. */
export class PoolFullError extends Error {
  constructor(readonly retryAfterS: number) {
    super('the run verifiers are busy');
    this.name = 'PoolFullError';
  }
}

/** How the pool is sized. */
export interface PoolOptions {
  /** Worker threads, each replaying one run at a time. */
  workers: number;
  /** Runs that may wait for a worker; one more is refused with `PoolFullError`. */
  queue: number;
  /** Longest replay (ms) before its worker is replaced and the run refused. */
  timeoutMs?: number;
}

interface Task {
  job: VerifyJob;
  resolve(verdict: Verdict): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  task: Task | null;
  timer: NodeJS.Timeout | null;
  /** The worker has loaded the rules; a replay's time limit runs from then on. */
  ready: boolean;
}

const WORKER_URL = new URL('./verifyRunThread.mjs', import.meta.url);

/**
 * Replays runs on worker threads, so that no replay holds up the server's own thread: level
 * reads and board reads are answered while every worker replays. One worker starts with
 * the pool, the others as runs come, up to `workers`, and stay; they load the
 * game's own play rules (src/play) through tsx, as the server does. Runs beyond the free
 * workers wait in a bounded queue; past it, `verify` refuses at once.
 */
export class RunVerifierPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Task[] = [];
  private nextId = 1;
  private closed = false;
  private readonly timeoutMs: number;

  constructor(private readonly options: PoolOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    // One worker loads the rules at once, so the first run of the day is proven as fast.
    if (options.workers > 0) this.slots.push(this.spawn());
  }

  /** Runs waiting or being replayed. */
  get pending(): number {
    return this.waiting.length + this.slots.filter((slot) => slot.task !== null).length;
  }

  /**
   * Proves `recordText` on `levelText` on a worker.
   * @throws PoolFullError when every worker is busy and the queue is full
   */
  verify(levelText: string, recordText: string): Promise<Verdict> {
    if (this.closed) return Promise.reject(new Error('the run verifiers are closed'));
    let free = this.slots.find((slot) => slot.task === null);
    // Workers start as runs come, so an idle server holds no copies of the rules.
    if (!free && this.slots.length < this.options.workers) {
      free = this.spawn();
      this.slots.push(free);
    }
    if (!free && this.waiting.length >= this.options.queue) {
      return Promise.reject(new PoolFullError(1));
    }
    return new Promise<Verdict>((resolve, reject) => {
      const task: Task = { job: { id: this.nextId++, levelText, recordText }, resolve, reject };
      if (free) this.start(free, task);
      else this.waiting.push(task);
    });
  }

  /** Stops every worker; waiting runs are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('the server is closing'));
    await Promise.all(
      this.slots.map(async (slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        slot.task?.reject(new Error('the server is closing'));
        slot.task = null;
        await slot.worker.terminate();
      }),
    );
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_URL);
    const slot: Slot = { worker, task: null, timer: null, ready: false };
    worker.on('message', (answer: VerifyAnswer | { ready: true }) => {
      if ('ready' in answer) {
        slot.ready = true;
        if (slot.task) this.startTimer(slot);
        return;
      }
      const task = slot.task;
      if (!task || task.job.id !== answer.id) return;
      this.finish(slot);
      task.resolve(answer.verdict);
      this.next(slot);
    });
    worker.on('error', (error) => this.replace(slot, error));
    worker.on('exit', () => {
      if (!this.closed) this.replace(slot, new Error('a run verifier stopped'));
    });
    // An idle pool must not keep the process alive.
    worker.unref();
    return slot;
  }

  private start(slot: Slot, task: Task): void {
    slot.task = task;
    slot.worker.ref();
    if (slot.ready) this.startTimer(slot);
    slot.worker.postMessage(task.job);
  }

  private startTimer(slot: Slot): void {
    slot.timer = setTimeout(
      () => this.replace(slot, new Error(`the replay took longer than ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
  }

  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.task = null;
    slot.worker.unref();
  }

  private next(slot: Slot): void {
    const task = this.waiting.shift();
    if (task) this.start(slot, task);
  }

  /** A worker failed or took too long: its run is refused and a fresh worker takes its place. */
  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0 || this.closed) return;
    const task = slot.task;
    this.finish(slot);
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    const fresh = this.spawn();
    this.slots[index] = fresh;
    task?.reject(error);
    this.next(fresh);
  }
}
