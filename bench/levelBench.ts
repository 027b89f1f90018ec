/*
 * Measures what the level grid costs and returns the figures as report lines. Text reading,
 * writing, history snapshots and the strip window are timed directly in Node, then one headless
 * browser renders levels on the bench page and sends its samples back as plain data. Millisecond
 * samples pass through one formatter that prints median and 95th percentile, while the window
 * figures are averaged per frame in nanoseconds. The Node parts finish before the browser starts,
 * so the two never compete for the processor.
 */
import { LevelMap } from '../src/level/LevelMap';
import { StorageManager } from '../src/storage/StorageManager';
import { BenchBrowser } from './BenchBrowser';
import type { LevelPageResult, StripPageResult } from './levelPage';
import { percentile } from './percentile';
import { wideLevelString } from './wideLevelString';

function line(name: string, values: number[]): string {
  // Nearest rank, not interpolated: 30 samples give index 15 for the median and 28, the second
  // largest, for p95. An empty list prints 0.000 with n=0.
  const median = percentile(values, 50).toFixed(3);
  const p95 = percentile(values, 95).toFixed(3);
  return `  ${name.padEnd(44)} median ${median.padStart(8)} ms   p95 ${p95.padStart(8)} ms   (n=${values.length})`;
}

function time(runs: number, action: () => void): number[] {
  // Twenty untimed calls warm the code up, so `action` runs `runs` + 20 times and must bear
  // repeating on the state it leaves behind.
  for (let i = 0; i < 20; i++) action();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    action();
    times.push(performance.now() - start);
  }
  return times;
}

/** Reading and writing a 14 by 299 level in Node: split, grid, map string, expanded text. */
function textFigures(): string[] {
  const buffer = new StorageManager();
  const grid = new LevelMap({ box12: 30, getHeight: () => 640 });
  buffer.setLevelString(wideLevelString(299));
  buffer.tipString = 'Hold on, the floor ends soon.';
  // Expanded once, after the level and tip are set, so that every timed read starts from the same
  // text.
  const text = buffer.expandLevel();
  const runs = 500;
  return [
    `level text, 14 x 299 (${text.length} characters), Node ${process.version}`,
    line(
      'read: trimLevel + createMapFromString',
      time(runs, () => {
        buffer.trimLevel(text);
        grid.createMapFromString(buffer.levelString);
      }),
    ),
    line(
      'write: toString + setLevelString + expandLevel',
      time(runs, () => {
        // Relies on the read figure above having filled `grid`; the array's entries are evaluated
        // in order.
        buffer.setLevelString(grid.toString());
        buffer.expandLevel();
      }),
    ),
    line(
      'history snapshot: saveMapHistory',
      time(runs, () => grid.saveMapHistory()),
    ),
  ];
}

const MB = 1024 * 1024;

function megabytes(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

/**
 * The window of strips in Node, as the headless simulation runs it: `tick` of a run over a
 * 2,000-column level at the square's top speed (5 px a frame), and `tick` without the window.
 */
function windowFigures(): string[] {
  // The grid keeps this same object, so moving `xPos` below is what scrolls it.
  const player = { xPos: 0 };
  const grid = new LevelMap({ box12: 30, getHeight: () => 640, player });
  grid.createMapFromString(wideLevelString(2000));
  grid.renderMap();
  // The last position that still fills a 360 px view. A 60,000 px level ends at 59,640, which
  // makes 11,929 frames of 5 px.
  const end = grid.getWidth() - 360;
  const run = (step: () => void): number => {
    const start = performance.now();
    let frames = 0;
    for (player.xPos = 0; player.xPos <= end; player.xPos += 5, frames++) step();
    // Milliseconds a frame to nanoseconds: 6 ms over 12,000 frames is 500 ns.
    return ((performance.now() - start) / frames) * 1e6;
  };
  // The baseline: moving the grid alone, so the difference from `tick` shows what the rest of it
  // costs.
  const follow = () => {
    grid.x = -player.xPos;
  };
  const tick = () => grid.tick(16);
  // Results of these rounds are dropped; they only warm up both loops.
  for (let i = 0; i < 3; i++) {
    run(tick);
    run(follow);
  }
  const ticks: number[] = [];
  const follows: number[] = [];
  // Alternating the two spreads a slow spell of the machine over both.
  for (let i = 0; i < 10; i++) {
    ticks.push(run(tick));
    follows.push(run(follow));
  }
  const ns = (values: number[]) => `${percentile(values, 50).toFixed(0)} ns`;
  return [
    `strip window in Node, 14 x 2000 (${Math.ceil(2000 / 12)} strips), runs of 12,000 frames at 5 px, median of 10`,
    `  tick with the window update, a frame             ${ns(ticks).padStart(8)}`,
    `  only following the player (x = -xPos), a frame   ${ns(follows).padStart(8)}`,
  ];
}

/** GPU memory of the level picture at resolution 3, and the window's cost a frame. */
async function stripFigures(bench: BenchBrowser): Promise<string[]> {
  const lines: string[] = [];
  for (const [cols, throttle, measureEvery] of [
    [299, 1, true],
    [2000, 1, false],
    [2000, 4, false],
  ] as const) {
    const page = await bench.openPage('bench/levelPage.html', throttle);
    // The page's script assigns the function while loading, so calling it sooner could fail.
    await page.waitForFunction(() => typeof window.runStripBench === 'function');
    // The callback runs inside the page and cannot see this scope, so the values travel as
    // arguments.
    const result = (await page.evaluate(
      ([c, m]) => window.runStripBench(c as number, 3, m as boolean),
      [cols, measureEvery],
    )) as StripPageResult;
    // The page answers -1 when it was told not to measure.
    const measured =
      result.everyStripMeasuredBytes >= 0
        ? ` (measured ${megabytes(result.everyStripMeasuredBytes)})`
        : ' (too big to hold here)';
    lines.push(
      `level picture, 14 x ${cols} (${result.strips} strips), resolution 3, CPU slowed ${throttle}x`,
      `  before: every strip cached                      ${megabytes(result.everyStripBytes)}${measured}`,
      `  after: most held by strips over a run to the end ${megabytes(result.mostStripBytes)} ` +
        `(${result.mostStrips} strips)`,
      `  after: most GPU texture memory, pool included    ${megabytes(result.mostGpuBytes)}`,
      `  updateVisibleStrips, window unchanged            ${result.unchangedNs.toFixed(0)} ns a call`,
      line('tick, every frame of the run', result.tick),
      line('tick, frames whose window changed', result.changedTick),
      line('drawing a frame whose window changed', result.changedFrame),
      line('drawing a frame whose window did not', result.frame),
    );
    // Skipped if a step above throws; the caller's `finally` then closes the whole browser.
    await page.close();
  }
  return lines;
}

/** `renderMap` of the same level in headless Chromium, at two resolutions and CPU speeds. */
async function renderFigures(): Promise<string[]> {
  const bench = await BenchBrowser.start();
  const lines: string[] = [];
  try {
    for (const [resolution, throttle] of [
      [1, 1],
      [3, 1],
      [3, 4],
    ] as const) {
      const page = await bench.openPage('bench/levelPage.html', throttle);
      await page.waitForFunction(() => typeof window.runLevelBench === 'function');
      // Thirty rebuilds give 30 samples each for `renderMap` and the first frame, and 150 for
      // later frames, five after each rebuild.
      const result = (await page.evaluate(
        ([res]) => window.runLevelBench(30, res as number),
        [resolution],
      )) as LevelPageResult;
      lines.push(
        `renderMap, 14 x 299, resolution ${resolution}, CPU slowed ${throttle}x, ` +
          `texture limit ${result.maxTextureSize}`,
        line('renderMap (rebuild the strips)', result.renderMap),
        line('first frame after it (caches the strips)', result.firstFrame),
        line('later frame (scrolling the cached strips)', result.frame),
      );
      await page.close();
    }
    lines.push(...(await stripFigures(bench)));
  } finally {
    await bench.close();
  }
  return lines;
}

/** Runs the level grid's benchmark and returns its report, one line a figure. */
export async function levelBench(): Promise<string[]> {
  return [...textFigures(), ...windowFigures(), ...(await renderFigures())];
}
