/*
 * Measures how fast and how steadily the play simulation runs without a display, returning report
 * lines as text. `playBench` builds one level picture and hands it to three measurements in turn:
 * stepping speed, heap growth, and whole runs through `runLevel`. The first two keep a single
 * simulation alive, restarting it at each finish, while the third goes through `runLevel` for
 * every run. All share `tapBeforeObstacles` as the player and the same 60 Hz frame length.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { Tile } from '../src/level/Tiles';
import { useSoundPlayer } from '../src/platform/sound';
import { levelPicture } from '../src/play/levelPicture';
import { PlaySimulation } from '../src/play/PlaySimulation';
import { runLevel } from '../src/play/runLevel';

const HZ60 = 1000 / 60;
const COLS = 299;

/**
 * A 14 × 299 level that keeps every rule busy: a floor with two-tile walls to jump, pits,
 * spikes, bounce blocks, checkpoints, shrink and grow tiles, tip blocks and low blocks to hit,
 * ending on a finish.
 */
export function benchLevel(): string {
  // Each row needs its own array, since the edits below change single cells in place.
  const rows = Array.from({ length: 14 }, () => Array<string>(COLS).fill('.'));
  for (let c = 0; c < COLS; c++) rows[13][c] = '#';
  for (let c = 20; c < COLS - 20; c += 16) {
    // Obstacles sit 16 columns apart from 20 to 276, cycling through six kinds: column 52 gives
    // (52 - 20) / 16 = 2, a spike.
    const kind = ((c - 20) / 16) % 6;
    if (kind === 0) {
      rows[12][c] = '#';
      rows[11][c] = '#';
    } else if (kind === 1) {
      for (let k = 0; k < 3; k++) rows[13][c + k] = '.';
    } else if (kind === 2) rows[13][c] = '^';
    else if (kind === 3) rows[13][c] = 'b';
    else if (kind === 4) {
      rows[12][c - 6] = 'c';
      rows[12][c - 3] = '-';
      rows[12][c] = '+';
    } else {
      rows[10][c - 2] = '!';
      rows[10][c + 2] = '#';
    }
  }
  for (let c = COLS - 10; c < COLS; c++) rows[13][c] = 'F';
  return levelPicture(rows.map((row) => row.join('')));
}

/** Taps 60 px before every pit, spike and wall, only from the ground. */
export function tapBeforeObstacles(sim: PlaySimulation): boolean {
  const p = sim.player;
  if (!p.jumpReady) return false;
  const ahead = p.xPos + p.x + 60;
  const grid = sim.levelMap;
  const floor = grid.getTile(ahead, 505);
  const wall = grid.getTile(ahead, 475);
  // Past the right edge a missing floor tile would read as a pit, so this has to come before the
  // return.
  if (ahead >= grid.getWidth()) return false;
  return !floor?.isSolid || floor.type === Tile.spikesUp || (wall?.isSolid ?? false);
}

function framesPerSecond(text: string): string[] {
  const sim = new PlaySimulation(text);
  let runs = 0;
  const frames = 300_000;
  // Warm up the optimiser first.
  for (let i = 0; i < 20_000; i++) step(sim, () => runs++);
  // Finishes reached while warming up must not count; the simulation itself carries on from where
  // it was.
  runs = 0;
  const start = performance.now();
  for (let i = 0; i < frames; i++) step(sim, () => runs++);
  const seconds = (performance.now() - start) / 1000;
  sim.dispose();
  // For example, 300,000 frames in 3 s are 100,000 a second, 1,667 times real time and 10 µs each.
  const fps = frames / seconds;
  return [
    `  ${'simulated frames per second'.padEnd(44)} ${fps.toFixed(0).padStart(10)}   (${frames} frames, ${runs} runs to the finish)`,
    `  ${'times real time at 60 Hz'.padEnd(44)} ${(fps / 60).toFixed(0).padStart(10)}   (goal: 1,000)`,
    `  ${'per frame'.padEnd(44)} ${((seconds * 1e6) / frames).toFixed(2).padStart(10)} µs`,
  ];
}

function step(sim: PlaySimulation, onFinish: () => void): void {
  if (tapBeforeObstacles(sim)) sim.tap();
  sim.step(HZ60);
  if (sim.finished) {
    onFinish();
    sim.restart();
  }
}

function heapGrowth(text: string): string[] {
  v8.setFlagsFromString('--expose-gc');
  // The flag is set after startup, so `gc` is missing from the current global object; a context
  // created afterwards has it.
  const gc = vm.runInNewContext('gc') as () => void;
  const sim = new PlaySimulation(text);
  for (let i = 0; i < 10_000; i++) step(sim, () => {});
  // Collecting before both readings leaves garbage out of the difference, which can also come out
  // negative.
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 100_000; i++) step(sim, () => {});
  gc();
  const after = process.memoryUsage().heapUsed;
  sim.dispose();
  return [
    `  ${'heap growth over 100,000 frames'.padEnd(44)} ${((after - before) / 1024).toFixed(0).padStart(10)} KiB   (heap ${(after / 2 ** 20).toFixed(1)} MiB)`,
  ];
}

function runsPerSecond(text: string): string[] {
  const options = { frameDeltaMs: HZ60, shouldTap: tapBeforeObstacles };
  // Untimed: it warms up the code and supplies the outcome, frames and deaths printed below.
  const first = runLevel(text, options);
  const runs = 50;
  const start = performance.now();
  for (let i = 0; i < runs; i++) runLevel(text, options);
  const ms = (performance.now() - start) / runs;
  return [
    `  ${'runLevel, whole level at 60 Hz'.padEnd(44)} ${ms.toFixed(2).padStart(10)} ms a run   (${first.outcome} in ${first.timeText}, ${first.frames} frames, ${first.deaths} deaths)`,
  ];
}

/** The play simulation's benchmark: speed and memory of the headless rules. */
export async function playBench(): Promise<string[]> {
  // Sounds would only pile up in a recording player.
  useSoundPlayer({ play() {}, loop() {}, stopAll() {}, setVolume() {}, getVolume: () => 1 });
  const text = benchLevel();
  return [
    `play simulation, 14 x ${COLS} level at 60 Hz, Node ${process.version}`,
    ...framesPerSecond(text),
    ...heapGrowth(text),
    ...runsPerSecond(text),
  ];
}
