import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import { LevelServerProcess } from './LevelServerProcess.ts';

type Point = readonly [number, number];

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homeEditor: [45, 595],
  selectorShare: [45, 595],
  add: [225, 595],
  edit: [315, 595],
  menu: [45, 45],
  editorShare: [135, 45],
  palette: [45, 595],
  /** Code 11 in the tile palette: the fourth column of its third row from the bottom. */
  finishTile: [315, 325],
  dialogFirst: [180, 320],
  dialogSecond: [180, 432],
  /** "uploadSuccess" places both buttons 45 px lower. */
  copy: [180, 365],
  codeField: [135, 325],
  submit: [270, 482.5],
} as const;

const KEYS = 'ABCDEF1234567890';

/** Centre of the keypad key of `character`: six columns of 45 px from (45, 370). */
function keyAt(character: string): Point {
  const k = KEYS.indexOf(character);
  if (k < 0) throw new Error(`no key for ${character}`);
  return [45 + 22.5 + 45 * (k % 6), 280 + 112.5 + 45 * Math.floor(k / 6)];
}

/** Centre y of row `r` of the level grid (top at 110), and x of screen column `c`. */
const rowY = (r: number) => 110 + 30 * r + 15;
const colX = (c: number) => 30 * c + 15;

const state = (game: GamePage) => game.read<string | null>('game.dialog.state');
const title = (game: GamePage) => game.read<string>('game.dialog.text_1.text');

/**
 * Holds the page's next level request on its way out until the returned function is called,
 * so that a test sees the waiting dialog however fast the server answers.
 */
async function holdLevelRequest(game: GamePage): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await game.page.route(
    '**/levels/*',
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** A level text whose map is a floor of blocks ending in four finish tiles, to stop on. */
function levelText(cols: number, tip: string): string {
  const rows = [
    ...Array.from({ length: 13 }, () => '00'.repeat(cols)),
    `${'01'.repeat(cols - 4)}${'11'.repeat(4)}`,
  ];
  return `<map>\r\n${rows.join('\r\n')}\r\n</map>\r\n<tip>\r\n${tip}\r\n</tip>`;
}

/** Shares `text` on the server at `base` under a fresh code, as another player would have. */
async function shareDirectly(base: string, text: string): Promise<string> {
  for (;;) {
    const code = Math.floor(Math.random() * 16 ** 6)
      .toString(16)
      .toUpperCase()
      .padStart(6, '0');
    const answer = await fetch(`${base}levels/${code}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ levelMap: text }),
    });
    if (answer.status === 201) return code;
    if (answer.status !== 409) throw new Error(`the upload was answered ${answer.status}`);
  }
}

describe('sharing levels between two players in Chromium', () => {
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

  /** A fresh profile (a browser context of its own) on the selector screen. */
  async function openSelector(options: { touch?: boolean } = {}): Promise<GamePage> {
    const game = await GamePage.open(browser, options);
    games.push(game);
    game.page.on('pageerror', (error) => problems.push(error.message));
    await game.step(2);
    await press(game, AT.homeEditor, 2);
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
    return game;
  }

  /** A touch tap on a touch profile, a mouse click otherwise, then `frames` frames. */
  async function press(game: GamePage, [x, y]: Point, frames = 1): Promise<void> {
    const touch = await game.page.evaluate(() => navigator.maxTouchPoints > 0);
    if (touch) await game.tap(x, y, frames);
    else await game.click(x, y, frames);
  }

  /** Taps `code` on the keypad of "playCode", key by key, then its submit button. */
  async function typeCode(game: GamePage, code: string): Promise<void> {
    expect(await state(game)).toBe('playCode');
    for (const character of code) await press(game, keyAt(character));
    expect(await game.read('game.dialog.input.getCode()')).toBe(`#${code}`);
    await press(game, AT.submit);
  }

  /** From the selector screen: the keypad, the code, and the download's result dialog. */
  async function download(game: GamePage, code: string, result: string): Promise<void> {
    await press(game, AT.selectorShare);
    await typeCode(game, code);
    await game.stepUntilDialog(result);
  }

  it('one player paints and shares a level; the other types its code, plays, saves and edits it', async () => {
    // The first player makes a level: a floor of blocks with finish tiles at its end.
    const maker = await openSelector();
    await press(maker, AT.add, 2);
    await press(maker, AT.edit, 2);
    expect(await maker.read('game.levelEditor.screen')).toBe(2);
    const mouse = maker.page.mouse;
    const paintRow = async (from: number, to: number) => {
      const start = await maker.toPage(colX(from), rowY(13));
      await mouse.move(start.x, start.y);
      await mouse.down();
      for (let c = from + 1; c <= to; c++) {
        const p = await maker.toPage(colX(c), rowY(13));
        await mouse.move(p.x, p.y);
        await maker.step();
      }
      await mouse.up();
      await maker.step();
    };
    await paintRow(0, 7);
    await press(maker, AT.palette);
    await press(maker, AT.finishTile);
    await paintRow(8, 11);
    expect(await maker.read('game.levelMap.map[13].map((t) => t.type)')).toEqual([
      ...Array(8).fill(1),
      ...Array(4).fill(11),
    ]);

    // Sharing stores the level, proves that it can be finished, and uploads it behind the
    // waiting dialog.
    const makerRequests = maker.watchLevelRequests();
    const releaseUpload = await holdLevelRequest(maker);
    await press(maker, AT.editorShare);
    expect(await state(maker)).toBe('proofRunning');
    await maker.stepUntilDialog('shareCode');
    await maker.step(5);
    expect(await maker.read('[game.dialog.state, game.dialog.text_1.text]')).toEqual([
      'shareCode',
      'Uploading',
    ]);
    releaseUpload();
    await maker.stepUntilDialog('uploadSuccess');
    const shown = await title(maker);
    expect(shown).toMatch(/^#[0-9A-F]{6}$/);
    const code = shown.slice(1);
    expect(makerRequests).toEqual([`PUT /levels/${code}`]);
    const shared = await maker.read<string>('game.levelMap.toString()');

    // Copy, where the browser has neither a share sheet nor a clipboard, offers the code in
    // the native prompt; confirming it closes the dialog.
    await maker.page.evaluate(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'clipboard');
    });
    const offered = new Promise<[string, string]>((resolve) => {
      maker.page.once('dialog', (prompt) => {
        resolve([prompt.message(), prompt.defaultValue()]);
        void prompt.accept();
      });
    });
    await press(maker, AT.copy);
    expect(await offered).toEqual(['Copy & share the temporary level code below', shown]);
    await maker.step();
    expect(await state(maker)).toBeNull();

    // The second player, on a phone, taps the code on the keypad and gets the level.
    const player = await openSelector({ touch: true });
    const playerRequests = player.watchLevelRequests();
    const releaseDownload = await holdLevelRequest(player);
    await press(player, AT.selectorShare);
    await typeCode(player, code);
    expect(await player.read('[game.dialog.state, game.dialog.text_1.text]')).toEqual([
      'downloading',
      'Downloading',
    ]);
    releaseDownload();
    await player.stepUntilDialog('downloadSuccess');
    expect(playerRequests).toEqual([`GET /levels/${code}`]);
    expect(await title(player)).toBe('Success!');
    expect(
      await player.read(
        '[game.view, game.prevView, game.gamePaused, game.interface.children.length > 0]',
      ),
    ).toEqual([2, 3, true, true]);
    expect(await player.read('game.levelMap.toString()')).toBe(shared);

    // Play: the level runs from its start, and the square moves across it.
    await press(player, AT.dialogSecond);
    expect(await player.read('[game.gamePaused, game.dialog.state]')).toEqual([false, null]);
    const before = await player.read<number>('game.levelMap.x');
    await player.step(30);
    expect(await player.read<number>('game.levelMap.x')).toBeLessThan(before);

    // Quitting the download's play returns to the selector screen.
    await player.key('Escape');
    expect(await state(player)).toBe('pause');
    await press(player, AT.dialogFirst, 2);
    expect(await player.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);

    // Downloaded again, it is saved as the player's own first level and edited.
    await download(player, code, 'downloadSuccess');
    await press(player, AT.dialogFirst);
    expect(await state(player)).toBe('saveDownload');
    expect(await title(player)).toBe('Saved!');
    const saved = await player.page.evaluate(() => localStorage.getItem('tz_1'));
    expect(saved).toContain(`<map>\r\n${shared}\r\n</map>`);
    await press(player, AT.dialogFirst, 2);
    expect(await player.read('[game.view, game.levelEditor.screen, game.dialog.state]')).toEqual([
      3,
      2,
      null,
    ]);
    expect(await player.read('game.levelMap.toString()')).toBe(shared);
    await player.tap(colX(5), rowY(10));
    await player.step();
    await press(player, AT.menu, 2);
    expect(await player.read('game.levelEditor.screen')).toBe(1);
    const edited = await player.page.evaluate(() => localStorage.getItem('tz_1') ?? '');
    expect(edited.split('\r\n')[11]).toBe('000000000001000000000000');
    // The maker's own level is untouched by all of this.
    expect(await maker.page.evaluate(() => localStorage.getItem('tz_1'))).toContain(shared);
  });

  it('a code without a level shows "Error 404"; one that cannot be a code is refused unsent', async () => {
    const game = await openSelector();
    const requests = game.watchLevelRequests();
    const unknown = 'ABC123';
    await download(game, unknown, 'error404');
    expect(await title(game)).toBe('Error 404');
    expect(requests).toEqual([`GET /levels/${unknown}`]);

    // Try Again: an empty keypad, whose code field takes a typed code through the prompt.
    await press(game, AT.dialogSecond);
    expect([await state(game), await game.read('game.dialog.input.getCode()')]).toEqual([
      'playCode',
      '#',
    ]);
    game.page.once('dialog', (prompt) => void prompt.accept('12g4'));
    await press(game, AT.codeField);
    expect(await game.read('game.dialog.input.getCode()')).toBe('#12G4');
    await press(game, AT.submit);
    expect(await state(game)).toBe('error404');
    await game.page.waitForTimeout(200);
    expect(requests).toEqual([`GET /levels/${unknown}`]);

    // The start of a code is asked for behind "Downloading", and holds no level.
    await press(game, AT.dialogSecond);
    const release = await holdLevelRequest(game);
    await typeCode(game, 'ABC');
    await game.step(2);
    expect([await state(game), await title(game)]).toEqual(['downloading', 'Downloading']);
    release();
    await game.stepUntilDialog('error404');
    expect(requests).toEqual([`GET /levels/${unknown}`, 'GET /levels/ABC']);
  });

  it('a stored level larger than the game builds shows "Error 404" and changes nothing', async () => {
    const game = await openSelector();
    // The server refuses such a level now; an older one stored it. The answer is made up
    // on its way to the page: 16,000 cells in the first row, then 16,300 empty rows.
    const levelMap = `<map>\n${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01\n</map>\n<tip>\n\n</tip>`;
    await game.page.route('**/levels/BAD0BE', (route) => route.fulfill({ json: { levelMap } }));
    const before = await game.read('[game.view, game.levelMap.getRows(), game.levelMap.getCols()]');
    await download(game, 'BAD0BE', 'error404');
    expect(await title(game)).toBe('Error 404');
    expect(
      await game.read('[game.view, game.levelMap.getRows(), game.levelMap.getCols()]'),
    ).toEqual(before);
  });

  it('offline, an upload and a download show "Error 500"; back online, Try Again succeeds', async () => {
    const game = await openSelector();
    const code = await shareDirectly(inject('baseURL'), levelText(20, 'Online again'));
    const requests = game.watchLevelRequests();
    await game.context.setOffline(true);
    await download(game, code, 'error500');
    expect(await title(game)).toBe('Error 500');
    expect(await game.read('game.dialog.text_2.text')).toBe(
      'Please check your internet connection and try again.',
    );
    await game.context.setOffline(false);
    await press(game, AT.dialogSecond);
    expect(['downloading', 'downloadSuccess']).toContain(await state(game));
    await game.stepUntilDialog('downloadSuccess');
    expect(requests.filter((r) => r.startsWith('GET')).at(-1)).toBe(`GET /levels/${code}`);
    expect(await game.read('game.levelMap.getCols()')).toBe(20);

    // Saved, edited and shared while offline: "uploadError"; Try Again online shares it.
    await press(game, AT.dialogFirst);
    await press(game, AT.dialogFirst, 2);
    expect(await game.read('game.levelEditor.screen')).toBe(2);
    await game.context.setOffline(true);
    await press(game, AT.editorShare);
    await game.stepUntilDialog('uploadError');
    expect(await title(game)).toBe('Error 500');
    await game.context.setOffline(false);
    await press(game, AT.dialogSecond);
    expect(['shareCode', 'uploadSuccess']).toContain(await state(game));
    await game.stepUntilDialog('uploadSuccess');
    const puts = requests.filter((r) => r.startsWith('PUT'));
    expect(puts.at(-1)).toBe(`PUT /levels/${(await title(game)).slice(1)}`);
  });

  it('with the level server stopped a download shows "Error 500"; started again, Try Again plays', async () => {
    const own = await LevelServerProcess.start();
    try {
      const game = await GamePage.open(browser);
      games.push(game);
      game.page.on('pageerror', (error) => problems.push(error.message));
      // The game talks to the server it was loaded from.
      await game.page.goto(`${own.url}?step`);
      await game.whenLoaded();
      await game.step(2);
      await press(game, AT.homeEditor, 2);
      const code = await shareDirectly(own.url, levelText(16, 'Still here'));

      await own.stop();
      await download(game, code, 'error500');
      expect(await title(game)).toBe('Error 500');

      await own.restart();
      await press(game, AT.dialogSecond);
      await game.stepUntilDialog('downloadSuccess');
      expect(await game.read('[game.view, game.levelMap.getCols()]')).toEqual([2, 16]);
    } finally {
      await own.close();
    }
  });
});
