// The game's pictures in Chromium, this tree against another checkout (`--against
// <checkout>`, with its node_modules), pixel for pixel at resolutions 1 and 3: the home
// screen and frames of level 30 along its route, both with the same random draws (the
// backdrop's shapes). A change meant to draw the same pictures faster must leave every
// pixel as it was; the run fails when one differs. `--keep <folder>` writes the pictures.
import '../test/setup.node.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { findChromium } from '../e2e/findChromium';
import { CONTINUE, followRoute, HOME_PLAY, levelButton, routeFor } from '../e2e/levelRoutes';
import { buildGame } from './buildGame';

const root = fileURLToPath(new URL('..', import.meta.url));
const LEVEL = 30;
const args = process.argv.slice(2);
/**
 * Without `--against`, `indexOf` gives -1 and this reads `args[0]`, so a value here doesn't prove
 * the flag was passed; the check below tests for the flag as well.
 */
const other = args[args.indexOf('--against') + 1];
const keep = args.includes('--keep') ? args[args.indexOf('--keep') + 1] : undefined;
if (!args.includes('--against') || !other) {
  console.error('usage: npm run bench:pictures -- --against <checkout> [--keep <folder>]');
  process.exit(2);
}
/** Frames of play after which a picture is taken (and one at every tip and at the end). */
const SHOTS = new Set([1, 50, 200, 400, 700, 1000, 1400, 1800]);

/**
 * Returns the screenshots in the order taken: the home screen, the play frames and tips as they
 * come, then the end. The comparison pairs the two checkouts' pictures by index alone, so both
 * must go through the same steps. Each call has its own context, so no storage carries over from
 * an earlier one.
 */
async function pictures(
  baseURL: string,
  resolution: number,
  browser: import('playwright-core').Browser,
) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: resolution,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts, so the scores of levels 1 to 29 and the seeded
  // `Math.random` are in place when the game first reads them.
  await context.addInitScript((n) => {
    for (let i = 1; i < n; i++) localStorage.setItem(`level_${i}_score`, '59:59');
    // The backdrop's shapes are random: the same draws in both.
    let seed = 12345;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, LEVEL);
  const page: Page = await context.newPage();
  await page.goto(`${baseURL}?step`);
  await page.waitForFunction(() => window.tavik !== undefined);
  await page.evaluate(() => window.tavik?.game.whenLoaded());
  await page.evaluate(() => window.tavik?.step(2));
  // Clicked only when another level is selected, so both checkouts reach the first picture with
  // level 30 chosen.
  if ((await page.evaluate(() => window.tavik?.game.home.selectedLevel)) !== LEVEL) {
    await page.mouse.click(...levelButton(LEVEL));
    await page.evaluate(() => window.tavik?.step(2));
  }
  // The optional call lets a checkout without this method run too; where it returns a promise,
  // `evaluate` waits for it.
  await page.evaluate(() => window.tavik?.game.dialog.fetchReadyDialogs?.());
  await page.evaluate(() => window.tavik?.step(30));
  const shots: Buffer[] = [await page.screenshot()];
  await page.mouse.click(...HOME_PLAY);
  let frame = 0;
  await followRoute(
    {
      run: async (frames) => {
        let ran = 0;
        let state: string | null = null;
        while (ran < frames) {
          // Steps are cut so that they end on the frames of `SHOTS`. From frame 0, a request for
          // 120 frames runs 1, 49 and 70, with pictures at 1 and 50. Past 1800 `next` is Infinity
          // and the rest runs in one go.
          const next = [...SHOTS].filter((s) => s > frame).sort((a, b) => a - b)[0] ?? Infinity;
          const n = Math.min(frames - ran, Math.max(1, next - frame));
          const r = (await page.evaluate(
            `window.tavik.step(${n}, undefined, () => window.tavik.game.dialog.state !== null)`,
          )) as number;
          // Counts the frames reported back, not `n`, since an opening dialog can end the step
          // early.
          ran += r;
          frame += r;
          state = await page.evaluate(() => window.tavik?.game.dialog.state ?? null);
          if (SHOTS.has(frame)) shots.push(await page.screenshot());
          if (state !== null) break;
        }
        return { ran, state };
      },
      // The tip is pictured before the click that dismisses it.
      closeTip: async () => {
        shots.push(await page.screenshot());
        await page.mouse.click(...CONTINUE);
        await page.evaluate(() => window.tavik?.step(1));
      },
      tap: () => page.keyboard.press('Space'),
    },
    await routeFor(LEVEL),
  );
  shots.push(await page.screenshot());
  await context.close();
  return shots;
}

const ours = await buildGame('this tree', root, true, () => {});
const theirs = await buildGame(other, other, true, () => {});
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * Counts pictures, not pixels, over both resolutions.
 */
let differing = 0;
try {
  for (const resolution of [1, 3]) {
    const mine = await pictures(ours.baseURL, resolution, browser);
    const before = await pictures(theirs.baseURL, resolution, browser);
    // Goes to the longer list's end, so a picture without a partner counts as differing.
    for (let i = 0; i < Math.max(mine.length, before.length); i++) {
      const [a, b] = [mine[i], before[i]];
      if (!a || !b) {
        console.log(`resolution ${resolution}, picture ${i}: taken in one checkout only`);
        differing++;
        continue;
      }
      const x = PNG.sync.read(a);
      const y = PNG.sync.read(b);
      // `k` is the offset of a pixel's red byte in RGBA data; alpha is not compared.
      const same = (k: number) =>
        x.data[k] === y.data[k] &&
        x.data[k + 1] === y.data[k + 1] &&
        x.data[k + 2] === y.data[k + 2];
      // Pictures of unequal size count as wholly different, by this tree's pixel count, and skip
      // the loop, whose offsets would not line up.
      let diff = x.width === y.width && x.height === y.height ? 0 : x.width * x.height;
      if (diff === 0) for (let k = 0; k < x.data.length; k += 4) if (!same(k)) diff++;
      if (diff > 0) differing++;
      console.log(
        `resolution ${resolution}, picture ${i} (${x.width} x ${x.height}): ${diff === 0 ? 'the same' : `${diff} pixels differ`}`,
      );
      if (keep) {
        mkdirSync(keep, { recursive: true });
        writeFileSync(join(keep, `${resolution}x-${i}-this.png`), a);
        writeFileSync(join(keep, `${resolution}x-${i}-other.png`), b);
      }
    }
  }
} finally {
  await browser.close();
  await ours.close();
  await theirs.close();
}
console.log(
  differing === 0 ? 'every picture the same: met' : `${differing} pictures differ: MISSED`,
);
// 1 means pictures differ; 2 is kept for wrong usage.
process.exit(differing === 0 ? 0 : 1);
