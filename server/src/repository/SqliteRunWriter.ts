import { Worker } from 'node:worker_threads';
import type { AddRunResult, NewRun } from './RunRepository';
import type { RunWriterAnswer, RunWriterJob } from './sqliteRunWriterWorker';

const WORKER_URL = new URL('./sqliteRunWriterThread.mjs', import.meta.url);

interface Waiting {
  resolve(result: AddRunResult): void;
  reject(error: Error): void;
}

/**
 * Keeps runs in the runs' SQLite file from a thread of its own. A commit waits for the disk
 * (a millisecond or more with the file kept safe on it, several on a busy one); made on the
 * server's thread it would hold up every read for that long at each proven run. The thread
 * starts with the first run and writes the runs in the order sent, those that came while it
 * waited for the disk in one commit; a thread that fails refuses the runs it held and a
 * fresh one takes the next.
 */
export class SqliteRunWriter {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly file: string) {}

  add(run: NewRun): Promise<AddRunResult> {
    if (this.closed) return Promise.reject(new Error('the run database is closed'));
    const worker = this.worker ?? this.spawn();
    const id = this.nextId++;
    return new Promise<AddRunResult>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, run } satisfies RunWriterJob);
    });
  }

  /** Waits for the runs sent so far to be written, then closes the thread's connection. */
  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    // Held open until its connection is closed, whatever else the process still waits for.
    worker.ref();
    worker.postMessage({ close: true } satisfies RunWriterJob);
    await exited;
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_URL, { workerData: { file: this.file } });
    worker.on('message', (answer: RunWriterAnswer) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.result);
      if (this.waiting.size === 0 && !this.closed) worker.unref();
    });
    const fail = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('the run writer stopped')));
    this.worker = worker;
    return worker;
  }
}
