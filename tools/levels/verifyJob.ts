/**
 * One worker of the level verifier: checks the levels it is sent, one message each, and
 * sends back the verdicts.
 */
import { type LevelVerdict, type RateRoutes, verifyLevel } from './verifyLevel';

export interface VerifyJob {
  n: number;
  text: string;
  /** The committed routes, if any. */
  stored: RateRoutes | null;
  /** Search new routes even where the stored ones hold. */
  search: boolean;
}

export interface VerifyJobResult {
  n: number;
  columns: number;
  /** Null when the check itself failed (see `error`). */
  verdict: LevelVerdict | null;
  /** Displays whose stored route did not hold, so that a new one was searched. */
  searched: string[];
  ms: number;
  error?: string;
}

function columnsOf(text: string): number {
  const row = text.split(/\r?\n/).find((line) => /^\d{2,}$/.test(line));
  return row ? Math.floor(row.length / 2) : 0;
}

export function runJob(job: VerifyJob): VerifyJobResult {
  const started = Date.now();
  const { verdict, searched } = verifyLevel(job.n, job.text, job.stored, job.search);
  return { n: job.n, columns: columnsOf(job.text), verdict, searched, ms: Date.now() - started };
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
        searched: [],
        ms: 0,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    process.send?.(result);
  });
}
