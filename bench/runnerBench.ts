// Pixi reads `navigator` while its modules load (both copies of the rules import it).
import '../test/setup.node.ts';
import { join, resolve } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { useSoundPlayer } from '../src/platform/sound';
import type { RunOptions, RunResult } from '../src/play/runLevel';
import { runLevel } from '../src/play/runLevel';
import { percentile } from './percentile';
import { benchLevel, tapBeforeObstacles } from './playBench';

const HZ60 = 1000 / 60;
/** Rounds of the two copies in turn, and runs of the bench level in each. */
const ROUNDS = 12;
const RUNS = 20;

type RunLevel = (levelText: string, options: RunOptions) => RunResult;

/** Progress on stderr, so the report on stdout stays the figures alone. */
function note(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}

/** Garbage collection seen while `work` runs: how many, and their ms. */
async function withGc(work: () => void): Promise<{ collections: number; ms: number }> {
  const seen = { collections: 0, ms: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.collections += 1;
      seen.ms += entry.duration;
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  work();
  // The observer hears of collections after the work, from the event loop.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return seen;
}

/**
 * The headless runner of this tree against those of other checkouts (such as befc8f8, in
 * a folder of its own with its node_modules), all loaded in this one process and run in
 * turn, round by round, on the play benchmark's level with its taps: ms a run and the
 * garbage collection meanwhile. `--against <checkout>` (repeatable) names the others.
 */
export async function runnerBench(against: readonly string[]): Promise<string[]> {
  useSoundPlayer({ play() {}, loop() {}, stopAll() {}, setVolume() {}, getVolume: () => 1 });
  const copies: [string, RunLevel][] = [['this tree', runLevel]];
  for (const folder of against) {
    const other = (await import(pathToFileURL(join(folder, 'src/play/runLevel.ts')).href)) as {
      runLevel: RunLevel;
    };
    const sound = (await import(pathToFileURL(join(folder, 'src/platform/sound.ts')).href)) as {
      useSoundPlayer: typeof useSoundPlayer;
    };
    sound.useSoundPlayer({
      play() {},
      loop() {},
      stopAll() {},
      setVolume() {},
      getVolume: () => 1,
    });
    copies.push([folder, other.runLevel]);
  }
  const text = benchLevel();
  const options: RunOptions = { frameDeltaMs: HZ60, shouldTap: tapBeforeObstacles };
  const first = copies.map(([, run]) => run(text, options));
  // Warm both up first.
  for (const [, run] of copies) for (let i = 0; i < RUNS; i++) run(text, options);
  const times = copies.map(() => [] as number[]);
  const gc = copies.map(() => ({ collections: 0, ms: 0 }));
  for (let round = 0; round < ROUNDS; round++) {
    note(`round ${round + 1} of ${ROUNDS}`);
    // Each round starts with the other copy, so neither always follows the other's garbage.
    const order = copies.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const run = copies[i][1];
      const seen = await withGc(() => {
        const start = performance.now();
        for (let k = 0; k < RUNS; k++) run(text, options);
        times[i].push((performance.now() - start) / RUNS);
      });
      gc[i].collections += seen.collections;
      gc[i].ms += seen.ms;
    }
  }
  const median = times.map((values) => percentile(values, 50));
  const line = (i: number) =>
    `  ${copies[i][0].padEnd(24)} ${median[i].toFixed(3)} ms a run (median of ${ROUNDS} rounds of ${RUNS}), ` +
    `GC ${((100 * gc[i].ms) / (ROUNDS * RUNS * median[i])).toFixed(1)} % of the time in ${gc[i].collections} collections`;
  return [
    `headless runner on the play benchmark's level at 60 Hz, Node ${process.version}; the machine is shared`,
    ...copies.map(
      ([name], i) =>
        `  ${name}: ${first[i].outcome} in ${first[i].timeText}, ${first[i].frames} frames, ${first[i].deaths} deaths`,
    ),
    ...copies.map((_, i) => line(i)),
    ...copies.slice(1).map(([name], k) => {
      const speed = median[k + 1] / median[0];
      return `  speed against ${name}: ${speed.toFixed(2)}x   goal >= 1.0x: ${speed >= 1 ? 'met' : 'MISSED'}`;
    }),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const against = args.flatMap((arg, i) => (args[i - 1] === '--against' ? [resolve(arg)] : []));
  if (against.length === 0) {
    throw new Error('name the checkouts to measure against: -- --against <folder> (repeatable)');
  }
  for (const text of await runnerBench(against)) console.log(text);
}
