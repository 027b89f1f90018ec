/**
 * How long the level verifier takes: `npm run bench:levels`. Verifies every built-in level
 * with its committed route at all four rates, as the test command does, and reports the
 * time per level and in all. Goal: all thirty levels in under a minute on a developer machine.
 */
import { availableParallelism } from 'node:os';
import { LEVEL_COUNT, levelId, readLevel, readRoutes } from '../tools/levels/levelFiles';
import { checkRoutes, requiredWindowMs } from '../tools/levels/verifyLevel';

const routes = readRoutes();
const started = performance.now();
let runs = 0;
const rows: string[] = [];
for (let n = 1; n <= LEVEL_COUNT; n++) {
  const taps = routes[levelId(n)];
  if (!taps) {
    rows.push(`level ${n}: no route`);
    continue;
  }
  const t0 = performance.now();
  const verdict = checkRoutes(readLevel(n), taps, requiredWindowMs(n));
  runs += verdict.runs;
  rows.push(
    `level ${String(n).padStart(2)}: ${(performance.now() - t0).toFixed(0).padStart(5)} ms, ${String(verdict.runs).padStart(4)} runs, ${verdict.ok ? 'ok' : 'FAILED'}`,
  );
}
const total = performance.now() - started;
for (const row of rows) console.log(row);
console.log(
  `all levels in one process: ${(total / 1000).toFixed(1)} s, ${runs} runs (${(total / runs).toFixed(2)} ms a run)`,
);
console.log(
  `npm run levels:verify spreads them over up to ${Math.min(8, availableParallelism())} workers; goal under 60 s`,
);
