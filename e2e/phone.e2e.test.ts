import { readFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopy } from '../tools/precompress/writeCompressedCopy.ts';
import { GamePage } from './GamePage.ts';

/** The home screen's play button and a spot of open canvas below the HUD. */
const HOME_PLAY = [315, 595] as const;
const OPEN_CANVAS = [180, 400] as const;

interface PlayerState {
  y: number;
  jumpReady: boolean;
  /** How far the square has run into the level, px. */
  travelled: number;
}

/**
 * The three values are read in one call, so they belong to the same frame. The outer parentheses
 * make the braces an object and not a block.
 */
const playerState = (game: GamePage) =>
  game.read<PlayerState>(
    '({ y: game.player.y, jumpReady: game.player.jumpReady, travelled: game.player.xPos })',
  );

/**
 * The game as a phone's browser sees it: a touch screen, a profile on disk (installability
 * is judged only outside incognito) and the game's own server, cut off half-way.
 */
describe('on a phone', () => {
  let game: GamePage;
  // A DevTools session, through which Chromium gives its own reading of the manifest and its
  // verdict on installing.
  let cdp: CDPSession;

  beforeAll(async () => {
    game = await GamePage.startInProfile({ touch: true });
    cdp = await game.context.newCDPSession(game.page);
    // The offline copy is made once the game has loaded; wait until it is complete.
    await game.page.evaluate(() => navigator.serviceWorker.ready);
  });

  afterAll(async () => {
    await game?.close();
  });

  it('is installable: a valid manifest, an active worker and no installability errors', async () => {
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toMatch(/\/app\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    // A manifest without data becomes an empty object, so the match below fails with a readable
    // difference instead of a parse error.
    const parsed = JSON.parse(manifest.data ?? '{}');
    expect(parsed).toMatchObject({
      name: 'Tavik Zenlope',
      display: 'fullscreen',
      orientation: 'portrait',
      background_color: '#000000',
    });
    // The order counts as well: two plain icons, then the maskable one, which a launcher may crop
    // to its own shape.
    expect(parsed.icons.map((icon: { sizes: string; purpose: string }) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);

    const worker = await game.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // A registration cannot be passed out of the page, so only its plain strings are returned.
      return { state: registration.active?.state, script: registration.active?.scriptURL };
    });
    expect(worker.state).toBe('activated');
    expect(worker.script).toMatch(/\/sw\.js$/);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('keeps every file of the build in its versioned cache', async () => {
    const kept = await game.page.evaluate(async () => {
      const source = await (await fetch('sw.js')).text();
      // The worker's source carries its own file list, which also names the cache. From
      // {"version":"3f","files":["a","b"]} the first group is 3f and the second ["a","b"]; the
      // cache is then `tavik-zenlope-3f`.
      const list = /\{"version":"([0-9a-f]+)","files":(\[.*?\])\}/.exec(source);
      // Null tells a worker without a readable list apart from a list with files missing; the
      // first check below catches it.
      if (!list) return null;
      const files: string[] = JSON.parse(list[2] ?? '[]');
      const cache = await caches.open(`tavik-zenlope-${list[1]}`);
      const missing: string[] = [];
      // The list holds plain file names while the cache is looked up by URL: `levels/level 1.txt`
      // becomes `levels/level%201.txt`.
      for (const file of files) if (!(await cache.match(encodeURI(file)))) missing.push(file);
      return { files, missing };
    });
    expect(kept).not.toBeNull();
    expect(kept?.files).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.json',
        'levels.json',
        'app.webmanifest',
        'levels/level 1.txt',
        'levels/level 30.txt',
        'sounds/jump.mp3',
        'fonts/prstart.ttf',
        'icons/icon-maskable-512.png',
      ]),
    );
    expect(kept?.files.some((file) => file.startsWith('assets/') && file.endsWith('.js'))).toBe(
      true,
    );
    // The code that the page fetches only after the home screen: the level editor, the
    // sound library and what makes dialogs ahead.
    for (const name of ['LevelEditor', 'soundLibrary', 'ReadyDialogs']) {
      // The build puts a changing part after the name, so `assets/LevelEditor-a1b2.js` has to
      // match whatever stands between the hyphen and the extension.
      const chunk = new RegExp(`^assets/${name}-[^/]*\\.js$`);
      expect(
        kept?.files.some((file) => chunk.test(file)),
        name,
      ).toBe(true);
    }
    // Being listed is not enough: each file on the list must also have been found in the cache.
    expect(kept?.missing).toEqual([]);
  });

  it('reloads offline after one visit, and level 1 starts and plays', async () => {
    await game.context.setOffline(true);
    await game.reload();
    expect(await game.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(
      await game.read<boolean>('game.assetManager.preload.getText("level 1") !== undefined'),
    ).toBe(true);

    await game.step(2);
    expect(await game.read<number>('game.view')).toBe(1);
    expect(await game.read<number>('game.home.selectedLevel')).toBe(1);
    // The sound library came from the offline copy too, once the home screen was up.
    await game.page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              /\/assets\/soundLibrary-[^/]*\.js$/.test(entry.name) &&
              (entry as PerformanceResourceTiming).responseStatus === 200,
          ),
      undefined,
      // It comes when it comes: generously on a busy machine.
      { timeout: 30_000 },
    );
    await game.tap(...HOME_PLAY, 2);
    expect(await game.read<number>('game.view')).toBe(2);

    const start = await playerState(game);
    await game.step(90);
    const later = await playerState(game);
    expect(later.travelled).toBeGreaterThan(start.travelled);
    expect(await game.read<string>('game.interface.time_button.getText()')).not.toBe('00:00');
  });

  it('leaves level sharing to the network, so offline it fails as with no connection', async () => {
    // `no-store` keeps the browser's HTTP cache from answering. A worker that served a stored or
    // made-up reply would give "answered" with a status; only a rejected fetch gives "failed".
    const answer = await game.page.evaluate(() =>
      fetch('levels/1A2B3C', { cache: 'no-store' }).then(
        (response) => `answered ${response.status}`,
        () => 'failed',
      ),
    );
    expect(answer).toBe('failed');
  });

  it('jumps on the frame after a tap, and only then', async () => {
    // Run until the square stands on a floor, ready to jump.
    for (let i = 0; i < 120 && !(await playerState(game)).jumpReady; i++) await game.step();
    const standing = await playerState(game);
    expect(standing.jumpReady).toBe(true);
    // A frame without a tap must leave the height alone, so that the movement seen later can only
    // come from the tap.
    await game.step();
    expect((await playerState(game)).y).toBe(standing.y);

    // With no frame run after it, the tap uses up the readiness at once while the square stays
    // put; the next frame moves it.
    await game.tap(...OPEN_CANVAS, 0);
    const tapped = await playerState(game);
    expect(tapped.jumpReady).toBe(false);
    expect(tapped.y).toBe(standing.y);
    await game.step();
    // y grows downwards, so a rising square has a smaller y.
    expect((await playerState(game)).y).toBeLessThan(standing.y);
  });

  it('opens the level editor offline, whose code comes after the home screen', async () => {
    // Set again here, so this test also holds when run without the offline test before it.
    await game.context.setOffline(true);
    await game.reload();
    await game.step(2);
    await game.tap(45, 595, 2);
    // View 3 is the editor, where 1 is the home screen and 2 is play.
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
  });
});

/** The worker of the build under test, as the game's server sends it. */
const WORKER_FILE = 'dist-e2e/sw.js';

/** The versions whose caches the page's origin holds, oldest name first. */
const cachedVersions = (page: Page) =>
  page.evaluate(async () =>
    (await caches.keys())
      .filter((name) => name.startsWith('tavik-zenlope-'))
      .map((name) => name.slice('tavik-zenlope-'.length))
      .sort(),
  );

/** Whether a new version of the worker is installed and waiting to take over. */
async function versionWaits(context: BrowserContext): Promise<boolean> {
  // Each worker is asked about its own registration, which works even when no page is open. With
  // no worker to ask, the answer is false. One that stops while being asked rejects, and counts as
  // having nothing waiting.
  const answers = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(() => {
          // The function runs inside the worker, but the types here are those of a page, hence the
          // cast.
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          return scope.registration.waiting !== null;
        })
        .catch(() => false),
    ),
  );
  return answers.some(Boolean);
}

describe('a new version of the game', () => {
  let game: GamePage;
  // Read while the tests are being collected, before any of them changes the file, and kept to
  // restore it afterwards.
  const deployed = readFileSync(WORKER_FILE, 'utf8');
  // Empty when the worker names no version, which the first test rejects.
  const version = /"version":"([0-9a-f]+)"/.exec(deployed)?.[1] ?? '';

  beforeAll(async () => {
    game = await GamePage.startInProfile({ touch: true });
    await game.page.evaluate(() => navigator.serviceWorker.ready);
    // The second start is the first one the worker serves.
    await game.reload();
    await game.step(2);
    await game.tap(...HOME_PLAY, 30);
  });

  /** Puts `text` in place of the worker, with its compressed copies, as a deploy does. */
  const deploy = (text: string) => {
    writeFileSync(WORKER_FILE, text);
    writeCompressedCopy(WORKER_FILE);
  };

  afterAll(async () => {
    deploy(deployed);
    await game?.close();
  });

  it('installs beside a running game and leaves it be', async () => {
    expect(version).not.toBe('');
    expect(await game.read<number>('game.view')).toBe(2);
    // Deploy a build whose files all changed: a new version of the list.
    deploy(deployed.replace(`"version":"${version}"`, `"version":"${version}0"`));
    await game.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await cachedVersions(game.page)).toEqual([version, `${version}0`]);

    const before = (await playerState(game)).travelled;
    await game.step(60);
    expect((await playerState(game)).travelled).toBeGreaterThan(before);
    expect(await game.read<boolean>('game.gamePaused')).toBe(false);

    // A reload is no new start: the page that is still open keeps the old version.
    await game.reload();
    expect(await cachedVersions(game.page)).toEqual([version, `${version}0`]);
  });

  it('takes over at the next start, dropping the old copy', async () => {
    // Closing the only page, unlike a reload, leaves the old worker without a client and lets the
    // waiting one take its place.
    await game.page.close();
    // The browser activates the waiting version a moment after its last page has gone.
    await expect.poll(() => versionWaits(game.context), { timeout: 10_000 }).toBe(false);
    const page = await game.context.newPage();
    await page.goto(GamePage.url());
    // The page is opened by hand, as the game object's own page is closed, so the wait for the
    // game to appear and load is spelled out here.
    await page.waitForFunction(() => window.tavik !== undefined);
    await page.evaluate(() => window.tavik?.game.whenLoaded());
    // Polled, since dropping the old cache may end after the page has loaded.
    await expect.poll(() => cachedVersions(page), { timeout: 10_000 }).toEqual([`${version}0`]);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});

describe('on a phone with a notch and a home indicator', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.start({ touch: true });
    const cdp = await game.context.newCDPSession(game.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 48, bottom: 34, left: 0, right: 0 },
    });
    // Loaded again with the insets in force, so that the first layout already takes them into
    // account.
    await game.reload();
  });

  afterAll(async () => {
    await game?.close();
  });

  it('keeps the whole canvas inside the safe area, centred across', async () => {
    const box = await game.page.locator('canvas').boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    expect(box.y).toBeGreaterThanOrEqual(48);
    // Half a pixel is allowed for rounding.
    expect(box.y + box.height).toBeLessThanOrEqual(640 - 34 + 0.5);
    // The insets leave 558 px of height. At 9:16 the canvas is then about 314 px wide, with some
    // 23 px on each side.
    expect(box.height).toBeCloseTo(640 - 48 - 34, 0);
    // Twice the left gap plus the width gives the full 360 px only if the right gap is equal.
    expect(box.x * 2 + box.width).toBeCloseTo(360, 0);
  });

  it('leaves no touch to the browser: no zoom, no pull-to-refresh, no selection', async () => {
    // Headless Chromium performs none of these gestures, so what the built page asks for
    // is checked instead, after minifying. (The callout is Safari's alone.)
    const styles = await game.page.evaluate(() =>
      [document.body, document.querySelector('canvas')].map((element) => {
        // A missing element yields undefined styles, which fail the comparison instead of
        // throwing.
        const style = element ? getComputedStyle(element) : null;
        return {
          touchAction: style?.touchAction,
          userSelect: style?.userSelect,
        };
      }),
    );
    expect(styles).toEqual([
      { touchAction: 'none', userSelect: 'none' },
      { touchAction: 'none', userSelect: 'none' },
    ]);
    expect(
      await game.page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehavior),
    ).toBe('none');
    expect(await game.page.getAttribute('meta[name="viewport"]', 'content')).toMatch(
      /user-scalable=no.*viewport-fit=cover/,
    );
  });

  it('gives browsers a largest contentful paint that the player never sees', async () => {
    const largest = await game.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The paint happened before this observer exists, so `buffered` asks for the entries
          // already recorded. Each new candidate is larger than those before it, which makes the
          // last one the largest.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as LargestContentfulPaint | undefined;
            resolve(last?.element?.id ?? '');
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(largest).toBe('title');
    // The heading counts as painted but cannot be seen: it is black on a black page, and the
    // topmost element at the canvas's centre is the canvas.
    const title = await game.page.evaluate(() => {
      const canvas = document.querySelector('canvas')?.getBoundingClientRect();
      const heading = document.getElementById('title');
      return {
        text: heading?.textContent,
        colour: heading ? getComputedStyle(heading).color : null,
        page: getComputedStyle(document.body).backgroundColor,
        onTop: canvas
          ? document.elementFromPoint(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2)
              ?.tagName
          : null,
      };
    });
    expect(title).toEqual({
      text: 'Tavik Zenlope',
      colour: 'rgb(0, 0, 0)',
      page: 'rgb(0, 0, 0)',
      onTop: 'CANVAS',
    });
  });

  it('fills the screen edge to edge where there are no insets', async () => {
    const cdp = await game.context.newCDPSession(game.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    // The page is not reloaded here, so a resize event makes it lay out the canvas again without
    // the insets.
    await game.page.evaluate(() => window.dispatchEvent(new Event('resize')));
    const box = await game.page.locator('canvas').boundingBox();
    // A 360 × 640 screen is exactly 9:16, so no margin is left on any side.
    expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
  });
});
