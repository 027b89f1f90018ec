import './nodeNavigator';
import { setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';
import { type Verdict, verifyRun } from './verifyRun';

/** A job for the worker: a run's text and its level's text. */
export interface VerifyJob {
  id: number;
  levelText: string;
  recordText: string;
}

/** The worker's answer to job `id`. */
export interface VerifyAnswer {
  id: number;
  verdict: Verdict;
}

// Replays take the cores the server's own thread and the database leave idle, never theirs:
// reads are answered at their pace however many runs wait. On Linux a thread's priority is
// its own, so this lowers this thread alone; elsewhere it would lower the whole server.
// 19 is the lowest priority there is.
if (process.platform === 'linux') setPriority(19);

// Loaded: from here on a replay's time is its own, not the loading of the rules.
parentPort?.postMessage({ ready: true });

// One replay at a time on this thread, in the order sent; the next may already wait here.
parentPort?.on('message', (job: VerifyJob) => {
  let verdict: Verdict;
  try {
    verdict = verifyRun(job.levelText, job.recordText);
  } catch (error) {
    verdict = { ok: false, reason: `the level cannot be played: ${(error as Error).message}` };
  }
  parentPort?.postMessage({ id: job.id, verdict } satisfies VerifyAnswer);
});
