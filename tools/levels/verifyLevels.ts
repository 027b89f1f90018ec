/**
 * Proves that every built-in level can be beaten: `npm run levels:verify`.
 *
 * Each level is played by the game's own simulation with its committed tap route from
 * tools/levels/routes.json (tap moments in ms since the level's start) at 30, 60, 120 and
 * 144 Hz; every tap must keep its level's room each way (100 ms in levels 1-10, 50 ms in
 * 11-20, 33 ms in 21-30). A level whose route no longer holds is searched afresh.
 *
 * Options: `--update` writes the routes found back to routes.json; `--search` searches every
 * level afresh; level numbers limit the run to those levels; `--jobs N` sets the workers.
 */
import { execFileSync, fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import {
  decadeOf,
  LEVEL_COUNT,
  levelId,
  type RouteBook,
  readLevel,
  readRoutes,
  routesPath,
} from './levelFiles';
import type { VerifyJob, VerifyJobResult } from './verifyJob';
import { requiredWindowMs } from './verifyLevel';

const args = process.argv.slice(2);
const update = args.includes('--update');
const searchAll = args.includes('--search');
const jobsAt = args.indexOf('--jobs');
const jobCount = jobsAt >= 0 ? Number(args[jobsAt + 1]) : Math.min(8, availableParallelism());
const only = args.filter((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--jobs').map(Number);
const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1).filter(
  (n) => only.length === 0 || only.includes(n),
);

const routes = readRoutes();
const jobs: VerifyJob[] = levels.map((n) => ({
  n,
  text: readLevel(n),
  stored: routes[levelId(n)] ?? null,
  search: searchAll,
}));
// Long levels first, so that no worker is left with one at the end.
jobs.sort((a, b) => b.text.length - a.text.length);

function verifyAll(): Promise<VerifyJobResult[]> {
  const workerPath = fileURLToPath(new URL('./verifyJob.ts', import.meta.url));
  const results: VerifyJobResult[] = [];
  const queue = [...jobs];
  const workers = Math.max(1, Math.min(jobCount, queue.length));
  return new Promise((resolve, reject) => {
    let running = workers;
    for (let w = 0; w < workers; w++) {
      const child = fork(workerPath, [], { execArgv: process.execArgv });
      const next = (): void => {
        const job = queue.shift();
        if (job) child.send(job);
        else {
          child.disconnect();
          running--;
          if (running === 0) resolve(results);
        }
      };
      child.on('message', (result: VerifyJobResult) => {
        results.push(result);
        next();
      });
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code !== 0 && code !== null) reject(new Error(`verifier worker stopped with ${code}`));
      });
      next();
    }
  });
}

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

const started = Date.now();
const results = (await verifyAll()).sort((a, b) => a.n - b.n);
let failed = 0;
const stale: number[] = [];
console.log('level cols  best time  taps  tightest  needed  tip met  verdict');
for (const r of results) {
  const v = r.verdict;
  if (!v.ok) failed++;
  if (v.ok && r.searched.length > 0 && !searchAll) stale.push(r.n);
  const line = [
    pad(r.n, 5),
    pad(r.columns, 4),
    pad(v.timeText || '-', 10),
    pad(v.taps, 5),
    pad(`${v.tightestMs} ms`, 9),
    pad(`${requiredWindowMs(r.n)} ms`, 7),
    pad(v.tipMet ? 'yes' : 'no', 8),
    `  ${v.ok ? 'ok' : 'FAILED'}${r.searched.length > 0 ? ` (searched at ${r.searched.join(', ')} Hz)` : ''}`,
  ].join(' ');
  console.log(line);
  if (!v.ok) console.log(`      ${r.error ?? v.problems.join('; ')}`);
  for (const [hz, short] of Object.entries(r.shortTaps)) {
    if (short.length === 0) continue;
    const taps = short.map((t) => `#${t.tap} col ${t.column} (-${t.earlier}/+${t.later})`);
    console.log(`      short taps at ${hz} Hz: ${taps.join(', ')}`);
  }
}

for (const decade of ['pinkLand', 'darkLand', 'blueLand'] as const) {
  const part = results.filter((r) => decadeOf(r.n) === decade);
  if (part.length === 0) continue;
  const cols = part.map((r) => r.columns);
  const taps = part.reduce((sum, r) => sum + r.verdict.taps, 0);
  const tightest = Math.min(...part.map((r) => r.verdict.tightestMs));
  const seconds = part.reduce((sum, r) => sum + r.verdict.playMs, 0) / 1000;
  console.log(
    `${decade}: ${Math.min(...cols)}-${Math.max(...cols)} columns, ${taps} taps and ${seconds.toFixed(1)} s of best times at 60 Hz, tightest window ${tightest} ms`,
  );
}

if (update) {
  const book: RouteBook = { ...routes };
  for (const r of results) if (r.verdict.ok) book[levelId(r.n)] = r.verdict.routes;
  const ordered: RouteBook = {};
  for (let n = 1; n <= LEVEL_COUNT; n++)
    if (book[levelId(n)]) ordered[levelId(n)] = book[levelId(n)];
  writeFileSync(routesPath, `${JSON.stringify(ordered, null, 2)}\n`);
  // In the repository's own JSON style, so that the lint stays clean.
  execFileSync('npx', ['biome', 'format', '--write', routesPath], { stdio: 'ignore' });
  console.log(`routes written to ${routesPath}`);
} else if (stale.length > 0) {
  console.log(
    `routes.json is out of date for level ${stale.join(', ')}: run npm run levels:update`,
  );
}
console.log(`${results.length} levels in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exitCode = failed > 0 ? 1 : 0;
