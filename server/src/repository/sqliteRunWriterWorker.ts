import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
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

const port = parentPort;
port?.on('message', (first: RunWriterJob) => {
  // Runs that came while the last commit waited share one: one wait for the disk for all.
  const jobs = [first];
  for (let more = receiveMessageOnPort(port); more; more = receiveMessageOnPort(port)) {
    jobs.push(more.message as RunWriterJob);
  }
  const runs = jobs.filter((job): job is { id: number; run: NewRun } => 'run' in job);
  let answers: RunWriterAnswer[];
  try {
    answers = db.transaction(() =>
      runs.map((job): RunWriterAnswer => {
        // Each run in a savepoint of its own: one that fails leaves the others.
        try {
          return { id: job.id, result: writes.add(job.run) };
        } catch (error) {
          return { id: job.id, error: messageOf(error) };
        }
      }),
    )();
  } catch (error) {
    // The commit failed: none of them is kept.
    answers = runs.map((job) => ({ id: job.id, error: messageOf(error) }));
  }
  for (const answer of answers) port.postMessage(answer);
  if (jobs.some((job) => 'close' in job)) {
    db.close();
    port.close();
  }
});

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
