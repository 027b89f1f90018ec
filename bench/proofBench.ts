// Pixi reads `navigator` while its modules load (the reference proof plays the level in Node).
import '../test/setup.node.ts';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { findSection } from '../src/level/findSection';
import { readMapString } from '../src/level/readMapString';
import { proveLevel } from '../src/proof/proveLevel';
import { LEVEL_COUNT, readLevel } from '../tools/levels/levelFiles';
import { buildGame } from './buildGame';
import { percentile } from './percentile';

const root = fileURLToPath(new URL('..', import.meta.url));
/** A frame longer than this misses the next refresh at 60 Hz. */
const BUDGET_MS = 1000 / 60;
/**
 * A route for the widest level within this, ms, is the goal: "a few seconds". (The proof
 * itself gives a search that keeps getting further longer; see `ProofClient`.)
 */
const FIND_GOAL_MS = 5000;
/** Frames timed before the proof starts, as the reference of the same page. */
const REFERENCE_FRAMES = 120;

/** Progress on stderr, so the report on stdout stays the figures alone. */
function note(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}

/** The built-in level with the most columns. */
function widestLevel(): { n: number; cols: number; text: string } {
  let widest = { n: 0, cols: 0, text: '' };
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const text = readLevel(n);
    const cols = readMapString(findSection(text, 'map')?.trim() ?? '')[0]?.length ?? 0;
    if (cols > widest.cols) widest = { n, cols, text };
  }
  return widest;
}

/** What the page measured while frames ran, one a display refresh. */
interface FrameRun {
  /** Script time of each frame's step, ms. */
  script: number[];
  /**
   * Whether each frame drew something new of the proof's: a dialog it opened (its texts are
   * drawn as it opens) or a new line under the level (drawn in the frame after it changed).
   */
  opened: boolean[];
  /** Time from one frame's start to the next's, ms: a stalled page shows here. */
  gaps: number[];
  /** Worker answers since the proof began: ms after it, and the answer's kind. */
  answers: [number, string][];
}

declare global {
  interface Window {
    /** Worker answers as they arrive: page time (ms) and kind. */
    proofAnswers?: [number, string][];
    benchProof?(frames: number, start: boolean): Promise<FrameRun>;
  }
}

/**
 * Notes every answer of a worker the page starts, with its arrival time. Kept as text: the
 * bundler that runs this file would name its inner functions with a helper the page lacks.
 */
const WORKER_WATCH = `(() => {
  const Native = window.Worker;
  window.proofAnswers = [];
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        window.proofAnswers.push([performance.now(), event.data.kind]);
      });
    }
  };
})()`;

/**
 * Runs frames as the game's ticker does, one an animation frame, timing each step, up to
 * `frames` of them; with `start`, presses the proof's badge first and runs until the proof
 * has answered for good (rated, none, or the editor's dialog says so).
 */
const FRAME_RUNNER = `window.benchProof = (frames, start) => new Promise((resolve) => {
  const hooks = window.tavik;
  const run = { script: [], opened: [], gaps: [], answers: [] };
  const began = performance.now();
  const seen = window.proofAnswers.length;
  if (start) hooks.game.levelEditor.proof.badge.toggle();
  const line = () => hooks.game.levelEditor.proof.badge?.getText();
  let last = 0;
  let drawnLine = line();
  const frame = (now) => {
    if (last) run.gaps.push(now - last);
    last = now;
    const before = hooks.game.dialog.state;
    const newLine = line() !== drawnLine;
    const t = performance.now();
    hooks.step(1);
    run.script.push(performance.now() - t);
    run.opened.push(newLine || hooks.game.dialog.state !== before);
    drawnLine = line();
    run.answers = window.proofAnswers.slice(seen).map(([at, kind]) => [at - began, kind]);
    const done = start
      ? run.answers.some(([, kind]) => kind === 'rated' || kind === 'none') ||
        hooks.game.dialog.state === 'proofFailed'
      : run.script.length >= frames;
    if (done || run.script.length >= frames) resolve(run);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** A gap this long between two frames' starts means a refresh went by without a frame. */
const MISSED_MS = 1.5 * BUDGET_MS;

function figures(name: string, values: number[], limit = BUDGET_MS): string {
  const over = values.filter((v) => v > limit).length;
  const f = (v: number) => v.toFixed(2).padStart(6);
  return (
    `  ${name.padEnd(38)} median ${f(percentile(values, 50))} ms   p99 ${f(percentile(values, 99))} ms` +
    `   max ${f(Math.max(0, ...values))} ms   over ${limit.toFixed(1)} ms: ${over}   (n=${values.length})`
  );
}

/** The script times of a run's frames: those that only ran, and those that drew new text. */
function frameLines(label: string, run: FrameRun): string[] {
  const plain = run.script.filter((_, i) => !run.opened[i]);
  const opening = run.script.filter((_, i) => run.opened[i]);
  return [
    figures(`${label}, script`, plain),
    ...(opening.length > 0 ? [figures(`${label} drawing a dialog or line`, opening)] : []),
    figures(`${label}, start to start`, run.gaps, MISSED_MS),
  ];
}

/** Opens the editor screen of custom level 1, which holds `levelText`. */
async function openEditor(page: Page, baseURL: string, levelText: string): Promise<void> {
  await page.goto(`${baseURL}?step`);
  await page.waitForFunction(() => window.tavik !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate((text) => localStorage.setItem('tz_1', text), levelText);
  await page.reload();
  await page.waitForFunction(() => window.tavik !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate(() => window.tavik?.game.whenLoaded());
  // The editor's code comes after the home screen; the proof is timed on the editor.
  await page.evaluate(() => window.tavik?.game.editorLoader.fetch());
  await page.evaluate(() => window.tavik?.step(2));
  // The window is the canvas's size, so logical and page pixels agree.
  await page.mouse.click(45, 595);
  await page.evaluate(() => window.tavik?.step(2));
  await page.mouse.click(315, 595);
  await page.evaluate(() => window.tavik?.step(2));
  if ((await page.evaluate(() => window.tavik?.game.levelEditor.screen)) !== 2) {
    throw new Error('the level did not open in the editor');
  }
  await page.evaluate(FRAME_RUNNER);
}

/** One proof of the level on the editor screen, with the frames that ran meanwhile. */
async function timeProof(page: Page, label: string): Promise<string[]> {
  const run = (await page.evaluate(() => window.benchProof?.(60 * 60, true))) as FrameRun;
  const at = (kind: string) => run.answers.find(([, k]) => k === kind)?.[0];
  const found = at('found');
  const rated = at('rated');
  const lines = [
    `  ${label}: route found after ${found === undefined ? '-' : `${found.toFixed(0)} ms`}, ` +
      `measured after ${rated === undefined ? '-' : `${rated.toFixed(0)} ms`}` +
      `; goal found within ${FIND_GOAL_MS / 1000} s: ${found !== undefined && found <= FIND_GOAL_MS ? 'met' : 'MISSED'}`,
    ...frameLines('frames meanwhile', run),
  ];
  // A frame that opens the proof's dialog, or shows a new line under the level, draws new
  // text, as every dialog does; the goal is about the frames in which the proof merely runs.
  const over = run.script.filter((v, i) => !run.opened[i] && v > BUDGET_MS).length;
  lines.push(`  goal no frame over 16.7 ms while it runs: ${over === 0 ? 'met' : 'MISSED'}`);
  return lines;
}

async function measure(browser: Browser, baseURL: string, levelText: string, throttle: number) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    // The offline copy would be fetched in the background meanwhile.
    serviceWorkers: 'block',
  });
  await context.addInitScript(WORKER_WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await openEditor(page, baseURL, levelText);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const reference = (await page.evaluate(
      (n) => window.benchProof?.(n, false),
      REFERENCE_FRAMES,
    )) as FrameRun;
    const lines = [
      `the proof in its worker, CPU of the page slowed ${throttle}x`,
      ...frameLines('frames before it', reference),
      ...(await timeProof(page, 'first proof (the worker started)')),
    ];
    // A one-tile change far above the route, so that the level must be proven again.
    await page.evaluate(() => {
      const game = window.tavik?.game;
      game?.levelMap.setTile(0, 0, 1);
      game?.levelMap.saveMapHistory();
      game?.dialog.removeDialogWindow();
      window.tavik?.step(2);
    });
    lines.push(...(await timeProof(page, 'second proof (the worker kept)')));
    return lines;
  } finally {
    await context.close();
  }
}

/** The same proof on the main thread of Node: what the search costs wherever it runs. */
function nodeReference(levelText: string): string {
  const start = performance.now();
  let found = 0;
  let rated = 0;
  proveLevel(levelText, (report) => {
    if (report.kind === 'found') found = performance.now() - start;
    if (report.kind === 'rated') rated = performance.now() - start;
  });
  return `  reference, the same proof in Node: route found after ${found.toFixed(0)} ms, measured after ${rated.toFixed(0)} ms`;
}

/**
 * The proof that a level can be finished, on the widest built-in level, in the production
 * build in headless Chromium: how long its worker takes to find and measure a route, and
 * whether the game's frames keep their pace meanwhile.
 */
export async function proofBench(): Promise<string[]> {
  const level = widestLevel();
  const lines = [`level ${level.n} is the widest built-in level: ${level.cols} columns`];
  const build = await buildGame('working tree', root, true, note);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const throttle of [1, 4]) {
      note(`proving level ${level.n}, CPU slowed ${throttle}x`);
      lines.push(...(await measure(browser, build.baseURL, level.text, throttle)));
    }
    note('proving it in Node');
    lines.push(nodeReference(level.text));
  } finally {
    await browser.close();
    await build.close();
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const text of await proofBench()) console.log(text);
}
