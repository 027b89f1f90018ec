/**
 * Finds a 60 Hz route along every way of the built-in levels that offer a choice of route:
 * `npm run levels:ways` (level numbers limit it). Each way is searched on the level with
 * its other ways closed, then played on the level itself; the routes go to
 * tools/levels/otherWays.json, which the level tests replay.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LevelTrial } from '../../src/route/LevelTrial';
import { MAIN_RATE } from './displayRates';
import { levelDesigns } from './levelDesigns';
import { levelId, readLevel } from './levelFiles';
import { requiredWindowMs, searchRate } from './verifyLevel';

export const otherWaysPath = fileURLToPath(new URL('./otherWays.json', import.meta.url));

/** For each level with a choice: for each way, its 60 Hz tap moments (ms). */
export type WayBook = Record<string, Record<string, number[]>>;

export function readOtherWays(): WayBook {
  try {
    return JSON.parse(readFileSync(otherWaysPath, 'utf8')) as WayBook;
  } catch {
    return {};
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2).map(Number).filter(Number.isInteger);
  const book = readOtherWays();
  let failed = 0;
  levelDesigns.forEach((design, i) => {
    const n = i + 1;
    const ways = Object.keys(design().ways);
    if (ways.length === 0 || (only.length > 0 && !only.includes(n))) return;
    const entry: Record<string, number[]> = {};
    for (const way of ways) {
      const taps = searchRate(design().withOnly(way), MAIN_RATE, [], 60000, n, requiredWindowMs(n));
      const run = taps ? new LevelTrial(readLevel(n), 1000 / MAIN_RATE.hz).run(taps) : null;
      const ok = run?.outcome === 'finished';
      if (ok) entry[way] = taps!;
      else failed++;
      console.log(
        `level ${n}, ${way} way: ${ok ? `${taps!.length} taps, ${run!.timeText}` : 'NO ROUTE'}`,
      );
    }
    book[levelId(n)] = entry;
  });
  writeFileSync(otherWaysPath, `${JSON.stringify(book, null, 2)}\n`);
  execFileSync('npx', ['biome', 'format', '--write', otherWaysPath], { stdio: 'ignore' });
  process.exitCode = failed > 0 ? 1 : 0;
}
