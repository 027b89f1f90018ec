/**
 * Finds a route along every way of the built-in levels that offer a choice of route:
 * `npm run levels:ways` (level numbers limit it). Each way is searched at 60 Hz on the level
 * with its other ways closed, then played on the level itself; a display where that route
 * does not finish the way gets a route of its own. The routes go to
 * tools/levels/otherWays.json, which the verifier and the level tests replay.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LevelTrial } from '../../src/route/LevelTrial';
import { DISPLAY_RATES, MAIN_RATE, scheduleFor } from './displayRates';
import { levelDesigns } from './levelDesigns';
import { levelId, readLevel } from './levelFiles';
import { type RateRoutes, requiredWindowMs, searchRate } from './verifyLevel';

export const otherWaysPath = fileURLToPath(new URL('./otherWays.json', import.meta.url));

/**
 * For each level with a choice: for each way, its tap moments (ms) on every display, as
 * routes.json keeps a level's. In the file a bare list serves every display.
 */
export type WayBook = Record<string, Record<string, RateRoutes>>;

/** The file's own form: for each level and way, a bare list or a route per display. */
type WayFile = Record<string, Record<string, number[] | RateRoutes>>;

function readWayFile(): WayFile {
  try {
    return JSON.parse(readFileSync(otherWaysPath, 'utf8')) as WayFile;
  } catch {
    return {};
  }
}

export function readOtherWays(): WayBook {
  const book: WayBook = {};
  for (const [id, ways] of Object.entries(readWayFile())) {
    book[id] = {};
    for (const [way, entry] of Object.entries(ways)) {
      book[id][way] = Object.fromEntries(
        DISPLAY_RATES.map((rate) => [
          rate.id,
          Array.isArray(entry) ? entry : (entry[rate.id] ?? entry[MAIN_RATE.id] ?? []),
        ]),
      );
    }
  }
  return book;
}

/**
 * A way's routes as the file keeps them: one list where the 60 Hz route finishes the way on
 * every display, else a route per display.
 */
function wayEntry(routes: RateRoutes): number[] | RateRoutes {
  const main = JSON.stringify(routes[MAIN_RATE.id]);
  const same = DISPLAY_RATES.every((rate) => JSON.stringify(routes[rate.id]) === main);
  return same ? routes[MAIN_RATE.id] : routes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2).map(Number).filter(Number.isInteger);
  // The other levels' entries as the file has them.
  const book = readWayFile();
  let failed = 0;
  levelDesigns.forEach((design, i) => {
    const n = i + 1;
    const ways = Object.keys(design().ways);
    if (ways.length === 0 || (only.length > 0 && !only.includes(n))) return;
    const entry: Record<string, number[] | RateRoutes> = {};
    for (const way of ways) {
      const alone = design().withOnly(way);
      const required = requiredWindowMs(n);
      const taps = searchRate(alone, MAIN_RATE, [], 60000, n, required);
      const run = taps ? new LevelTrial(readLevel(n), 1000 / MAIN_RATE.hz).run(taps) : null;
      const ok = run?.outcome === 'finished';
      const routes: RateRoutes = {};
      const lost: string[] = [];
      for (const rate of ok ? DISPLAY_RATES : []) {
        const trial = new LevelTrial(alone, scheduleFor(rate, n));
        const own =
          trial.run(taps!).outcome === 'finished'
            ? taps
            : searchRate(alone, rate, [taps!], 60000, n, required);
        if (own) routes[rate.id] = own;
        else lost.push(rate.id);
      }
      if (ok && lost.length === 0) entry[way] = wayEntry(routes);
      else failed++;
      console.log(
        `level ${n}, ${way} way: ${ok ? `${taps!.length} taps, ${run!.timeText}` : 'NO ROUTE'}` +
          (lost.length > 0 ? `, none at ${lost.join(', ')} Hz` : ''),
      );
    }
    book[levelId(n)] = entry;
  });
  writeFileSync(otherWaysPath, `${JSON.stringify(book, null, 2)}\n`);
  execFileSync('npx', ['biome', 'format', '--write', otherWaysPath], { stdio: 'ignore' });
  process.exitCode = failed > 0 ? 1 : 0;
}
