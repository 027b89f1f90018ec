/**
 * One worker of the level verifier: checks the parts of levels it is sent, one message
 * each, and sends back the verdicts.
 */
import { levelDesigns } from './levelDesigns';
import {
  checkOddRates,
  type JitterVerdict,
  jitterTrial,
  type LevelVerdict,
  type OddRatesVerdict,
  type RateRoutes,
  verifyLevel,
} from './verifyLevel';
import { checkWays, type WaysVerdict } from './verifyWays';

/**
 * What a job checks: the routes on every display (searched where they fail), the stored
 * routes at the odd rates, the 60 Hz route on random uneven schedules, or every way of a
 * level that offers a choice of route.
 */
export type VerifyPart = 'displays' | 'odd rates' | 'jitter' | 'ways';

export interface VerifyJob {
  n: number;
  part: VerifyPart;
  text: string;
  /** The committed routes, if any (for the odd rates and the jitter: the routes to play). */
  stored: RateRoutes | null;
  /** Search new routes even where the stored ones hold. */
  search: boolean;
  /** For the ways: each way's routes from otherWays.json, by display. */
  ways?: Record<string, RateRoutes>;
  /** For the displays: measure each 60 Hz tap's own room, to list them. */
  eachRoom?: boolean;
}

export interface VerifyJobResult {
  n: number;
  part: VerifyPart;
  columns: number;
  /** The displays' verdict; null for the other parts, or when the check itself failed. */
  verdict: LevelVerdict | null;
  odd?: OddRatesVerdict;
  jitter?: JitterVerdict;
  ways?: WaysVerdict;
  /** Displays whose stored route did not hold, so that a new one was searched. */
  searched: string[];
  /** The routes the part played (the displays: the routes it ends with). */
  routes: RateRoutes | null;
  ms: number;
  error?: string;
}

function columnsOf(text: string): number {
  const row = text.split(/\r?\n/).find((line) => /^\d{2,}$/.test(line));
  return row ? Math.floor(row.length / 2) : 0;
}

export function runJob(job: VerifyJob): VerifyJobResult {
  const started = Date.now();
  const base = { n: job.n, part: job.part, columns: columnsOf(job.text), searched: [] };
  const routes = job.stored ?? {};
  if (job.part === 'odd rates') {
    const odd = checkOddRates(job.n, job.text, routes);
    return { ...base, verdict: null, odd, routes, ms: Date.now() - started };
  }
  if (job.part === 'jitter') {
    const jitter = jitterTrial(job.n, job.text, routes['60'] ?? []);
    return { ...base, verdict: null, jitter, routes, ms: Date.now() - started };
  }
  if (job.part === 'ways') {
    // Each way alone, as its design closes the others.
    const design = levelDesigns[job.n - 1]();
    const alone = Object.fromEntries(
      Object.keys(design.ways).map((way) => [way, design.withOnly(way)]),
    );
    const ways = checkWays(job.n, job.text, alone, job.ways ?? {});
    return { ...base, verdict: null, ways, routes, ms: Date.now() - started };
  }
  const { verdict, searched } = verifyLevel(job.n, job.text, job.stored, job.search, {
    eachRoom: job.eachRoom,
  });
  return { ...base, verdict, searched, routes: verdict.routes, ms: Date.now() - started };
}

if (process.send) {
  process.on('message', (job: VerifyJob) => {
    let result: VerifyJobResult;
    try {
      result = runJob(job);
    } catch (error) {
      result = {
        n: job.n,
        part: job.part,
        columns: columnsOf(job.text),
        verdict: null,
        searched: [],
        routes: null,
        ms: 0,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    process.send?.(result);
  });
}
