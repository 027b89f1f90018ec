/**
 * Proves that every built-in level can be beaten: `npm run levels:verify`.
 *
 * Each level is played by the game's own simulation with its committed tap routes from
 * tools/levels/routes.json (tap moments in ms since the level's start) on every display of
 * `DISPLAY_RATES`: 30 to 240 Hz, and 60 Hz with uneven frames. Every tap must keep its
 * level's room each way (100 ms in levels 1-10, 50 ms in 11-20, 33 ms in 21-30), scanned a
 * millisecond at a time. A level whose route no longer holds is searched afresh. Beside the
 * windows stand simulated hands: the 60 Hz route played a few hundred times with every tap
 * off by a normal error of 50 ms, no second life; the share that finishes, and the worst
 * share of runs that clear a stretch between checkpoints among those that reach it. With all
 * thirty levels, the closing lines hold the set's difficulty curve to its rules.
 *
 * Options: `--update` writes the routes found back to routes.json; `--search` searches every
 * level afresh; `--windows` lists every tap's room at 60 Hz; level numbers limit the run to
 * those levels; `--jobs N` sets the workers.
 */
import { execFileSync, fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { curveRules } from './curveRules';
import { DISPLAY_RATES, MAIN_RATE } from './displayRates';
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
const listWindows = args.includes('--windows');
const jobsAt = args.indexOf('--jobs');
const jobCount = jobsAt >= 0 ? Number(args[jobsAt + 1]) : Math.min(12, availableParallelism());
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

function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

const started = Date.now();
const results = (await verifyAll()).sort((a, b) => a.n - b.n);
let failed = 0;
const stale: number[] = [];
console.log(
  'level cols  best time  taps  tightest         display, tap  needed  hands  worst stretch  stretches       tip  verdict',
);
for (const r of results) {
  const v = r.verdict;
  const ok = v?.ok === true;
  if (!ok) failed++;
  if (ok && r.searched.length > 0 && !searchAll) stale.push(r.n);
  const t = ok ? v.tightest : null;
  const h = v?.human ?? null;
  const line = [
    pad(r.n, 5),
    pad(r.columns, 4),
    pad(v?.timeText || '-', 10),
    pad(v?.taps ?? '-', 5),
    // A level that failed somewhere has no window worth the name.
    pad(t ? `${t.ms} ms` : '-', 9),
    pad(t ? `${t.rate} Hz #${t.tap + 1}` : '-', 17),
    pad(`${requiredWindowMs(r.n)} ms`, 7),
    pad(h ? percent(h.success) : '-', 6),
    pad(h ? percent(h.worstStretch) : '-', 14),
    `  ${(h ? h.stretches.map((s) => (s.reached > 0 ? Math.round((s.cleared / s.reached) * 100) : '-')).join('/') : '-').padEnd(14)}`,
    pad(v?.tipMet ? 'yes' : 'no', 4),
    `  ${ok ? 'ok' : 'FAILED'}${r.searched.length > 0 ? ` (searched at ${r.searched.join(', ')})` : ''}`,
  ].join(' ');
  console.log(line);
  if (!ok) console.log(`      ${r.error ?? v?.problems.join('; ')}`);
  if (listWindows && v) {
    const main = v.rates.find((rate) => rate.rate === MAIN_RATE.id);
    const rooms = main?.windows.map(
      (w, i) => `#${i + 1} ${main.taps[i]} -${w.earlier}/+${w.later}`,
    );
    if (rooms) console.log(`      60 Hz rooms: ${rooms.join(', ')}`);
  }
}

for (const decade of ['pinkLand', 'darkLand', 'blueLand'] as const) {
  const part = results.filter((r) => decadeOf(r.n) === decade);
  if (part.length === 0) continue;
  const cols = part.map((r) => r.columns);
  const taps = part.reduce((sum, r) => sum + (r.verdict?.taps ?? 0), 0);
  const seconds = part.reduce((sum, r) => sum + (r.verdict?.playMs ?? 0), 0) / 1000;
  const hands = part.map((r) => r.verdict?.human?.success ?? 0);
  const mean = hands.reduce((a, b) => a + b, 0) / hands.length;
  const proven = part.every((r) => r.verdict?.ok && r.verdict.tightest);
  const tightest = proven ? Math.min(...part.map((r) => r.verdict!.tightest!.ms)) : null;
  console.log(
    `${decade}: ${Math.min(...cols)}-${Math.max(...cols)} columns, ${taps} taps and ${seconds.toFixed(1)} s of best times at 60 Hz, ` +
      `${tightest === null ? 'not proven everywhere' : `tightest window ${tightest} ms`}, hands finish ${percent(mean)} on average`,
  );
}

// The difficulty curve is a property of the whole set, judged only when all of it was played.
if (results.length === LEVEL_COUNT && results.every((r) => r.verdict?.human)) {
  const shares = results.map((r) => r.verdict!.human!);
  for (const rule of curveRules(shares)) {
    console.log(`curve: ${rule.text}: ${rule.met ? 'met' : 'MISSED'}`);
    if (!rule.met) failed++;
  }
}

if (update) {
  const book: RouteBook = { ...routes };
  for (const r of results) if (r.verdict?.ok) book[levelId(r.n)] = r.verdict.routes;
  const ordered: RouteBook = {};
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const entry = book[levelId(n)];
    if (!entry) continue;
    // Displays in their own order, and only the ones proven.
    ordered[levelId(n)] = Object.fromEntries(
      DISPLAY_RATES.filter((rate) => entry[rate.id]).map((rate) => [rate.id, entry[rate.id]]),
    );
  }
  writeFileSync(routesPath, `${JSON.stringify(ordered, null, 2)}\n`);
  // In the repository's own JSON style, so that the lint stays clean.
  execFileSync('npx', ['biome', 'format', '--write', routesPath], { stdio: 'ignore' });
  console.log(`routes written to ${routesPath}`);
} else if (stale.length > 0) {
  console.log(
    `routes.json is out of date for level ${stale.join(', ')}: run npm run levels:update`,
  );
}
const proved = DISPLAY_RATES.filter((rate) =>
  results.every((r) => r.verdict?.rates.find((v) => v.rate === rate.id)?.problems.length === 0),
);
const even = proved.filter((rate) => !rate.uneven).map((rate) => rate.hz);
const uneven = proved
  .filter((rate) => rate.uneven)
  .map((rate) => `${rate.hz} Hz with uneven frames`);
const named = [...(even.length > 0 ? [`${even.join(', ')} Hz`] : []), ...uneven].join(' and ');
console.log(
  `${results.length} levels in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
    (proved.length > 0 ? `every one proven at ${named}` : 'no display proven for all'),
);
process.exitCode = failed > 0 ? 1 : 0;
