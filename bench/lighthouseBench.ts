import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { findChromium } from '../e2e/findChromium';

const run = promisify(execFile);

/** The audits worth quoting beside the score: the load's milestones and the main thread. */
const AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
  'total-byte-weight',
] as const;

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { title: string; displayValue?: string; score: number | null }>;
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G connection, CPU
 * slowed 4×, simulated) of the page at `url`, in Debian's Chromium: the performance score
 * and the figures behind it.
 */
export async function lighthouseBench(url: string): Promise<string[]> {
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { stdout } = await run(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as LighthouseResult;
  const score = result.categories.performance.score;
  return [
    `  performance score ${score === null ? '–' : score.toFixed(2)}`,
    ...AUDITS.map((id) => {
      const audit = result.audits[id];
      return `  ${(audit?.title ?? id).padEnd(28)} ${audit?.displayValue ?? '–'}`;
    }),
  ];
}
