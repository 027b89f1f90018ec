/**
 * One worker of the level verifier: checks the levels it is sent, one message each, and
 * sends back the verdicts.
 */
import { checkRoute, type LevelVerdict, requiredWindowMs, searchRoute } from './verifyLevel';

export interface VerifyJob {
  n: number;
  text: string;
  /** The committed route, if any. */
  stored: number[] | null;
  /** Search a new route even when the stored one holds. */
  search: boolean;
}

export interface VerifyJobResult {
  n: number;
  columns: number;
  verdict: LevelVerdict | null;
  /** The stored route held by itself. */
  storedOk: boolean;
  /** A new route was searched. */
  searched: boolean;
  ms: number;
  error?: string;
}

function columnsOf(text: string): number {
  const row = text.split(/\r?\n/).find((line) => /^\d{2,}$/.test(line));
  return row ? Math.floor(row.length / 2) : 0;
}

export function runJob(job: VerifyJob): VerifyJobResult {
  const started = Date.now();
  const required = requiredWindowMs(job.n);
  let verdict: LevelVerdict | null = null;
  let storedOk = false;
  let searched = false;
  if (job.stored && !job.search) {
    verdict = checkRoute(job.text, job.stored, required);
    storedOk = verdict.ok;
  }
  if (!storedOk) {
    searched = true;
    const route = searchRoute(job.text);
    if (route) {
      const fresh = checkRoute(job.text, route, required);
      // A stored route that beats the level keeps its place unless the new one is sound.
      if (verdict === null || fresh.ok || !verdict.ok) verdict = fresh;
    }
  }
  return {
    n: job.n,
    columns: columnsOf(job.text),
    verdict,
    storedOk,
    searched,
    ms: Date.now() - started,
  };
}

if (process.send) {
  process.on('message', (job: VerifyJob) => {
    let result: VerifyJobResult;
    try {
      result = runJob(job);
    } catch (error) {
      result = {
        n: job.n,
        columns: columnsOf(job.text),
        verdict: null,
        storedOk: false,
        searched: false,
        ms: 0,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    process.send?.(result);
  });
}
