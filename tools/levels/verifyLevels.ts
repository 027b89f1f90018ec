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
 * No outcome may hang on the display: the stored routes are also played at the odd rates
 * of `ODD_RATES` (the nearest display's route with its room, the other neighbour's to the
 * finish) and the 60 Hz route with exact taps on `JITTER_SEEDS` random uneven schedules,
 * of which it must finish `JITTER_FINISH_SHARE`. Where a level offers a choice of route,
 * every way's route from otherWays.json must finish the level, and, with the other ways
 * closed, keep the decade's room at 60 Hz and finish on every display; each way's time is
 * printed beside the share of the hands that finish it, so that a harder way that earns
 * nothing shows. Each of these parts of a level is a job of its own, so that the workers
 * share the long levels out.
 *
 * Options: `--update` writes the routes found back to routes.json; `--search` searches every
 * level afresh; `--windows` lists every tap's room at 60 Hz; level numbers limit the run to
 * those levels; `--jobs N` sets the workers.
 */
import { execFileSync, fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { curveRules, WATCHING_CURVE_HELD } from './curveRules';
import {
  DISPLAY_RATES,
  JITTER_FINISH_SHARE,
  JITTER_SEEDS,
  MAIN_RATE,
  ODD_RATES,
} from './displayRates';
import { readOtherWays } from './findOtherWays';
import { levelDesigns } from './levelDesigns';
import {
  decadeOf,
  LEVEL_COUNT,
  levelId,
  type RouteBook,
  readLevel,
  readRoutes,
  routesPath,
} from './levelFiles';
import type { VerifyJob, VerifyJobResult, VerifyPart } from './verifyJob';
import { type RateRoutes, requiredWindowMs } from './verifyLevel';
import { harderIsFaster, waysLine } from './verifyWays';

/** The parts checked on a level's routes once they are known. */
const CHECK_PARTS: readonly VerifyPart[] = ['odd rates', 'jitter'];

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

/** A rough cost of each part, per character of level text, to hand the long jobs out first. */
const PART_WEIGHT: Record<VerifyPart, number> = {
  displays: 1,
  'odd rates': 0.5,
  jitter: 0.2,
  ways: 0.3,
};

function jobFor(n: number, part: VerifyPart, stored: RateRoutes | null): VerifyJob {
  return { n, part, text: readLevel(n), stored, search: searchAll, eachRoom: listWindows };
}

const otherWays = readOtherWays();
/** The levels that offer a choice of route. */
const forks = levels.filter((n) => Object.keys(levelDesigns[n - 1]().ways).length > 1);

const jobs: VerifyJob[] = [];
for (const n of forks) {
  jobs.push({ ...jobFor(n, 'ways', null), ways: otherWays[levelId(n)] ?? {} });
}
for (const n of levels) {
  const stored = routes[levelId(n)] ?? null;
  jobs.push(jobFor(n, 'displays', stored));
  // Parts that play the stored routes start at once; where the displays need new routes,
  // they are played again on those once found.
  if (stored && !searchAll) for (const part of CHECK_PARTS) jobs.push(jobFor(n, part, stored));
}
jobs.sort((a, b) => b.text.length * PART_WEIGHT[b.part] - a.text.length * PART_WEIGHT[a.part]);

/** Every part of a level, checked on the routes the displays ended with. */
interface LevelResult {
  displays: VerifyJobResult;
  odd: VerifyJobResult | null;
  jitter: VerifyJobResult | null;
  ways: VerifyJobResult | null;
}

function verifyAll(): Promise<LevelResult[]> {
  const workerPath = fileURLToPath(new URL('./verifyJob.ts', import.meta.url));
  const displays = new Map<number, VerifyJobResult>();
  const others: VerifyJobResult[] = [];
  const queue = [...jobs];
  let pending = queue.length;
  const workers = Math.max(1, Math.min(jobCount, queue.length));
  const children: ReturnType<typeof fork>[] = [];
  const same = (a: RateRoutes | null, b: RateRoutes | null): boolean =>
    JSON.stringify(a) === JSON.stringify(b);
  const collect = (): LevelResult[] =>
    [...displays.values()].map((d) => {
      const part = (name: VerifyPart): VerifyJobResult | null =>
        others.findLast((o) => o.n === d.n && o.part === name && same(o.routes, d.routes)) ?? null;
      const ways = others.find((o) => o.n === d.n && o.part === 'ways') ?? null;
      return { displays: d, odd: part('odd rates'), jitter: part('jitter'), ways };
    });
  return new Promise((resolve, reject) => {
    const idle: ReturnType<typeof fork>[] = [];
    const dispatch = (): void => {
      while (idle.length > 0 && queue.length > 0) idle.pop()!.send(queue.shift()!);
      if (pending === 0) {
        for (const child of children) child.disconnect();
        resolve(collect());
      }
    };
    for (let w = 0; w < workers; w++) {
      const child = fork(workerPath, [], { execArgv: process.execArgv });
      children.push(child);
      child.on('message', (result: VerifyJobResult) => {
        pending--;
        if (result.part === 'displays') {
          displays.set(result.n, result);
          const played = routes[levelId(result.n)] ?? null;
          if (result.verdict?.ok && (searchAll || !same(played, result.routes))) {
            // New routes: the odd rates and the uneven schedules play them, first in line.
            for (const part of CHECK_PARTS) queue.unshift(jobFor(result.n, part, result.routes));
            pending += CHECK_PARTS.length;
          }
        } else others.push(result);
        idle.push(child);
        dispatch();
      });
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code !== 0 && code !== null) reject(new Error(`verifier worker stopped with ${code}`));
      });
      idle.push(child);
    }
    dispatch();
  });
}

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

const started = Date.now();
const levelResults = (await verifyAll()).sort((a, b) => a.displays.n - b.displays.n);
const results = levelResults.map((l) => l.displays);
let failed = 0;
const stale: number[] = [];
console.log(
  'level cols  best time  taps  tightest         display, tap  needed  hands  worst stretch  stretches       watching  worst  tip  odd rates  uneven  verdict',
);
for (const { displays: r, odd, jitter, ways } of levelResults) {
  const v = r.verdict;
  const oddProblems = odd ? (odd.odd?.problems ?? [odd.error ?? 'not checked']) : ['not checked'];
  const jitterProblems = jitter
    ? (jitter.jitter?.problems ?? [jitter.error ?? 'not checked'])
    : ['not checked'];
  const wayProblems = forks.includes(r.n)
    ? (ways?.ways?.problems ?? [ways?.error ?? 'ways not checked'])
    : [];
  const displaysOk = v?.ok === true;
  const ok =
    displaysOk &&
    oddProblems.length === 0 &&
    jitterProblems.length === 0 &&
    wayProblems.length === 0;
  if (!ok) failed++;
  if (displaysOk && r.searched.length > 0 && !searchAll) stale.push(r.n);
  const t = displaysOk ? v.tightest : null;
  const h = v?.human ?? null;
  const j = jitter?.jitter;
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
    pad(v?.watching ? percent(v.watching.success) : '-', 9),
    pad(v?.watching ? percent(v.watching.worstStretch) : '-', 6),
    pad(v?.tipMet ? 'yes' : 'no', 4),
    pad(odd?.odd ? (oddProblems.length === 0 ? 'kept' : 'LOST') : '-', 10),
    pad(j ? `${((j.finished / j.seeds) * 100).toFixed(1)} %` : '-', 7),
    `  ${ok ? 'ok' : 'FAILED'}${r.searched.length > 0 ? ` (searched at ${r.searched.join(', ')})` : ''}`,
  ].join(' ');
  console.log(line);
  if (!ok) {
    const problems = [
      ...(displaysOk ? [] : [r.error ?? v?.problems.join('; ')]),
      ...oddProblems,
      ...jitterProblems,
      ...wayProblems,
    ];
    console.log(`      ${problems.join('; ')}`);
  }
  if (listWindows && v) {
    const main = v.rates.find((rate) => rate.rate === MAIN_RATE.id);
    const rooms = main?.windows.map(
      (w, i) => `#${i + 1} ${main.taps[i]} -${w.earlier}/+${w.later}`,
    );
    if (rooms) console.log(`      60 Hz rooms: ${rooms.join(', ')}`);
  }
}

// Every way of the levels with a choice: a harder way should earn a shorter time.
for (const { displays: r, ways } of levelResults) {
  if (ways?.ways) console.log(waysLine(r.n, ways.ways));
}

for (const decade of ['pinkLand', 'darkLand', 'blueLand'] as const) {
  const part = results.filter((r) => decadeOf(r.n) === decade);
  if (part.length === 0) continue;
  const cols = part.map((r) => r.columns);
  const taps = part.reduce((sum, r) => sum + (r.verdict?.taps ?? 0), 0);
  const seconds = part.reduce((sum, r) => sum + (r.verdict?.playMs ?? 0), 0) / 1000;
  const hands = part.map((r) => r.verdict?.human?.success ?? 0);
  const mean = hands.reduce((a, b) => a + b, 0) / hands.length;
  const watching = part.map((r) => r.verdict?.watching?.success ?? 0);
  const watchingMean = watching.reduce((a, b) => a + b, 0) / watching.length;
  const proven = part.every((r) => r.verdict?.ok && r.verdict.tightest);
  const tightest = proven ? Math.min(...part.map((r) => r.verdict!.tightest!.ms)) : null;
  console.log(
    `${decade}: ${Math.min(...cols)}-${Math.max(...cols)} columns, ${taps} taps and ${seconds.toFixed(1)} s of best times at 60 Hz, ` +
      `${tightest === null ? 'not proven everywhere' : `tightest window ${tightest} ms`}, hands finish ${percent(mean)} on average (watching the screen ${percent(watchingMean)})`,
  );
}

// The difficulty curve is a property of the whole set, judged only when all of it was played:
// held for the clock-timed hands and for the hands that watch the screen.
if (results.length === LEVEL_COUNT && results.every((r) => r.verdict?.human)) {
  const shares = results.map((r) => r.verdict!.human!);
  for (const rule of curveRules(shares)) {
    console.log(`curve: ${rule.text}: ${rule.met ? 'met' : 'MISSED'}`);
    if (!rule.met) failed++;
  }
}
if (results.length === LEVEL_COUNT && results.every((r) => r.verdict?.watching)) {
  const shares = results.map((r) => r.verdict!.watching!);
  for (const rule of curveRules(shares)) {
    const miss = WATCHING_CURVE_HELD ? 'MISSED' : 'not yet held';
    console.log(`curve, watching hands: ${rule.text}: ${rule.met ? 'met' : miss}`);
    if (!rule.met && WATCHING_CURVE_HELD) failed++;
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
const oddKept = ODD_RATES.filter((rate) =>
  levelResults.every((l) => l.odd?.odd?.problems.every((p) => !p.startsWith(`${rate.id} Hz`))),
);
const wayResults = levelResults.filter((l) => forks.includes(l.displays.n));
const waysKept = wayResults.filter((l) => l.ways?.ways?.problems.length === 0);
const rewarded = wayResults.filter((l) => l.ways?.ways && harderIsFaster(l.ways.ways));
const waysNote =
  forks.length === 0
    ? ''
    : `; every way of the ${forks.length} levels with a choice (${forks.join(', ')}), its other ways closed, ` +
      `kept its room at 60 Hz and finished on every display in ${waysKept.length} of them, ` +
      `the harder way the faster in ${rewarded.length} of them`;
const jitters = levelResults.map((l) => l.jitter?.jitter ?? null);
const worstJitter = Math.min(...jitters.map((j) => (j ? j.finished / j.seeds : 0)));
console.log(
  `${results.length} levels in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
    (proved.length > 0 ? `every one proven at ${named}` : 'no display proven for all') +
    `; the stored routes kept their room at ${oddKept.length > 0 ? `${oddKept.map((r) => r.id).join(', ')} Hz` : 'no odd rate'}` +
    ` (of ${ODD_RATES.map((r) => r.id).join(', ')} Hz)` +
    `; with exact taps on ${JITTER_SEEDS} random uneven 60 Hz schedules (±3 ms, 1 % of frames stalled 50 ms) each level finished at least ${(worstJitter * 100).toFixed(1)} % (${JITTER_FINISH_SHARE * 100} % needed)` +
    waysNote,
);
process.exitCode = failed > 0 ? 1 : 0;
