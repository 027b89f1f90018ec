/**
 * One worker of the level verifier: checks the levels it is sent, one message each, and
 * sends back the verdicts.
 */
import {
  checkRate,
  combineVerdicts,
  explainRoute,
  type LevelVerdict,
  type RateRoutes,
  type RateVerdict,
  requiredWindowMs,
  searchRate,
  type TapReport,
  VERIFY_RATES,
} from './verifyLevel';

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
  verdict: LevelVerdict;
  /** Rates whose stored route did not hold, so that a new one was searched. */
  searched: number[];
  ms: number;
  /** For routes that fall short of the room they need: the taps that do, by rate. */
  shortTaps: Record<string, TapReport[]>;
  error?: string;
}

function columnsOf(text: string): number {
  const row = text.split(/\r?\n/).find((line) => /^\d{2,}$/.test(line));
  return row ? Math.floor(row.length / 2) : 0;
}

export function runJob(job: VerifyJob): VerifyJobResult {
  const started = Date.now();
  const required = requiredWindowMs(job.n);
  const searched: number[] = [];
  const shortTaps: Record<string, TapReport[]> = {};
  const verdicts: RateVerdict[] = [];
  // 60 Hz first: its route is the hint for the others.
  const order = [60, ...VERIFY_RATES.filter((hz) => hz !== 60)];
  let hint: number[] | null = null;
  for (const hz of order) {
    const stored = job.stored?.[String(hz)] ?? null;
    let verdict: RateVerdict | null =
      stored && !job.search ? checkRate(job.text, hz, stored, required) : null;
    if (verdict === null || verdict.problems.length > 0) {
      searched.push(hz);
      const route = searchRate(job.text, hz, hint ?? stored);
      if (route) {
        const fresh = checkRate(job.text, hz, route, required);
        if (verdict === null || fresh.problems.length === 0 || !verdict.finished) verdict = fresh;
      }
    }
    verdict ??= checkRate(job.text, hz, [], required);
    if (verdict.finished && verdict.problems.length > 0) {
      shortTaps[String(hz)] = explainRoute(job.text, hz, verdict.taps, required);
    }
    if (verdict.finished) hint ??= verdict.taps;
    verdicts.push(verdict);
  }
  verdicts.sort((a, b) => a.hz - b.hz);
  return {
    n: job.n,
    columns: columnsOf(job.text),
    verdict: combineVerdicts(verdicts),
    searched: searched.sort((a, b) => a - b),
    ms: Date.now() - started,
    shortTaps,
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
        verdict: combineVerdicts([]),
        searched: [],
        ms: 0,
        shortTaps: {},
        error: error instanceof Error ? error.message : String(error),
      };
    }
    process.send?.(result);
  });
}
