// Where the GPU process's time goes in a frame of play: level 30 played along its route at
// CPU 4×, a part of the game's scene hidden in turn every 60 frames (the backdrop, the map,
// the HUD, the particles, the ghost, everything), with the GPU process's CPU time, draw
// calls, vertices and framebuffer binds a frame of each, beside the play reference and the
// home screen. With a software GPU the drawing happens in that process, so a part's cost is
// what hiding it saves. `--res1`/`--res3` pick one resolution; `--max-textures N` has the
// GPU report N texture units, which shortens the batch shaders' texture chain.
import '../test/setup.node.ts';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { CONTINUE, followRoute, HOME_PLAY, levelButton, routeFor } from '../e2e/levelRoutes';
import { findSection } from '../src/level/findSection';
import { readLevel } from '../tools/levels/levelFiles';
import { buildGame } from './buildGame';
import { GpuProcess } from './GpuProcess';
import { PhoneSite } from './PhoneSite';

const root = fileURLToPath(new URL('..', import.meta.url));
const LEVEL = 30;
/**
 * Longest turn a variant gets. A run asked for fewer frames stays shorter, so costs are divided by
 * the frames that really ran, not by this number.
 */
const CHUNK = 60;

/**
 * Wraps the methods on the prototype, so it must run before the page's own scripts to count from
 * the first call. For drawElements `count` is the number of indices, so corners shared by
 * triangles count again: a quad drawn with six indices adds 6, not 4.
 */
const COUNTER = `(() => {
  const proto = WebGL2RenderingContext.prototype;
  window.glCounts = { draws: 0, verts: 0, clears: 0, fbs: 0, frames: 0 };
  const de = proto.drawElements;
  proto.drawElements = function (mode, count, ...rest) {
    glCounts.draws++; glCounts.verts += count; return de.call(this, mode, count, ...rest);
  };
  const da = proto.drawArrays;
  proto.drawArrays = function (mode, first, count) {
    glCounts.draws++; glCounts.verts += count; return da.call(this, mode, first, count);
  };
  const cl = proto.clear;
  proto.clear = function (m) { glCounts.clears++; return cl.call(this, m); };
  const bf = proto.bindFramebuffer;
  proto.bindFramebuffer = function (t, f) { glCounts.fbs++; return bf.call(this, t, f); };
})()`;

interface Variant {
  name: string;
  hide: string[];
}

/**
 * The order is the order of the turns, and an entry's index is also its slot in `tallies`. The
 * first entry hides nothing and is what the others are compared with.
 */
const VARIANTS: Variant[] = [
  { name: 'all', hide: [] },
  { name: 'no backdrop', hide: ['theme'] },
  { name: 'no map', hide: ['levelMap'] },
  { name: 'no HUD', hide: ['interface'] },
  { name: 'no particles', hide: ['particles'] },
  { name: 'no ghost/marker', hide: ['ghost', 'marker'] },
  { name: 'nothing', hide: ['artboard', 'interface', 'dialog'] },
];

/**
 * Sets every part's visibility both ways, so the hiding done by the previous variant is undone
 * without a separate reset. Names in `hide` must match the keys of `parts`: an unknown one is
 * ignored silently, as is a part that does not exist at that moment.
 */
const SET_VARIANT = (hide: string[]) => `(() => {
  const hide = ${JSON.stringify(hide)};
  const game = window.tavik.game;
  const parts = {
    theme: game.theme, levelMap: game.levelMap, interface: game.interface,
    particles: game.particles, ghost: game.runTracker.ghost,
    marker: game.runTracker.practiceMarker, artboard: game.artboard, dialog: game.dialog,
  };
  for (const [name, part] of Object.entries(parts)) if (part) part.visible = !hide.includes(name);
})()`;

/**
 * Sums over all turns of one variant. The averages are taken only when printing, so long turns
 * weigh more than short ones.
 */
interface Tally {
  gpu: number;
  frames: number;
  draws: number;
  verts: number;
  fbs: number;
}

/**
 * One game step per animation frame, so the browser gets to present each step. The check follows
 * the step: at least one step runs, and an opened dialog ends the run early, with `ran` below
 * `frames`.
 */
const RUNNER = `window.probeFrames = (frames) => new Promise((resolve) => {
  let ran = 0;
  const frame = () => {
    window.tavik.step(1);
    ran++;
    const state = window.tavik.game.dialog.state;
    if (ran >= frames || state !== null) resolve({ ran, state });
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Needs RUNNER evaluated in the page first. The string evaluates to a promise, which Playwright
 * waits for.
 */
async function runFrames(page: Page, n: number): Promise<{ ran: number; state: string | null }> {
  return page.evaluate(`window.probeFrames(${n})`);
}

const at = process.argv.indexOf('--max-textures');
/**
 * Stays 0 without the flag. A flag with no number after it gives NaN, and LIMIT does nothing for
 * either.
 */
const MAX_TEXTURES = at >= 0 ? Number(process.argv[at + 1]) : 0;
/**
 * Only the one parameter is answered with N; all other queries reach the real method. It has to be
 * in place before the renderer asks, hence an init script.
 */
const LIMIT = `(() => {
  const n = ${MAX_TEXTURES};
  if (!n) return;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const gp = proto.getParameter;
    proto.getParameter = function (p) { return p === 0x8872 ? n : gp.call(this, p); };
  }
})()`;

async function main() {
  // `--res3` wins when both flags are given.
  const resolutions = process.argv.includes('--res3')
    ? [3]
    : process.argv.includes('--res1')
      ? [1]
      : [1, 3];
  const taps = await routeFor(LEVEL);
  const mapString = findSection(readLevel(LEVEL), 'map')?.trim() ?? '';
  const build = await buildGame('probe', root, true, (t) => process.stderr.write(`${t}\n`));
  const reference = await PhoneSite.playReference();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const resolution of resolutions) {
      // Reference.
      {
        const context = await browser.newContext({
          viewport: { width: 360, height: 640 },
          deviceScaleFactor: resolution,
        });
        await context.addInitScript(COUNTER);
        await context.addInitScript(LIMIT);
        // Gives the reference page the same map as the game's level, set before its scripts run.
        await context.addInitScript((level) => {
          (window as unknown as { benchLevel: string }).benchLevel = level;
        }, mapString);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(reference.baseURL);
        await page.waitForFunction(() => window.referenceReady === true);
        // Slowed only once the page is ready, so loading runs at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const gpu = GpuProcess.find()!;
        // Both rounds are printed, so the first can be compared with one that starts warmed up.
        for (let round = 0; round < 2; round++) {
          await page.evaluate(() => Object.assign(window.glCounts, { draws: 0, verts: 0, fbs: 0 }));
          const before = gpu.cpuMs();
          const t = await page.evaluate(() => window.referenceFrames!(300));
          const ms = gpu.cpuMs() - before;
          const c = await page.evaluate(() => window.glCounts);
          console.log(
            `res ${resolution} reference: GPU ${(ms / t.length).toFixed(2)} ms/frame, draws ${(c.draws / t.length).toFixed(1)}, verts ${(c.verts / t.length).toFixed(0)}, fbs ${(c.fbs / t.length).toFixed(1)}`,
          );
        }
        await context.close();
      }
      // Game.
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: resolution,
        serviceWorkers: 'block',
      });
      await context.addInitScript(COUNTER);
      await context.addInitScript(LIMIT);
      // Stores a score for levels 1 to 29 before the game's scripts run; level 30 itself gets
      // none.
      await context.addInitScript((n) => {
        for (let i = 1; i < n; i++) localStorage.setItem(`level_${i}_score`, '59:59');
      }, LEVEL);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${build.baseURL}?step`);
      await page.waitForFunction(() => window.tavik !== undefined);
      await page.evaluate(() => window.tavik?.game.whenLoaded());
      // Lives in the current document, so it comes after the navigation; another page load would
      // remove it.
      await page.evaluate(RUNNER);
      await page.evaluate(() => window.tavik?.step(2));
      if ((await page.evaluate(() => window.tavik?.game.home.selectedLevel)) !== LEVEL) {
        await page.mouse.click(...levelButton(LEVEL));
        await page.evaluate(() => window.tavik?.step(2));
      }
      const gpu = GpuProcess.find()!;
      // Home screen.
      {
        // Sixty frames to settle, left out of the figures because the counters are reset and the
        // clock read afterwards.
        await runFrames(page, 60);
        await page.evaluate(() => Object.assign(window.glCounts, { draws: 0, verts: 0, fbs: 0 }));
        const before = gpu.cpuMs();
        const r = await runFrames(page, 300);
        const ms = gpu.cpuMs() - before;
        const c = await page.evaluate(() => window.glCounts);
        console.log(
          `res ${resolution} game home: GPU ${(ms / r.ran).toFixed(2)} ms/frame, draws ${(c.draws / r.ran).toFixed(1)}, verts ${(c.verts / r.ran).toFixed(0)}, fbs ${(c.fbs / r.ran).toFixed(1)}`,
        );
      }
      // Comes after the home screen, so the home figures are taken at full CPU speed, while play
      // and the reference run slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.mouse.click(...HOME_PLAY);
      await page.evaluate(() => window.tavik?.step(1));
      const tallies = VARIANTS.map<Tally>(() => ({
        gpu: 0,
        frames: 0,
        draws: 0,
        verts: 0,
        fbs: 0,
      }));
      // Counts calls of `run`, not frames: with seven variants, calls 0 and 7 both play with
      // everything shown.
      let turn = 0;
      await followRoute(
        {
          run: async (frames) => {
            const v = turn++ % VARIANTS.length;
            // The switch and the reset come before the clock is read, so their own calls stay out
            // of the turn.
            await page.evaluate(SET_VARIANT(VARIANTS[v].hide));
            await page.evaluate(() =>
              Object.assign(window.glCounts, { draws: 0, verts: 0, fbs: 0 }),
            );
            const before = gpu.cpuMs();
            // May run fewer frames than the route asked for; the returned `ran` tells the caller
            // how far the game got.
            const result = await runFrames(page, Math.min(frames, CHUNK));
            const tally = tallies[v];
            tally.gpu += gpu.cpuMs() - before;
            tally.frames += result.ran;
            const c = await page.evaluate(() => window.glCounts);
            tally.draws += c.draws;
            tally.verts += c.verts;
            tally.fbs += c.fbs;
            return result;
          },
          // This frame is in no tally: the next turn resets the counters and reads the clock
          // afresh.
          closeTip: async () => {
            await page.mouse.click(...CONTINUE);
            await runFrames(page, 1);
          },
          tap: () => page.keyboard.press('Space'),
        },
        taps,
      );
      VARIANTS.forEach((variant, i) => {
        const t = tallies[i];
        // A variant that never had a turn has 0 frames and prints NaN.
        console.log(
          `res ${resolution} game ${variant.name.padEnd(16)} GPU ${(t.gpu / t.frames).toFixed(2)} ms/frame (${t.frames} frames), draws ${(t.draws / t.frames).toFixed(1)}, verts ${(t.verts / t.frames).toFixed(0)}, fbs ${(t.fbs / t.frames).toFixed(1)}`,
        );
      });
      await context.close();
    }
  } finally {
    // Reached after a failed run too, so neither the browser nor the two servers outlive the
    // bench.
    await browser.close();
    await build.close();
    await reference.close();
  }
}

declare global {
  interface Window {
    glCounts: { draws: number; verts: number; clears: number; fbs: number; frames: number };
  }
}

await main();
