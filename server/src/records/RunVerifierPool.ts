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
  /** Runs sent to the worker, the one it replays first. */
  tasks: Task[];
  /** The time limit of the first of `tasks`. */
  timer: NodeJS.Timeout | null;
  /** The worker has loaded the rules; a replay's time limit runs from then on. */
  ready: boolean;
}

const WORKER_URL = new URL('./verifyRunThread.mjs', import.meta.url);

/**
 * Runs a worker holds at once: the one it replays and the next, waiting in its own port, so
 * it starts that one the moment it answers instead of idling until the server's thread,
 * busy with requests, hands it more.
 */
const RUNS_PER_WORKER = 2;

/**
 * Replays runs on worker threads, so that no replay holds up the server's own thread: level
 * reads and board reads are answered while every worker replays. The workers run at the
 * lowest priority (on Linux), so a replay takes only cores nothing else wants. One worker
 * starts with the pool, the others as runs come, up to `workers`, and stay; they load the
 * game's own play rules (src/play) through tsx, as the server does. Each worker holds the
 * run it replays and the next; runs beyond those wait in a bounded queue; past it, `verify`
 * refuses at once.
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
    return this.slots.reduce((sum, slot) => sum + slot.tasks.length, this.waiting.length);
  }

  /**
   * Proves `recordText` on `levelText` on a worker.
   * @throws PoolFullError when every worker is busy and the queue is full
   */
  verify(levelText: string, recordText: string): Promise<Verdict> {
    if (this.closed) return Promise.reject(new Error('the run verifiers are closed'));
    let free = this.slots.find((slot) => slot.tasks.length === 0);
    // Workers start as runs come, so an idle server holds no copies of the rules.
    if (!free && this.slots.length < this.options.workers) {
      free = this.spawn();
      this.slots.push(free);
    }
    if (!free && this.waitingRuns() >= this.options.queue) {
      return Promise.reject(new PoolFullError(1));
    }
    // A run held next by a busy worker waits as one in the queue does, and counts as one.
    free ??= this.slots.find((slot) => slot.tasks.length < RUNS_PER_WORKER);
    return new Promise<Verdict>((resolve, reject) => {
      const task: Task = { job: { id: this.nextId++, levelText, recordText }, resolve, reject };
      if (free) this.start(free, task);
      else this.waiting.push(task);
    });
  }

  /** Runs not yet being replayed: in the queue, or held next by their worker. */
  private waitingRuns(): number {
    return this.slots.reduce(
      (sum, slot) => sum + Math.max(0, slot.tasks.length - 1),
      this.waiting.length,
    );
  }

  /** Stops every worker; waiting runs are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('the server is closing'));
    await Promise.all(
      this.slots.map(async (slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        for (const task of slot.tasks.splice(0)) task.reject(new Error('the server is closing'));
        await slot.worker.terminate();
      }),
    );
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_URL);
    const slot: Slot = { worker, tasks: [], timer: null, ready: false };
    worker.on('message', (answer: VerifyAnswer | { ready: true }) => {
      if ('ready' in answer) {
        slot.ready = true;
        if (slot.tasks.length > 0) this.startTimer(slot);
        return;
      }
      const task = slot.tasks[0];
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
    slot.tasks.push(task);
    slot.worker.ref();
    if (slot.ready && slot.tasks.length === 1) this.startTimer(slot);
    slot.worker.postMessage(task.job);
  }

  private startTimer(slot: Slot): void {
    slot.timer = setTimeout(
      () => this.replace(slot, new Error(`the replay took longer than ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
  }

  /** The worker answered its first run: the next it holds starts its time limit. */
  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.tasks.shift();
    if (slot.tasks.length > 0) this.startTimer(slot);
    else slot.worker.unref();
  }

  /** Tops the worker up from the queue. */
  private next(slot: Slot): void {
    while (slot.tasks.length < RUNS_PER_WORKER) {
      const task = this.waiting.shift();
      if (!task) return;
      this.start(slot, task);
    }
  }

  /**
   * A worker failed or took too long: the run it was replaying is refused, the one it held
   * next goes back to the head of the queue, and a fresh worker takes its place.
   */
  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0 || this.closed) return;
    if (slot.timer) clearTimeout(slot.timer);
    const [task, ...held] = slot.tasks.splice(0);
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    const fresh = this.spawn();
    this.slots[index] = fresh;
    this.waiting.unshift(...held);
    task?.reject(error);
    this.next(fresh);
  }
}
