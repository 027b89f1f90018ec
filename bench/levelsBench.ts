/**
 * How long the level verifier takes: `npm run bench:levels`.
 *
 * First the verifier as the test command runs it (`npm run levels:verify`: every built-in
 * level with its committed routes on all thirteen displays and the simulated hands, spread
 * over worker processes), timed from start to end; goal: under two minutes. Then every level
 * alone in this process, which shows where the time goes.
 */
import { execFileSync } from 'node:child_process';
import {
  LEVEL_COUNT,
  levelId,
  readLevel,
  readRoutes,
  rootFolder,
} from '../tools/levels/levelFiles';
import { checkRoutes, requiredWindowMs } from '../tools/levels/verifyLevel';

const GOAL_MS = 120_000;

const cliStarted = performance.now();
execFileSync('npx', ['tsx', '--import', './test/setup.node.ts', 'tools/levels/verifyLevels.ts'], {
  cwd: rootFolder,
  stdio: 'ignore',
});
const cliMs = performance.now() - cliStarted;

const routes = readRoutes();
const started = performance.now();
let runs = 0;
for (let n = 1; n <= LEVEL_COUNT; n++) {
  const t0 = performance.now();
  const verdict = checkRoutes(readLevel(n), routes[levelId(n)] ?? {}, requiredWindowMs(n), {
    levelNumber: n,
  });
  runs += verdict.runs;
  const ms = (performance.now() - t0).toFixed(0).padStart(5);
  console.log(
    `level ${String(n).padStart(2)}: ${ms} ms, ${String(verdict.runs).padStart(4)} runs, ${verdict.ok ? 'ok' : 'FAILED'}`,
  );
}
const serialMs = performance.now() - started;
console.log(
  `one process, level after level: ${(serialMs / 1000).toFixed(1)} s for ${runs} runs (${(serialMs / runs).toFixed(2)} ms a run)`,
);
console.log(
  `npm run levels:verify: ${(cliMs / 1000).toFixed(1)} s (goal under ${GOAL_MS / 1000} s) ${cliMs < GOAL_MS ? 'met' : 'MISSED'}`,
);
