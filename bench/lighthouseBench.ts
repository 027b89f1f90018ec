import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { findChromium } from '../e2e/findChromium';
import { ServedGame } from './ServedGame';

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
 * and the figures behind it. With `reportDir`, its whole report is kept there as HTML and
 * JSON (`lighthouse.report.html`, `lighthouse.report.json`).
 */
export async function lighthouseBench(url: string, reportDir?: string): Promise<string[]> {
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const output = reportDir
    ? ['--output=json', '--output=html', `--output-path=${join(reportDir, 'lighthouse')}`]
    : ['--output=json', '--output-path=stdout'];
  const { stdout } = await run(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      ...output,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const json = reportDir ? readFileSync(join(reportDir, 'lighthouse.report.json'), 'utf8') : stdout;
  const result = JSON.parse(json) as LighthouseResult;
  const score = result.categories.performance.score;
  return [
    `  performance score ${score === null ? '–' : score.toFixed(2)}   goal >= 0.9: ${score !== null && score >= 0.9 ? 'met' : 'MISSED'}`,
    ...AUDITS.map((id) => {
      const audit = result.audits[id];
      return `  ${(audit?.title ?? id).padEnd(28)} ${audit?.displayValue ?? '–'}`;
    }),
    ...(reportDir ? [`  report kept in ${reportDir}`] : []),
  ];
}

/**
 * Lighthouse on the production build served as `npm start` serves it (the level server,
 * with its compressed copies), the report kept in `reportDir`.
 */
export async function lighthouseOnServer(
  folder: string,
  reportDir: string,
  note: (text: string) => void,
): Promise<string[]> {
  const served = await ServedGame.start(folder, note);
  try {
    note(`running Lighthouse on ${served.baseURL}`);
    return await lighthouseBench(served.baseURL, reportDir);
  } finally {
    await served.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const note = (text: string) => process.stderr.write(`  … ${text}\n`);
  const root = fileURLToPath(new URL('..', import.meta.url));
  const at = args.indexOf('--game');
  const folder = at >= 0 ? resolve(args[at + 1]) : root;
  const reportDir = join(root, 'out', 'lighthouse');
  // Another checkout's report beside this one's, by the checkout's folder name.
  const lines = await lighthouseOnServer(
    folder,
    folder === root ? reportDir : join(reportDir, basename(folder)),
    note,
  );
  console.log(`Lighthouse, mobile, production build of ${folder} served by the level server`);
  for (const text of lines) console.log(text);
}
