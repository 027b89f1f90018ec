// Pixi reads `navigator` while its modules load (the play benchmark plays levels in Node).
import '../test/setup.node.ts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { HOME_PLAY } from '../e2e/levelRoutes';
import { GpuProcess } from './GpuProcess';
import { lighthouseOnServer } from './lighthouseBench';
import { PhoneReport } from './PhoneReport';
import { PhoneSite } from './PhoneSite';
import { percentile } from './percentile';
import { PHONE_PROBE, type ProbeReport } from './phoneProbe';
import { playBrowserBench } from './playBrowserBench';

/** A phone of today: 412 × 915 CSS pixels at 2.625 device pixels each. */
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
/** Page loads of each site on each connection; the median is reported. */
const LOADS = 3;
/** How long a still screen's or the home screen's frames are watched, ms. */
const WATCH_MS = 4000;
/** Audio may come before the first frame only up to this size, bytes. */
const EARLY_AUDIO_BYTES = 64_000;

interface Connection {
  name: string;
  /** Round trip added to every request, ms (0: none). */
  latency: number;
  /** Bytes a second each way, or -1 for no limit. */
  down: number;
  up: number;
}

const CONNECTIONS: Connection[] = [
  { name: 'localhost', latency: 0, down: -1, up: -1 },
  { name: '100 ms round trips', latency: 100, down: -1, up: -1 },
  // A slow mobile connection: 1.6 Mbit/s down, 750 kbit/s up.
  { name: '150 ms round trips, 1.6 Mbit/s', latency: 150, down: 200_000, up: 93_750 },
];

/** Progress on stderr, so the report on stdout stays the figures alone. */
function note(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}

/** One request of a page load, from the page's own resource timing. */
interface Request {
  url: string;
  /** ms since the navigation began. */
  start: number;
  /** Body bytes, uncompressed. */
  bytes: number;
}

/** What one page load measured. */
interface Load {
  firstHome: number;
  /** Requests begun before the first home frame, the page itself included. */
  early: Request[];
}

async function openPage(browser: Browser, connection?: Connection): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE,
    isMobile: true,
    hasTouch: true,
    // The offline copy is fetched once the game has loaded, competing with what follows.
    serviceWorkers: 'block',
  });
  await context.addInitScript(PHONE_PROBE);
  const page = await context.newPage();
  if (connection && connection.latency > 0) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: connection.latency,
      downloadThroughput: connection.down,
      uploadThroughput: connection.up,
    });
  }
  return page;
}

const probe = (page: Page) => page.evaluate(() => window.phoneProbe as ProbeReport);

async function untilHome(page: Page): Promise<number> {
  await page.waitForFunction(() => window.phoneProbe?.firstHome != null, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  return (await probe(page)).firstHome ?? Number.NaN;
}

/**
 * Loads the site afresh over `connection` and waits for the first home frame, then for
 * the requests in flight at that moment to land, so that each appears in the timing.
 */
async function load(browser: Browser, site: PhoneSite, connection: Connection): Promise<Load> {
  const page = await openPage(browser, connection);
  try {
    await page.goto(site.baseURL, { waitUntil: 'commit' });
    const firstHome = await untilHome(page);
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {});
    const requests = await page.evaluate(() =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { url: timing.name, start: timing.startTime, bytes: timing.decodedBodySize };
      }),
    );
    return { firstHome, early: requests.filter((r) => r.start < firstHome) };
  } finally {
    await page.context().close();
  }
}

const KB = (bytes: number) => bytes / 1000;
const median = (values: number[]) => percentile(values, 50);
const isScriptOrFont = (url: string) => /\.(m?js|ttf|otf|woff2?)$/.test(new URL(url).pathname);
const isAudio = (url: string) => /\.(mp3|ogg|m4a|wav|webm)$/.test(new URL(url).pathname);

/** JS and fonts fetched before the first home frame, each compressed with gzip -9, bytes. */
function scriptAndFontBytes(site: PhoneSite, requests: Request[]): number {
  return requests
    .filter((r) => isScriptOrFont(r.url))
    .reduce((sum, r) => {
      const body = site.file(r.url);
      return sum + (body ? gzipSync(body, { level: 9 }).length : r.bytes);
    }, 0);
}

/** Start-up over each connection, and what came before the first frame. */
async function startUp(
  browser: Browser,
  game: PhoneSite,
  reference: PhoneSite,
  report: PhoneReport,
): Promise<void> {
  for (const connection of CONNECTIONS) {
    const loads = new Map<PhoneSite, Load[]>([
      [game, []],
      [reference, []],
    ]);
    // Interleaved, so that a busy spell on the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const site of [game, reference]) {
        note(`loading the ${site.label} over ${connection.name} (${i + 1} of ${LOADS})`);
        loads.get(site)?.push(await load(browser, site, connection));
      }
    }
    const firstHome = (site: PhoneSite) => median((loads.get(site) ?? []).map((l) => l.firstHome));
    const runs = (site: PhoneSite) =>
      (loads.get(site) ?? []).map((l) => l.firstHome.toFixed(0)).join(', ');
    report.add({
      name: `first home frame, ${connection.name}`,
      unit: 'ms',
      game: firstHome(game),
      reference: firstHome(reference),
      goal: connection.latency === 100 ? PhoneReport.timesReference(1.5) : undefined,
      note: `median of ${LOADS}; game ${runs(game)}; reference ${runs(reference)}`,
    });
    if (connection.latency !== 0) continue;
    // What comes before the first frame is the same on every connection but for timing.
    const early = (site: PhoneSite) => loads.get(site)?.[0]?.early ?? [];
    const largestAudio = Math.max(
      0,
      ...early(game)
        .filter((r) => isAudio(r.url))
        .map((r) => r.bytes),
    );
    report.add(
      {
        name: 'JS + fonts before the first frame, gzip -9',
        unit: 'KB',
        digits: 1,
        game: KB(scriptAndFontBytes(game, early(game))),
        reference: KB(scriptAndFontBytes(reference, early(reference))),
        goal: PhoneReport.timesReference(1.15),
      },
      {
        name: 'requests before the first frame',
        unit: 'requests',
        game: early(game).length,
        reference: early(reference).length,
      },
      {
        name: 'bytes before the first frame, uncompressed',
        unit: 'KB',
        digits: 1,
        game: KB(early(game).reduce((sum, r) => sum + r.bytes, 0)),
        reference: KB(early(reference).reduce((sum, r) => sum + r.bytes, 0)),
      },
      {
        name: 'largest audio file before the first frame',
        unit: 'KB',
        digits: 1,
        game: KB(largestAudio),
        goal: PhoneReport.atMost(KB(EARLY_AUDIO_BYTES), 'KB'),
      },
    );
  }
}

/** Presses the canvas at logical point (x, y) of the 360 × 640 game. */
async function press(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(box.x + (x * box.width) / 360, box.y + (y * box.height) / 640);
}

/** Draw calls in each frame over the next `ms`, and the frames drawn meanwhile. */
async function watchFrames(page: Page, ms: number): Promise<{ draws: number[]; drawn: number }> {
  const before = await probe(page);
  await page.waitForTimeout(ms);
  const after = await probe(page);
  const frames = after.drawsPerFrame.length - before.drawsPerFrame.length;
  return {
    draws: after.drawsPerFrame.slice(-Math.min(frames, after.drawsPerFrame.length)),
    drawn: after.drawnFrames - before.drawnFrames,
  };
}

/** A still screen of the game and how to reach it from the one before. */
interface StillScreen {
  name: string;
  reach(page: Page): Promise<void>;
  /** A control on it whose look changes under the pointer, and away from it, in game px. */
  hover: readonly [number, number];
  away: readonly [number, number];
}

/** In the order they are reached, each from the one before; add a screen at its place. */
const STILL_SCREENS: StillScreen[] = [
  {
    name: 'pause dialog over a level',
    reach: async (page) => {
      await press(page, ...HOME_PLAY);
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
    },
    // Quit, from where the level's play button left the pointer.
    hover: [180, 320],
    away: [180, 600],
  },
  {
    name: "editor's level list",
    reach: async (page) => {
      // The pause dialog's Quit, then the home screen's editor button.
      await press(page, 180, 320);
      await page.waitForTimeout(500);
      await press(page, 45, 595);
    },
    // The add button, from the editor button where the pointer was left.
    hover: [225, 595],
    away: [45, 595],
  },
  {
    name: "editor's grid",
    reach: async (page) => {
      await press(page, 225, 595);
      await page.waitForTimeout(500);
      await press(page, 315, 595);
    },
    // Undo, from the play button.
    hover: [225, 45],
    away: [315, 595],
  },
];

/** Moves the pointer to logical point (x, y) of the 360 × 640 game. */
async function movePointer(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.move(box.x + (x * box.width) / 360, box.y + (y * box.height) / 640);
}

/**
 * Frames from a pointer move onto `at` to the first drawing after it (NaN when none came
 * within half a second); 1 at most is the next frame. The pointer is moved off first.
 */
async function framesToDraw(
  page: Page,
  away: readonly [number, number],
  at: readonly [number, number],
): Promise<number> {
  await movePointer(page, ...away);
  await page.waitForTimeout(500);
  await movePointer(page, ...at);
  await page.waitForTimeout(500);
  const seen = await probe(page);
  if (seen.pointerFrame === null || seen.drawFrameAfterPointer === null) return Number.NaN;
  return seen.drawFrameAfterPointer - seen.pointerFrame;
}

/**
 * Draw calls a frame on screens where nothing moves, and on the reference, whose one
 * rectangle and text stand still. A picture of each screen is kept to check that the
 * presses reached it.
 */
async function stillScreens(
  browser: Browser,
  game: PhoneSite,
  reference: PhoneSite,
  report: PhoneReport,
): Promise<void> {
  const pictures = mkdtempSync(join(tmpdir(), 'tavik-phone-screens-'));
  const page = await openPage(browser);
  let referenceDraws: number;
  try {
    await page.goto(reference.baseURL);
    await untilHome(page);
    await page.waitForTimeout(500);
    referenceDraws = Math.max(0, ...(await watchFrames(page, 1000)).draws);
  } finally {
    await page.context().close();
  }
  const gamePage = await openPage(browser);
  try {
    await gamePage.goto(game.baseURL);
    await untilHome(gamePage);
    await gamePage.waitForTimeout(1000);
    // The median counts: the screen is still for most of the second it is watched.
    for (const [i, screen] of STILL_SCREENS.entries()) {
      note(`watching the game's ${screen.name}`);
      await screen.reach(gamePage);
      await gamePage.waitForTimeout(1000);
      const { draws } = await watchFrames(gamePage, 1000);
      await gamePage.screenshot({ path: join(pictures, `${i + 1} ${screen.name}.png`) });
      const toDraw = await framesToDraw(gamePage, screen.away, screen.hover);
      report.add(
        {
          name: `most draw calls in a frame, ${screen.name}`,
          unit: 'calls',
          game: Math.max(0, ...draws),
          reference: referenceDraws,
          // A screen where nothing changes needs no drawing at all, in any frame.
          goal: PhoneReport.atMost(0, 'calls'),
          note: `median ${median(draws)}, frames with none ${draws.filter((d) => d === 0).length} of ${draws.length}`,
        },
        {
          name: `frames from a hover to its drawing, ${screen.name}`,
          unit: 'frames',
          game: toDraw,
          // The next frame draws it (the probe's count may run just before that frame's drawing).
          goal: PhoneReport.atMost(1, 'frames'),
        },
      );
    }
  } finally {
    await gamePage.context().close();
  }
  note(`pictures of the still screens in ${pictures}`);
}

/** How the home screen (or the reference) was drawn over one watch. */
interface HomeDrawing {
  /** CPU time of the GPU process a drawn frame, ms. */
  gpuMs: number;
  /** Frames drawn a second. */
  fps: number;
}

/**
 * CPU time of the GPU process a drawn frame while the home screen (or the reference) is
 * shown alone in the browser, with software rendering the cost of drawing it, and the
 * frames drawn a second meanwhile.
 */
async function homeDrawing(browser: Browser, site: PhoneSite): Promise<HomeDrawing> {
  const gpu = GpuProcess.find();
  if (!gpu) return { gpuMs: Number.NaN, fps: Number.NaN };
  const page = await openPage(browser);
  try {
    await page.goto(site.baseURL);
    await untilHome(page);
    // The music and effects finish arriving and decoding first.
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.waitForTimeout(1500);
    const before = gpu.cpuMs();
    const { drawn } = await watchFrames(page, WATCH_MS);
    return {
      gpuMs: drawn > 0 ? (gpu.cpuMs() - before) / drawn : Number.NaN,
      fps: (drawn * 1000) / WATCH_MS,
    };
  } finally {
    await page.context().close();
  }
}

async function gpuTimes(
  browser: Browser,
  game: PhoneSite,
  reference: PhoneSite,
  report: PhoneReport,
): Promise<void> {
  const times = new Map<PhoneSite, HomeDrawing[]>([
    [game, []],
    [reference, []],
  ]);
  for (let i = 0; i < 2; i++) {
    for (const site of [game, reference]) {
      note(`timing the GPU process under the ${site.label}'s home screen (${i + 1} of 2)`);
      times.get(site)?.push(await homeDrawing(browser, site));
    }
  }
  // A watch that could not read the GPU process (NaN) counts for nothing.
  const of = (site: PhoneSite, key: keyof HomeDrawing) =>
    (times.get(site) ?? []).map((watch) => watch[key]).filter(Number.isFinite);
  const listed = (site: PhoneSite, key: keyof HomeDrawing) =>
    of(site, key)
      .map((t) => t.toFixed(1))
      .join(', ');
  report.add(
    {
      name: 'home screen, GPU-process CPU time a frame',
      unit: 'ms',
      digits: 1,
      game: Math.min(...of(game, 'gpuMs')),
      reference: Math.min(...of(reference, 'gpuMs')),
      goal: PhoneReport.timesReference(3),
      note: `least of 2 watches of ${WATCH_MS} ms; game ${listed(game, 'gpuMs')}; reference ${listed(reference, 'gpuMs')}`,
    },
    {
      name: 'home screen, frames drawn a second',
      unit: 'fps',
      digits: 1,
      game: Math.max(...of(game, 'fps')),
      reference: Math.max(...of(reference, 'fps')),
      // The display's rate wherever the reference holds it: a frame in twenty may be lost
      // to the machine's other work.
      goal: PhoneReport.atLeastTimesReference(0.95),
      note: `most of the same watches; game ${listed(game, 'fps')}; reference ${listed(reference, 'fps')}`,
    },
  );
}

export interface PhoneBenchOptions {
  /** Leaves out the play benchmark's frames of play (a few minutes). */
  play?: boolean;
  /** Leaves out the Lighthouse run. */
  lighthouse?: boolean;
  /** Another checkout of the game to measure in place of this one (an earlier version). */
  game?: string;
  /** Only the home screen's drawing: no start-up, still screens, Lighthouse or play. */
  homeOnly?: boolean;
}

/**
 * The game on a phone against the least Pixi app with sound, both production builds made
 * by the same Vite and served side by side, in Debian's Chromium at a phone's size and
 * density: start-up over three connections, what comes before the first frame, draw calls
 * on still screens and the cost of drawing the home screen; then the play benchmark's
 * frames of play and a Lighthouse run. Each goal is printed as met or missed.
 *
 * A new figure is one more `report.add` with its goal, measured by a function of its own
 * beside `startUp`, `stillScreens` and `homeDrawing` in the same browser, on fresh pages
 * made by `openPage` (the probe counts draw calls a frame in every page).
 */
export async function phoneBench(options: PhoneBenchOptions = {}): Promise<string[]> {
  const report = new PhoneReport();
  note('building the game and the reference');
  const game = await PhoneSite.game(options.game);
  const reference = await PhoneSite.reference();
  const lines: string[] = [];
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      if (!options.homeOnly) {
        await startUp(browser, game, reference, report);
        await stillScreens(browser, game, reference, report);
      }
      await gpuTimes(browser, game, reference, report);
    } finally {
      await browser.close();
    }
    lines.push(
      `Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, device scale ${PHONE.deviceScaleFactor}; production builds`,
      ...report.lines(),
    );
    if (options.lighthouse !== false && !options.homeOnly) {
      note('running Lighthouse on the game');
      // Served as `npm start` serves it, compressed, not by the preview server.
      const folder = options.game ?? fileURLToPath(new URL('..', import.meta.url));
      const reportDir = join(fileURLToPath(new URL('..', import.meta.url)), 'out', 'lighthouse');
      lines.push(
        'Lighthouse, mobile, production build served by the level server',
        ...(await lighthouseOnServer(folder, reportDir, note)),
      );
    }
  } finally {
    await game.close();
    await reference.close();
  }
  if (options.play !== false && !options.homeOnly) {
    lines.push(
      'Frames of play (npm run bench:play)',
      ...(await playBrowserBench(options.game ? { against: options.game } : {})),
    );
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--game');
  const lines = await phoneBench({
    play: !args.includes('--no-play'),
    lighthouse: !args.includes('--no-lighthouse'),
    game: at >= 0 ? args[at + 1] : undefined,
    homeOnly: args.includes('--home-only'),
  });
  for (const text of lines) console.log(text);
}
