// Pixi reads `navigator` while its modules load (the route search plays the level in Node).
import '../test/setup.node.ts';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import {
  CONTINUE,
  FROM_HOME,
  followRoute,
  HOME_PLAY,
  levelButton,
  routeFor,
} from '../e2e/levelRoutes';
import { findSection } from '../src/level/findSection';
import { MAX_LEVEL_CELLS } from '../src/level/levelBounds';
import { readMapString } from '../src/level/readMapString';
import { LEVEL_COUNT, readLevel } from '../tools/levels/levelFiles';
import { type Build, buildGame } from './buildGame';
import { GpuProcess } from './GpuProcess';
import { PhoneSite } from './PhoneSite';
import { percentile } from './percentile';

const root = fileURLToPath(new URL('..', import.meta.url));
/** A frame longer than this misses the next refresh at 60 Hz. */
const BUDGET_MS = 1000 / 60;
/** Goal for the 99th percentile of script time a frame with the CPU slowed 4×, ms. */
const GOAL_P99_MS = 4;

/** Progress on stderr, so the report on stdout stays the figures alone. */
function note(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}

/** The built-in level with the most columns, read from the level files as they are now. */
function widestLevel(): { n: number; cols: number; mapString: string } {
  let widest = { n: 0, cols: 0, mapString: '' };
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const mapString = findSection(readLevel(n), 'map')?.trim() ?? '';
    const cols = readMapString(mapString)[0]?.length ?? 0;
    if (cols > widest.cols) widest = { n, cols, mapString };
  }
  return widest;
}

/**
 * The widest level the level bounds allow (14 rows of `MAX_LEVEL_CELLS / 14` columns), busy
 * with every tile code in its upper rows like a real level, with a clear run along a floor to
 * a finish at its end, so that the square reaches "complete" without a tap.
 */
function boundsLevelString(): string {
  const rowCount = 14;
  const cols = Math.floor(MAX_LEVEL_CELLS / rowCount);
  const rows: string[] = [];
  for (let r = 0; r < rowCount; r++) {
    let row = '';
    for (let c = 0; c < cols; c++) {
      let code = 0;
      // The square falls from the top onto the floor through a clear shaft at the start,
      // and runs along the floor under the busy rows.
      if (r >= 11) code = 1;
      else if (r >= 1 && r <= 6 && c >= 24) {
        code = (r * 7 + c * 3) % 19 < 16 ? (r * 7 + c * 3) % 16 : 0;
      }
      // The finish is the floor's top row over the last twenty columns, as in the built-in
      // levels (on the floor it would stand a tile high in the square's way), a wall behind.
      if (r === 11 && c >= cols - 21 && c < cols - 1) code = 11;
      if (r > 6 && r < 11 && c === cols - 1) code = 1;
      row += `0${code}`.slice(-2);
    }
    rows.push(row);
  }
  return rows.join('\n');
}

/** One frame as the page timed it. */
interface FrameTime {
  /** Script time of the frame's `step`, ms. */
  ms: number;
  /** The dialog open after it, if any. */
  state: string | null;
  /** With the breakdown on: ms of each ticked object and of the drawing, by name. */
  parts?: Record<string, number>;
  /** Whether the frame cached a strip of the level's picture that had no texture. */
  caching: boolean;
  /** The player's death delay after it (ms); 1000 right after the frame of a death burst. */
  deathTimer: number;
  /** The time stamp of the display refresh it ran in, ms. */
  at: number;
}

declare global {
  interface Window {
    /**
     * Runs up to `frames` frames, one a display refresh, stopping after one opens a dialog
     * (unless `throughDialogs`).
     */
    benchFrames?(frames: number, throughDialogs?: boolean): Promise<FrameTime[]>;
    /** ms of each part of the frame that started the level (`START_PARTS`). */
    benchStartParts?: Record<string, number>;
  }
}

/**
 * Times the parts of the frame that starts a level, each once, by wrapping them in place
 * for their next call: the level's start, its picture, the HUD, the stage for play, the
 * particles' warming, the tracker's start and the drawing.
 */
const START_PARTS = `(() => {
  const game = window.tavik.game;
  const parts = {};
  const wrap = (owner, method, name) => {
    const inner = owner[method];
    owner[method] = function (...args) {
      owner[method] = inner;
      const start = performance.now();
      try {
        return inner.apply(this, args);
      } finally {
        parts[name] = performance.now() - start;
      }
    };
  };
  wrap(game.flows, 'startLevel', 'start');
  wrap(game.levelMap, 'renderMap', 'picture');
  wrap(game.interface, 'build', 'HUD');
  wrap(game, 'setStage', 'stage');
  wrap(game.particles, 'warm', 'warming');
  wrap(game.runTracker, 'startPlay', 'tracker');
  wrap(game, 'render', 'drawing');
  window.benchStartParts = parts;
})()`;

/**
 * Each frame runs in its own animation frame, as the game's ticker runs it, so the
 * compositor and the software GPU get their turn between frames as on a phone; only the
 * `step` itself (the game's tick and the renderer's submission) is timed. Kept as text:
 * the bundler that runs this file would name its inner functions with a helper the page
 * lacks.
 */
const FRAME_RUNNER = `window.benchFrames = (frames, throughDialogs) => new Promise((resolve) => {
  const hooks = window.tavik;
  const times = [];
  const strips = () => hooks.game.levelMap.children[0]?.children ?? [];
  const frame = (at) => {
    const before = strips().map((strip) => strip.isCachedAsTexture);
    const start = performance.now();
    hooks.step(1);
    const ms = performance.now() - start;
    const state = hooks.game.dialog.state;
    const parts = window.benchParts;
    window.benchParts = parts && {};
    const caching = strips().some((strip, i) => strip.isCachedAsTexture && !before[i]);
    times.push({ ms, state, parts, caching, deathTimer: hooks.game.player.deathTimer, at });
    if (times.length >= frames || (state !== null && !throughDialogs)) resolve(times);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Times each object the play view ticks and the drawing of the stage, frame by frame, by
 * wrapping them in place; the frame runner collects the figures. A burst and a dialog's
 * opening are timed as well, inside the tick that causes them, and two parts of the drawing
 * by the renderer's own (private) systems.
 */
const BREAKDOWN = `(() => {
  const game = window.tavik.game;
  window.benchParts = {};
  const wrap = (owner, method, name) => {
    const inner = owner[method];
    owner[method] = function (...args) {
      const start = performance.now();
      const result = inner.apply(this, args);
      const parts = window.benchParts;
      parts[name] = (parts[name] ?? 0) + performance.now() - start;
      return result;
    };
  };
  for (const name of ['theme', 'interface', 'levelMap', 'player', 'particles']) {
    wrap(game[name], 'tick', name);
  }
  wrap(game, 'render', 'render');
  // Inside the player's tick: the bursts and the opening of a dialog.
  wrap(game.particles, 'addParticles', 'burst');
  wrap(game.dialog, 'openDialogWindow', 'dialog');
  // Inside the drawing: rebuilding draw lists after a change of the scene's structure, and
  // drawing the pictures of cached groups (level strips) that need one.
  const groups = game.host.display.app.renderer.renderGroup;
  wrap(groups, '_buildInstructions', 'rebuild');
  // How often each group's draw list was rebuilt (a count, not ms), by the label or class of
  // its root (the profile build keeps class names); level strips count together.
  const build = groups._buildInstructions;
  groups._buildInstructions = function (group, ...rest) {
    const label = group.root.label || group.root.constructor.name;
    const name = 'rebuilds of ' + (label.startsWith('strip ') ? 'strips' : label);
    const parts = window.benchParts;
    parts[name] = (parts[name] ?? 0) + 1;
    return build.call(this, group, ...rest);
  };
  wrap(groups, '_updateCachedRenderGroups', 'caching');
  // Inside the finish: the pause, the finish's own flow and the run's ending; inside the
  // drawing: the pictures of texts and the geometry of shapes made anew.
  wrap(game, 'pauseGame', 'pause');
  wrap(game.flows, 'finishLevel', 'finishLevel');
  wrap(game.runTracker, 'finishRun', 'finishRun');
  // Inside the frame: the piece of deferred work (a tracker's write, a dialog made ahead,
  // a strip ahead, the particles' warming) that the frame budget runs.
  wrap(game.frameBudget, 'tick', 'deferred work');
  const renderer = game.host.display.app.renderer;
  wrap(renderer.canvasText, 'getTexture', 'text pictures');
  wrap(renderer.graphicsContext, 'updateGpuContext', 'shapes');
})()`;

interface PlayRun {
  /** Script time of every frame of play, ms. */
  play: number[];
  /** The frames that closed a tip, ms (paused time). */
  tipClose: number[];
  /**
   * The frame that ends the level and builds the "complete" dialog, ms: play is over, and
   * a dialog's pictures are drawn as it opens, so it is shown on its own.
   */
  finish: number[];
  /** Whether each frame of play cached a strip of the level's picture, in play order. */
  caching: boolean[];
  /** Frame numbers of the slowest frames with their times. */
  slowest: [number, number][];
  /** With the breakdown on: each frame's parts, in play order. */
  parts: Record<string, number>[];
  /** With the breakdown on: the parts of the frame opening "complete". */
  finishParts: Record<string, number>[];
  /** The frames after it, behind the dialog: what the finish left for later shows here. */
  afterFinish: number[];
  /** With the breakdown on: the parts of the slowest of those. */
  afterFinishParts?: Record<string, number>;
  /** Display refreshes missed between frames of play run one after another. */
  missed: number;
  /** CPU time of the GPU process a frame of the route, ms (NaN where it cannot be read). */
  gpuMs: number;
}

/** Frames of the home screen before play is pressed. */
const HOME_FRAMES = 120;
/** Frames timed behind "complete" after it opens. */
const FRAMES_AFTER_FINISH = 30;
/** Deaths timed after the route's run, and the most frames given to them. */
const DEATHS = 5;
const DEATH_FRAMES = 2400;
/** Centre of the wide Retry button of "complete". */
const RETRY = [180, 320] as const;

/** The frames of deaths: the kill (its sound), the burst a frame later, and their parts. */
interface DeathRun {
  kill: number[];
  burst: number[];
  burstParts: Record<string, number>[];
  /** Every frame of the run without taps. */
  all: number[];
}

/**
 * Plays the started level along its route (see `followRoute`), timing every frame, until
 * the "complete" dialog opens.
 */
async function playRoute(page: Page, taps: readonly number[]): Promise<PlayRun> {
  const run: PlayRun = {
    play: [],
    tipClose: [],
    finish: [],
    caching: [],
    slowest: [],
    parts: [],
    finishParts: [],
    afterFinish: [],
    missed: 0,
    gpuMs: Number.NaN,
  };
  const gpu = GpuProcess.find();
  const gpuBefore = gpu?.cpuMs() ?? Number.NaN;
  let ran = 0;
  let frame = FROM_HOME;
  await followRoute(
    {
      run: async (frames) => {
        const times = await page.evaluate((n) => window.benchFrames?.(n) ?? [], frames);
        ran += times.length;
        run.missed += missedRefreshes(times.map((t) => t.at));
        for (const t of times) {
          if (t.state === 'complete') {
            run.finish.push(t.ms);
            if (t.parts) run.finishParts.push(t.parts);
            continue;
          }
          run.slowest.push([frame, t.ms]);
          frame++;
          run.play.push(t.ms);
          run.caching.push(t.caching);
          if (t.parts) run.parts.push(t.parts);
        }
        return { ran: times.length, state: times[times.length - 1]?.state ?? null };
      },
      closeTip: async () => {
        await mouseClick(page, ...CONTINUE);
        const closing = await page.evaluate(() => window.benchFrames?.(1) ?? []);
        ran += closing.length;
        run.tipClose.push(...closing.map((t) => t.ms));
      },
      tap: () => page.keyboard.press('Space'),
    },
    taps,
  );
  if (gpu && ran > 0) run.gpuMs = (gpu.cpuMs() - gpuBefore) / ran;
  run.slowest.sort((a, b) => b[1] - a[1]);
  run.slowest.length = Math.min(run.slowest.length, 5);
  const behind = await page.evaluate(
    (n) => window.benchFrames?.(n, true) ?? [],
    FRAMES_AFTER_FINISH,
  );
  run.afterFinish = behind.map((t) => t.ms);
  const slowest = [...behind].sort((a, b) => b.ms - a.ms)[0];
  run.afterFinishParts = slowest?.parts;
  return run;
}

/**
 * From "complete": Retry, then play without a tap, so that the square runs into the
 * level's first obstacle again and again, timing the frames of each death: the kill, which
 * plays its sound, and the burst of the next frame.
 */
async function dieRepeatedly(page: Page): Promise<DeathRun> {
  const deaths: DeathRun = { kill: [], burst: [], burstParts: [], all: [] };
  await mouseClick(page, ...RETRY);
  let previous = 0;
  for (let ran = 0; ran < DEATH_FRAMES && deaths.burst.length < DEATHS; ) {
    const times = await page.evaluate(() => window.benchFrames?.(120) ?? []);
    if (times.length === 0) break;
    ran += times.length;
    for (const t of times) {
      deaths.all.push(t.ms);
      if (t.deathTimer === 1000 && previous !== 1000) {
        deaths.burst.push(t.ms);
        deaths.kill.push(deaths.all[deaths.all.length - 2] ?? 0);
        if (t.parts) deaths.burstParts.push(t.parts);
      }
      previous = t.deathTimer;
    }
    // Any dialog (a tip met without jumping) ends the run.
    if (times.some((t) => t.state !== null)) break;
  }
  return deaths;
}

async function mouseClick(page: Page, x: number, y: number): Promise<void> {
  // The window is the canvas's size, so logical and page pixels agree.
  await page.mouse.click(x, y);
}

async function step(page: Page, frames: number): Promise<void> {
  await page.evaluate((n) => window.tavik?.step(n), frames);
}

/** The frame that started a level: its script time and its parts' (`START_PARTS`), ms. */
interface StartFrame {
  ms: number;
  parts: Record<string, number>;
}

/** Display refreshes skipped between frames run in turn, from their refreshes' time stamps. */
function missedRefreshes(at: readonly number[]): number {
  let missed = 0;
  for (let i = 1; i < at.length; i++) {
    missed += Math.max(0, Math.round((at[i] - at[i - 1]) / BUDGET_MS) - 1);
  }
  return missed;
}

/**
 * Opens the game with every level before `n` completed and starts level `n`, the CPU
 * slowed `throttle` times from the press of play on; returns the script time of the frame
 * that started it, ms, and of its parts.
 */
async function startLevel(
  page: Page,
  cdp: CDPSession,
  baseURL: string,
  n: number,
  throttle: number,
): Promise<StartFrame> {
  await page.goto(`${baseURL}?step`);
  await page.waitForFunction(() => window.tavik !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate(() => window.tavik?.game.whenLoaded());
  await step(page, 2);
  if ((await page.evaluate(() => window.tavik?.game.home.selectedLevel)) !== n) {
    await mouseClick(page, ...levelButton(n));
    await step(page, 2);
  }
  if ((await page.evaluate(() => window.tavik?.game.home.selectedLevel)) !== n) {
    throw new Error(`level ${n} could not be selected`);
  }
  // A player looks at the home screen for a moment before pressing play: two seconds of it,
  // once the code that follows the first home frame is here.
  await page.evaluate(() => window.tavik?.game.dialog.fetchReadyDialogs?.());
  // Each drawn, as the display draws them (a stepped run draws only its last frame).
  for (let i = 0; i < HOME_FRAMES; i++) await step(page, 1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await mouseClick(page, ...HOME_PLAY);
  await page.evaluate(START_PARTS);
  // The press is seen by the home screen's next frame, which starts the level.
  const ms = await page.evaluate(() => {
    const start = performance.now();
    window.tavik?.step(1);
    return performance.now() - start;
  });
  if ((await page.evaluate(() => window.tavik?.game.view)) !== 2) {
    throw new Error(`level ${n} did not start`);
  }
  const parts = (await page.evaluate(() => window.benchStartParts)) ?? {};
  await page.evaluate(FRAME_RUNNER);
  return { ms, parts };
}

/** The parts of the frame that started the level, as a line of the report. */
function startParts(start: StartFrame): string {
  const text = Object.entries(start.parts)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');
  return `  frame starting the level, by part (ms; the start holds the picture, HUD, stage, warming, tracker): ${text}`;
}

function figures(name: string, values: number[]): string {
  const over = values.filter((v) => v > BUDGET_MS).length;
  const f = (v: number) => v.toFixed(3).padStart(7);
  return (
    `  ${name.padEnd(30)} median ${f(percentile(values, 50))} ms   p99 ${f(percentile(values, 99))} ms` +
    `   max ${f(Math.max(0, ...values))} ms   over 16.7 ms: ${over}   (n=${values.length})`
  );
}

/** Each part's figures over the run, and what the slowest frames spent their time on. */
function breakdown(run: PlayRun & { deathParts?: Record<string, number>[] }): string[] {
  const names = [...new Set(run.parts.flatMap((parts) => Object.keys(parts)))];
  const lines = names.map((name) =>
    figures(
      `  ${name}`,
      run.parts.map((parts) => parts[name] ?? 0),
    ),
  );
  const slow = run.play
    .map((ms, i) => [i, ms] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, Math.ceil(run.play.length / 100) + 5);
  for (const parts of run.deathParts ?? []) {
    const text = Object.entries(parts)
      .filter(([, ms]) => ms > 0)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    lines.push(`  frame of a death burst, by part (ms): ${text}`);
  }
  if (run.afterFinishParts) {
    const text = Object.entries(run.afterFinishParts)
      .filter(([, ms]) => ms > 0)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    lines.push(`  slowest frame behind "complete", by part (ms): ${text}`);
  }
  for (const parts of run.finishParts) {
    const text = Object.entries(parts)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    lines.push(`  frame opening "complete", by part (ms): ${text}`);
  }
  lines.push('  slowest frames, by part (ms):');
  for (const [i, ms] of slow) {
    const parts = run.parts[i] ?? {};
    const text = names.map((name) => `${name} ${(parts[name] ?? 0).toFixed(1)}`).join(', ');
    lines.push(`    frame ${i + 1}: ${ms.toFixed(1)} = ${text}`);
  }
  return lines;
}

interface Profile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where the frames' script time goes: the samples taken inside the frame runner's `step`
 * (time between frames, the throttle's own stalls included, is left out), as self and
 * inclusive time by function, largest first.
 */
function frameProfile(profile: Profile, count: number): string[] {
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const name = (id: number): string => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return '?';
    const file = frame.url.split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
  };
  // The runner is evaluated from text, so its frame function has no file.
  const isRunner = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    return frame?.functionName === 'frame' && frame.url === '';
  };
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((leaf, i) => {
    const stack: number[] = [];
    let inFrame = false;
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      if (isRunner(id)) {
        inFrame = true;
        break;
      }
      stack.push(id);
    }
    if (!inFrame) return;
    const us = profile.timeDeltas[i + 1] ?? 0;
    total += us;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + us);
    for (const key of new Set(stack.map(name))) inclusive.set(key, (inclusive.get(key) ?? 0) + us);
  });
  const top = (table: Map<string, number>) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, us]) => `    ${((100 * us) / total).toFixed(1).padStart(5)} %  ${key}`);
  return [
    `  profile inside the frames: ${(total / 1000).toFixed(0)} ms sampled`,
    '  self time:',
    ...top(self),
    '  inclusive time:',
    ...top(inclusive),
  ];
}

/** How many frames of play the p99 goal leaves over it, and how many of them cache a strip. */
function overGoal(run: PlayRun): string {
  const over = run.play.flatMap((ms, i) => (ms > GOAL_P99_MS ? [i] : []));
  const caching = over.filter((i) => run.caching[i]).length;
  const allowed = Math.floor(run.play.length / 100);
  return (
    `  frames over ${GOAL_P99_MS} ms             ${over.length} (${caching} caching a strip); ` +
    `p99 allows ${allowed}`
  );
}

interface Setting {
  throttle: number;
  resolution: number;
}

/** What a setting's run of the game measured, for the comparison with the reference. */
interface GameRun {
  lines: string[];
  play: number[];
  /** Display refreshes missed in the route's frames of play. */
  missed: number;
  gpuMs: number;
}

/**
 * A phone-sized page context for the game at `setting`'s resolution, with every level before
 * level `n` completed, so the home screen lets it be played.
 */
async function gameContext(browser: Browser, setting: Setting, n: number): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: setting.resolution,
    // The offline copy would be fetched in the background while the level is played.
    serviceWorkers: 'block',
  });
  await context.addInitScript((n) => {
    for (let i = 1; i < n; i++) localStorage.setItem(`level_${i}_score`, '59:59');
  }, n);
  return context;
}

async function measure(
  browser: Browser,
  build: Build,
  level: { n: number },
  taps: readonly number[],
  setting: Setting,
  profile: boolean,
): Promise<GameRun> {
  const context = await gameContext(browser, setting, level.n);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  try {
    const start = await startLevel(page, cdp, build.baseURL, level.n, setting.throttle);
    const startMs = start.ms;
    if (profile) {
      await page.evaluate(BREAKDOWN);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const run = await playRoute(page, taps);
    const deaths = await dieRepeatedly(page);
    // Every frame's time, for a closer look at where the slow ones fall.
    const framesFile = join(
      tmpdir(),
      `tavik-play-frames-${setting.throttle}x${setting.resolution}-${build.label.replace(/\W+/g, '_')}.json`,
    );
    writeFileSync(
      framesFile,
      JSON.stringify({ play: run.play, caching: run.caching, parts: run.parts }),
    );
    const strips = run.play.filter((_, i) => run.caching[i]);
    const lines = [
      `level ${level.n}, CPU slowed ${setting.throttle}x, resolution ${setting.resolution}`,
      figures('frame starting the level', [startMs]),
      startParts(start),
      figures('frame of play, script', run.play),
      ...(run.tipClose.length > 0 ? [figures('frame closing a tip, script', run.tipClose)] : []),
      figures('frame opening "complete"', run.finish),
      figures('frame caching a strip', strips),
      figures(`${FRAMES_AFTER_FINISH} frames behind "complete"`, run.afterFinish),
      overGoal(run),
      `  slowest frames (frame: ms)     ${run.slowest.map(([f, ms]) => `${f}: ${ms.toFixed(1)}`).join(', ')}`,
      `  then Retry and no taps: ${deaths.burst.length} deaths in ${deaths.all.length} frames`,
      figures('frame of a kill (its sound)', deaths.kill),
      figures('frame of a death burst', deaths.burst),
      figures('frame of that run', deaths.all),
    ];
    if (setting.throttle === 4) {
      const p99 = percentile(run.play, 99);
      const over = run.play.filter((v) => v > BUDGET_MS).length;
      const met = p99 <= GOAL_P99_MS && over === 0;
      const within = (values: number[]) =>
        values.length > 0 && values.every((v) => v <= BUDGET_MS) ? 'met' : 'MISSED';
      lines.push(
        `  goal p99 <= ${GOAL_P99_MS} ms and no frame over 16.7 ms: ${met ? 'met' : 'MISSED'}`,
        `  goal the frame starting the level <= 16.7 ms: ${within([startMs])}`,
        `  goal no frame caching a strip over 16.7 ms: ${strips.every((v) => v <= BUDGET_MS) ? 'met' : 'MISSED'}`,
        `  goal the frame opening "complete" <= 16.7 ms: ${within(run.finish)}`,
        `  goal the frames behind "complete" <= 16.7 ms: ${within(run.afterFinish)}`,
        `  goal every death burst (and its kill) <= 16.7 ms: ${within([...deaths.burst, ...deaths.kill])}`,
      );
    }
    if (profile) lines.push(...breakdown({ ...run, deathParts: deaths.burstParts }));
    if (profile) {
      const { profile: result } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: Profile;
      };
      // For DevTools' Performance panel, or a closer look at single frames.
      const file = join(tmpdir(), `tavik-play-${setting.throttle}x.cpuprofile`);
      writeFileSync(file, JSON.stringify(result));
      lines.push(...frameProfile(result, 25), `  profile written to ${file}`);
    }
    return { lines, play: run.play, missed: run.missed, gpuMs: run.gpuMs };
  } finally {
    await context.close();
  }
}

/**
 * The widest level the bounds allow, put in the place of level `n` (the level bundle's
 * entry is answered with it), started from home, played a second and then, at full speed
 * and undrawn, to near its finish: the script time of the frame that starts it and of the
 * frame that opens "complete".
 */
async function measureBoundsLevel(
  browser: Browser,
  build: Build,
  n: number,
  setting: Setting,
): Promise<string[]> {
  const context = await gameContext(browser, setting, n);
  const mapString = boundsLevelString();
  await context.route('**/levels.json', async (route) => {
    const response = await route.fetch();
    const bundle = (await response.json()) as Record<string, string>;
    // A level text has both sections; an empty tip is never shown.
    bundle[`levels/level ${n}.txt`] = `<map>\n${mapString}\n</map>\n<tip>\n</tip>\n`;
    // A body of its own length: the original answer's headers would cut it short.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(bundle),
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    const start = await startLevel(page, cdp, build.baseURL, n, setting.throttle);
    const startMs = start.ms;
    const cols = await page.evaluate(() => window.tavik?.game.levelMap.getCols() ?? 0);
    await page.evaluate(() => window.benchFrames?.(60) ?? []);
    // The long run to near the finish at full speed, stepped undrawn; then at a phone's pace
    // again for the last screens and the finish.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let i = 0; i < 20; i++) {
      const near = await page.evaluate(() => {
        const game = window.tavik?.game;
        if (!game) return true;
        const end = game.levelMap.getWidth() - 900;
        window.tavik?.step(2000, undefined, () => game.player.xPos >= end || game.gamePaused);
        return game.player.xPos >= end || game.gamePaused;
      });
      if (near) break;
    }
    await page.evaluate(() => window.tavik?.step(1));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.throttle });
    const times = await page.evaluate(() => window.benchFrames?.(600) ?? []);
    const finish = times.filter((t) => t.state === 'complete').map((t) => t.ms);
    const last = times[times.length - 1];
    const where = await page.evaluate(() => {
      const game = window.tavik?.game;
      return game
        ? `x ${Math.round(game.player.xPos)} of ${game.levelMap.getWidth()}, y ${Math.round(game.player.y)}`
        : '';
    });
    const within = (values: number[]) =>
      values.length > 0 && values.every((v) => v <= BUDGET_MS) ? 'met' : 'MISSED';
    return [
      `the widest level the bounds allow (${cols} columns) in place of level ${n}, CPU slowed ${setting.throttle}x, resolution ${setting.resolution}`,
      figures('frame starting the level', [startMs]),
      startParts(start),
      finish.length > 0
        ? figures('frame opening "complete"', finish)
        : `  frame opening "complete"       not reached: the square did not get to the finish (${times.length} frames, the last with dialog ${last?.state ?? 'none'}, the square at ${where})`,
      `  goal the frame starting the level <= 16.7 ms: ${within([startMs])}`,
      `  goal the frame opening "complete" <= 16.7 ms: ${finish.length > 0 ? within(finish) : 'not measured'}`,
    ];
  } finally {
    await context.close();
  }
}

/** The reference scene's frames, as many as the game's route took. */
interface ReferenceRun {
  play: number[];
  missed: number;
  gpuMs: number;
}

/**
 * The reference scene (bench/playReference) showing the level's tiles, run for `frames`
 * frames, one a display refresh, with the CPU slowed as the game's was.
 */
async function measureReference(
  browser: Browser,
  site: PhoneSite,
  mapString: string,
  frames: number,
  setting: Setting,
): Promise<ReferenceRun> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: setting.resolution,
  });
  await context.addInitScript((level) => {
    window.benchLevel = level;
  }, mapString);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(site.baseURL);
    await page.waitForFunction(() => window.referenceReady === true, undefined, {
      timeout: 60_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.throttle });
    const gpu = GpuProcess.find();
    const before = gpu?.cpuMs() ?? Number.NaN;
    // In runs of a few hundred frames, as the game's route runs between its taps.
    const times: { ms: number; at: number }[] = [];
    let missed = 0;
    while (times.length < frames) {
      const run = await page.evaluate(
        (n) => window.referenceFrames?.(n) ?? [],
        Math.min(300, frames - times.length),
      );
      if (run.length === 0) break;
      missed += missedRefreshes(run.map((t) => t.at));
      times.push(...run);
    }
    const gpuMs = gpu && times.length > 0 ? (gpu.cpuMs() - before) / times.length : Number.NaN;
    return { play: times.map((t) => t.ms), missed, gpuMs };
  } finally {
    await context.close();
  }
}

/** The game's frames of play against the reference scene's, each goal met or missed. */
function againstReference(game: GameRun, reference: ReferenceRun, setting: Setting): string[] {
  const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
  const goal = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const p99 = ratio(percentile(game.play, 99), percentile(reference.play, 99));
  const max = ratio(Math.max(0, ...game.play), Math.max(0, ...reference.play));
  const gpu = ratio(game.gpuMs, reference.gpuMs);
  const lines = [
    figures('reference scene, script', reference.play),
    `  game p99 / reference p99       ${p99.toFixed(2)}   goal <= 1.0: ${goal(p99 <= 1)}`,
    `  game max / reference max       ${max.toFixed(2)}   goal <= 1.0: ${goal(max <= 1)}`,
    `  GPU process a frame            game ${game.gpuMs.toFixed(1)} ms, reference ${reference.gpuMs.toFixed(1)} ms: ` +
      `${gpu.toFixed(2)}x   goal <= 1.5x: ${goal(gpu <= 1.5)}`,
    `  missed refreshes               game ${game.missed} in ${game.play.length} frames, ` +
      `reference ${reference.missed} in ${reference.play.length}`,
  ];
  if (setting.resolution === 3) {
    const rate = (run: { missed: number; play: number[] }) => run.missed / run.play.length;
    lines.push(
      `  goal missed refreshes no more often than the reference's: ${goal(rate(game) <= rate(reference))}`,
    );
  }
  return lines;
}

export interface PlayBenchOptions {
  /** Builds the game unminified and adds where the slowed frames spend their time. */
  profile?: boolean;
  /**
   * Another checkout of the game (with its node_modules) to measure against the working
   * tree, setting by setting in turn, since figures drift between runs on a shared machine.
   */
  against?: string;
  /** Only these settings (as "4x1": CPU slowed 4×, resolution 1); all of them by default. */
  only?: readonly string[];
}

/**
 * Playing the widest built-in level to its finish in the real game in headless Chromium at
 * 60 Hz: script time a frame, with the CPU at full speed and slowed to a phone's pace.
 * The GPU here is software, so only the script of a frame is timed, never its drawing.
 * From the command line, `--profile`, `--against <folder>` and `--only 4x1` (repeatable) set
 * the options.
 */
export async function playBrowserBench(options: PlayBenchOptions = {}): Promise<string[]> {
  const { profile = false, against, only = [] } = options;
  const level = widestLevel();
  note(`level ${level.n}: ${level.cols} columns; reading its route`);
  const taps = await routeFor(level.n);
  const lines = [
    `level ${level.n} is the widest built-in level: ${level.cols} columns; ` +
      `${taps.length} taps on its 60 Hz route`,
  ];
  const builds: Build[] = [];
  let reference: PhoneSite | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    builds.push(await buildGame('working tree', root, !profile, note));
    if (against) builds.push(await buildGame(against, against, !profile, note));
    if (!profile) {
      note('building the reference scene');
      reference = await PhoneSite.playReference();
    }
    // A profile is taken of the phone-paced run alone.
    const settings: Setting[] = profile
      ? [{ throttle: 4, resolution: 1 }]
      : [
          { throttle: 1, resolution: 1 },
          { throttle: 4, resolution: 1 },
          { throttle: 4, resolution: 3 },
        ].filter(
          (setting) =>
            only.length === 0 || only.includes(`${setting.throttle}x${setting.resolution}`),
        );
    for (const setting of settings) {
      for (const build of builds) {
        note(
          `playing ${build.label}, CPU slowed ${setting.throttle}x, resolution ${setting.resolution}`,
        );
        const game = await measure(browser, build, level, taps, setting, profile);
        if (builds.length > 1) game.lines[0] = `${game.lines[0]}, ${build.label}`;
        lines.push(...game.lines);
        if (reference && setting.throttle === 4) {
          // Alternated with the game's run, with as many frames as its route took.
          note(`playing the reference scene for ${build.label}'s ${game.play.length} frames`);
          const run = await measureReference(
            browser,
            reference,
            level.mapString,
            game.play.length,
            setting,
          );
          lines.push(...againstReference(game, run, setting));
        }
        if (!profile && setting.throttle === 4) {
          note(`starting the widest level the bounds allow in ${build.label}`);
          const bounds = await measureBoundsLevel(browser, build, level.n, setting).catch(
            (error: unknown) => [`the widest level the bounds allow: not measured (${error})`],
          );
          if (builds.length > 1) bounds[0] = `${bounds[0]}, ${build.label}`;
          lines.push(...bounds);
        }
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.close();
    await reference?.close();
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--against');
  const against = at >= 0 ? args[at + 1] : undefined;
  const only = args.flatMap((arg, i) => (args[i - 1] === '--only' ? [arg] : []));
  for (const text of await playBrowserBench({
    profile: args.includes('--profile'),
    against,
    only,
  })) {
    console.log(text);
  }
}
