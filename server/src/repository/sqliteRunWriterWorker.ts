import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { AddRunResult, NewRun } from './RunRepository';
import { SqliteRunWrites } from './SqliteRunWrites';

/** A run to keep, or the word to close the database and stop. */
export type RunWriterJob = { id: number; run: NewRun } | { close: true };

/** What became of job `id`. */
export type RunWriterAnswer = { id: number; result: AddRunResult } | { id: number; error: string };

// A connection of its own to the file the repository opened (WAL, so the server's thread
// reads on while this one writes), as safe on the disk as the server's.
const db = new Database((workerData as { file: string }).file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
const writes = new SqliteRunWrites(db);

parentPort?.on('message', (job: RunWriterJob) => {
  if ('close' in job) {
    db.close();
    parentPort?.close();
    return;
  }
  let answer: RunWriterAnswer;
  try {
    answer = { id: job.id, result: writes.add(job.run) };
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
