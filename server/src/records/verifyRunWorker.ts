import './nodeNavigator';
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

// Loaded: from here on a replay's time is its own, not the loading of the rules.
parentPort?.postMessage({ ready: true });

// One replay at a time on this thread; the pool hands out the next when it answers.
parentPort?.on('message', (job: VerifyJob) => {
  let verdict: Verdict;
  try {
    verdict = verifyRun(job.levelText, job.recordText);
  } catch (error) {
    verdict = { ok: false, reason: `the level cannot be played: ${(error as Error).message}` };
  }
  parentPort?.postMessage({ id: job.id, verdict } satisfies VerifyAnswer);
});
