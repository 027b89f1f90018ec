import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homeEditor: [45, 595],
  edit: [315, 595],
  menu: [45, 45],
  editorShare: [135, 45],
  dialogFirst: [180, 320],
  dialogSecond: [180, 432],
  /** "uploadSuccess" places both buttons 45 px lower. */
  copy: [180, 365],
  uploadContinue: [180, 477],
  /** The proof's badge, in the gap between the level and the bottom toolbar. */
  badge: [180, 540],
} as const;

/** Where the screenshots of these tests go, to be looked at. */
const SHOTS = new URL('../out/level-maker/', import.meta.url);

/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`. */
function level(cols: number, code: (row: number, col: number) => number): string {
  return Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
}

const expand = (map: string, tip: string) =>
  `<map>\r\n${map}\r\n</map>\r\n<tip>\r\n${tip}\r\n</tip>`;

const BLOCK = 1;
const FINISH = 11;
/** A pit ten columns wide before the finish: no jump gets across. */
const UNREACHABLE = level(30, (r, c) =>
  r < 13 || (c >= 6 && c < 16) ? 0 : c >= 26 ? FINISH : BLOCK,
);
/** A pit eight columns wide that one well-timed jump clears. */
const ONE_JUMP = level(20, (r, c) => (r < 13 || (c >= 6 && c < 14) ? 0 : c >= 16 ? FINISH : BLOCK));

const state = (game: GamePage) => game.read<string | null>('game.dialog.state');
const texts = (game: GamePage) =>
  game.read<[string, string]>('[game.dialog.text_1.text, game.dialog.text_2.text]');
const badge = (game: GamePage) => game.read<string>('game.levelEditor.proof.badge.getText()');

async function shot(game: GamePage, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(new URL(`${name}.png`, SHOTS), await game.page.screenshot());
}

describe('making levels in Chromium against the level server', () => {
  let browser: Browser;
  const games: GamePage[] = [];
  const problems: string[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    for (const game of games) await game.close();
    await browser?.close();
    expect(problems).toEqual([]);
  });

  async function open(options: { touch?: boolean; query?: string } = {}): Promise<GamePage> {
    const game = await GamePage.open(browser, options);
    games.push(game);
    game.page.on('pageerror', (error) => problems.push(error.message));
    return game;
  }

  /** A fresh profile holding the given custom level texts, on the selector screen. */
  async function selector(...levels: string[]): Promise<GamePage> {
    const game = await open();
    await game.page.evaluate((texts) => {
      for (const [i, text] of texts.entries()) localStorage.setItem(`tz_${i + 1}`, text);
    }, levels);
    await game.reload();
    await game.step(2);
    await game.click(...AT.homeEditor, 2);
    return game;
  }

  /** A fresh profile holding the given maps as custom levels, on the editor screen of the last. */
  async function editing(...maps: string[]): Promise<GamePage> {
    const game = await selector(
      ...maps.map((map, i) => expand(map, `Level ${i + 1} of the maker`)),
    );
    await game.click(...AT.edit, 2);
    expect(await game.read('game.levelEditor.screen')).toBe(2);
    return game;
  }

  it('refuses a level with no way to its finish: Edit goes back, "Share anyway" shares', async () => {
    const game = await editing(UNREACHABLE);
    const requests = game.watchLevelRequests();
    expect(await badge(game)).toBe('Tap here to check the route');
    await game.click(...AT.editorShare);
    expect(await state(game)).toBe('proofRunning');
    expect(await texts(game)).toEqual(['Checking', 'Looking for a way to the finish.']);
    await shot(game, 'proof-running');
    await game.stepUntilDialog('proofFailed');
    expect(await texts(game)).toEqual([
      'No way to the finish found',
      'Edit the level, or share it anyway?',
    ]);
    await shot(game, 'proof-failed');

    // Edit: back to the level, nothing sent.
    await game.click(...AT.dialogSecond);
    expect([await state(game), await game.read('game.levelEditor.screen')]).toEqual([null, 2]);
    expect(await badge(game)).toBe('No way to the finish found');
    expect(requests).toEqual([]);

    // Share again, then anyway: the upload goes on as ever.
    await game.click(...AT.editorShare);
    expect(await state(game)).toBe('proofFailed');
    await game.click(...AT.dialogFirst);
    expect(await state(game)).not.toBe('proofFailed');
    await game.stepUntilDialog('uploadSuccess');
    const code = (await texts(game))[0].slice(1);
    expect(requests).toEqual([`PUT /levels/${code}`]);
  });

  it('proves and shares a finishable level with its difficulty; another player opens its link', async () => {
    const maker = await editing(ONE_JUMP);
    const requests = maker.watchLevelRequests();
    // The phone's share sheet, stood in for by one that notes what it was given.
    await maker.page.evaluate(() => {
      const sheet: ShareData[] = [];
      Object.assign(window, { sheet });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void sheet.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });

    await maker.click(...AT.editorShare);
    expect(await state(maker)).toBe('proofRunning');
    await maker.stepUntilDialog('uploadSuccess');
    const code = (await texts(maker))[0].slice(1);
    expect(code).toMatch(/^[0-9A-F]{6}$/);
    expect(requests).toEqual([`PUT /levels/${code}`]);
    // The route's tightest tap, as a difficulty, under the level.
    for (let i = 0; i < 200 && (await badge(maker)).includes('measuring'); i++) {
      await maker.page.waitForTimeout(25);
      await maker.step();
    }
    const difficulty = await badge(maker);
    expect(difficulty).toMatch(/^Finishable - (Easy|Medium|Hard|Very hard) \(\d+\+? ms\)$/);
    await maker.step();
    await shot(maker, 'upload-success-with-difficulty');

    // Copy: the share sheet gets the level's link, and the dialog closes.
    const link = `${inject('baseURL')}?level=${code}`;
    await maker.click(...AT.copy);
    await maker.step(2);
    expect(await maker.read('window.sheet.map((d) => d.url)')).toEqual([link]);
    expect(await state(maker)).toBeNull();

    // The check on demand says the same, in words.
    await maker.click(...AT.badge);
    await maker.stepUntilDialog('proofPassed');
    const [title, body] = await texts(maker);
    expect(title).toBe('Finishable!');
    const rated = /^Finishable - (.+) \((\d+)(\+?) ms\)$/.exec(difficulty);
    expect(body).toContain(`Difficulty: ${rated?.[1]}.`);
    expect(body).toContain(`${rated?.[2]} ms of room`);
    await shot(maker, 'proof-passed');
    await maker.click(...AT.dialogSecond);

    // Without a share sheet the link goes to the clipboard, and a dialog says so.
    await maker.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(inject('baseURL')).origin,
    });
    await maker.page.evaluate(() => {
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'canShare');
    });
    await maker.click(...AT.editorShare);
    await maker.stepUntilDialog('uploadSuccess');
    const second = (await texts(maker))[0].slice(1);
    expect(second).not.toBe(code);
    await maker.click(...AT.copy);
    await maker.stepUntilDialog('linkCopied');
    expect(await maker.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${inject('baseURL')}?level=${second}`,
    );
    expect(await texts(maker)).toEqual([
      'Link copied',
      'Paste it to a friend: the link opens your level in the game.',
    ]);
    await shot(maker, 'link-copied');

    // The friend opens the link in a browser of their own: the level, ready to play.
    const friend = await open({ touch: true });
    const friendRequests = friend.watchLevelRequests();
    await friend.goto(`level=${code}`);
    await friend.stepUntilDialog('downloadSuccess');
    expect(friendRequests).toEqual([`GET /levels/${code}`]);
    expect(await friend.read('[game.view, game.prevView, game.gamePaused]')).toEqual([2, 3, true]);
    expect(await friend.read('game.levelMap.toString()')).toBe(ONE_JUMP);
    expect(await texts(friend)).toEqual([
      'Success!',
      'You have received a new level. This code will now expire.',
    ]);
    // The address forgets the link, so a reload does not fetch the level again.
    expect(new URL(friend.page.url()).searchParams.has('level')).toBe(false);
    await shot(friend, 'link-download-success');

    // Play, then quit: back on the selector screen, as after any download.
    await friend.tap(...AT.dialogSecond);
    expect(await friend.read('[game.gamePaused, game.dialog.state]')).toEqual([false, null]);
    await friend.key('Escape');
    await friend.tap(...AT.dialogFirst, 2);
    expect(await friend.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
  });

  it.each([
    ['a code too short', 'ABC12'],
    ['a code too long', 'ABC1234'],
    ['a letter past F', 'ABCXYZ'],
  ])('answers a link with %s by "Error 404", sending nothing', async (_case, code) => {
    const game = await open();
    const requests = game.watchLevelRequests();
    await game.goto(`level=${code}`);
    await game.stepUntilDialog('error404');
    expect((await texts(game))[0]).toBe('Error 404');
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
    await game.page.waitForTimeout(200);
    expect(requests).toEqual([]);
  });

  it('paints a fast diagonal swipe as a line without holes', async () => {
    const game = await editing(level(12, (r) => (r === 13 ? BLOCK : 0)));
    const at = (col: number, row: number) => game.toPage(30 * col + 15, 110 + 30 * row + 15);
    const mouse = game.page.mouse;
    const from = await at(1, 1);
    const to = await at(10, 11);
    await mouse.move(from.x, from.y);
    await mouse.down();
    // One move event across nine columns and ten rows.
    await mouse.move(to.x, to.y, { steps: 1 });
    await game.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await game.step();
    await shot(game, 'diagonal-swipe-markers');
    await mouse.up();
    await game.step(2);
    const painted = await game.read<[number, number][]>(
      'game.levelMap.map.flatMap((tiles, r) => r === 13 ? [] : tiles.flatMap((t, c) => t.type === 1 ? [[c, r]] : []))',
    );
    // From cell (1, 1) to (10, 11): each painted cell touches the next, without a hole.
    painted.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    expect(painted[0]).toEqual([1, 1]);
    expect(painted.at(-1)).toEqual([10, 11]);
    for (let i = 1; i < painted.length; i++) {
      const [c0, r0] = painted[i - 1] ?? [0, 0];
      const [c1, r1] = painted[i] ?? [0, 0];
      expect(Math.max(Math.abs(c1 - c0), Math.abs(r1 - r0)), `${c0},${r0} to ${c1},${r1}`).toBe(1);
    }
    expect(painted.length).toBeGreaterThanOrEqual(11);
    expect(await game.read('game.levelMap.mapHistory.length')).toBe(2);
    await shot(game, 'diagonal-swipe');
  });

  it("shows each custom level's shape on its list button", async () => {
    const level1 = await (await fetch(new URL('levels/level%201.txt', inject('baseURL')))).text();
    const level30 = await (await fetch(new URL('levels/level%2030.txt', inject('baseURL')))).text();
    const game = await selector(expand(ONE_JUMP, 'Jump'), level1, level30, expand(UNREACHABLE, ''));
    await game.step();
    await shot(game, 'selector-thumbnails');
    // The first button (unselected: black) shows its floor in grey, and the finish in blue,
    // at the left inside its outline; the last (selected: white) shows its own shape.
    const pixels = PNG.sync.read(
      await game.page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 640 } }),
    );
    const at = (x: number, y: number) => [
      ...pixels.data.subarray((y * 360 + x) * 4, (y * 360 + x) * 4 + 3),
    ];
    // A level of one row: 6 px cells, 6 px high, centred in the 45 px button (top 135).
    const row = 135 + 20 + 3;
    const firstFloor = at(45 + 8 + 6 * 2 + 3, row);
    // Fully opaque mid grey, clear of the black button.
    expect(firstFloor).toEqual([0x8c, 0x8c, 0x8c]);
    // The finish, columns 16 to 19, shows blue between the label's letters.
    const finish = Array.from({ length: 24 }, (_, i) => at(45 + 8 + 6 * 16 + i, row));
    expect(finish.some(([r, , b]) => b > r + 40)).toBe(true);
    const firstSky = at(45 + 8 + 6 * 2 + 3, row - 6);
    expect(firstSky).toEqual([0, 0, 0]);
    expect(
      await game.read('game.levelEditor.levelButtons.children.map((b) => b.children.length)'),
    ).toEqual([3, 3, 3, 3]);
  });
});

describe('a shared level from the installed app', () => {
  it('answers its link offline with "Error 500", and downloads it once back online', async () => {
    const base = inject('baseURL');
    const answer = await fetch(`${base}levels/0FF11E`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ levelMap: expand(ONE_JUMP, 'Offline') }),
    });
    expect([201, 409]).toContain(answer.status);
    // The installed app's scope holds the link, so the phone opens it in the app.
    const manifestUrl = `${base}app.webmanifest`;
    const manifest = (await (await fetch(manifestUrl)).json()) as Record<string, string>;
    const scope = new URL(manifest['scope'] ?? '', manifestUrl).href;
    expect(`${base}?level=0FF11E`.startsWith(scope)).toBe(true);
    expect(new URL(manifest['start_url'] ?? '', manifestUrl).href).toBe(base);
    const app = await GamePage.startInProfile({ touch: true });
    try {
      // The offline copy is made on the first visit.
      await app.page.evaluate(() => navigator.serviceWorker.ready);
      await app.context.setOffline(true);
      await app.goto('level=0FF11E');
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await app.stepUntilDialog('error500');
      expect((await texts(app))[0]).toBe('Error 500');
      await app.context.setOffline(false);
      await app.tap(...AT.dialogSecond);
      await app.stepUntilDialog('downloadSuccess');
      expect(await app.read('game.levelMap.toString()')).toBe(ONE_JUMP);
    } finally {
      await app.close();
    }
  });
});
