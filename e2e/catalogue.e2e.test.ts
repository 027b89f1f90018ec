/*
 * Plays the built game against running level servers to check published levels from end to end:
 * finding and playing them, publishing from the editor, and hiding reported ones. Levels reach a
 * server by plain requests or start in the page's local storage; the game is then worked by canvas
 * points, keys and panel roles, and results are read from both the game and the server. Since
 * those two change at their own pace, `until` polls while stepping frames. The tests share one
 * browser and the `games` list closed at the end, while the reports run on a server of their own.
 */
import { mkdirSync } from 'node:fs';
import pg from 'pg';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  findPostgresBin,
  type PostgresCluster,
  startPostgresCluster,
} from '../server/test/postgresCluster';
import { GamePage } from './GamePage.ts';
import { LevelServerProcess } from './LevelServerProcess.ts';

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homeEditor: [45, 595],
  edit: [315, 595],
  editorShare: [135, 45],
  dialogFirst: [180, 320],
  publish: [317, 111],
  selectorShare: [45, 595],
  browse: [180, 135],
  dialogSecond: [180, 432],
} as const;

const SHOTS = 'out/catalogue';

/**
 * A floor 16 tiles long ending in four finish tiles, finished without a tap, its floor a
 * random mix of blocks and arrow blocks (which only stop the square, as blocks do), so that
 * each test's map is new to the catalogue.
 */
function flatLevel(tip: string): string {
  const cols = 16;
  const rows = Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => {
      // Rows 0 to 12 are empty and row 13 is the floor. With 16 columns, columns 12 to 15 are the
      // finish and the 12 before them are drawn at random, which gives 2^12 = 4096 possible
      // floors.
      if (r < 13) return '00';
      if (c >= cols - 4) return '11';
      return Math.random() < 0.5 ? '01' : '12';
    }).join(''),
  );
  return `<map>\r\n${rows.join('\r\n')}\r\n</map>\r\n<tip>\r\n${tip}\r\n</tip>`;
}

/**
 * One fixed identity, so the levels `publishLevel` puts on a server all belong to the same maker.
 */
const maker = {
  'x-player-key': 'c'.repeat(64),
  'x-player-name': '4242',
};

/** Shares and publishes a level as a maker does on the server at `base`; gives its code. */
async function publishLevel(
  levelMap: string,
  route: number[] = [],
  base = inject('baseURL'),
): Promise<string> {
  for (;;) {
    // A code is six upper-case hex digits, padded with zeros on the left: 171 becomes 0000AB.
    const code = Math.floor(Math.random() * 16 ** 6)
      .toString(16)
      .toUpperCase()
      .padStart(6, '0');
    const shared = await fetch(`${base}levels/${code}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ levelMap }),
    });
    // A 409 means the code cannot be used for this map, so another is drawn. Any other status goes
    // on to the publish request, and its 201 is what the helper asserts.
    if (shared.status === 409) continue;
    const published = await fetch(`${base}catalogue/${code}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...maker },
      body: JSON.stringify({ route }),
    });
    expect(published.status).toBe(201);
    return code;
  }
}

/** The catalogue's entry of `code`, as the server lists it. */
async function entryOf(code: string): Promise<{ plays: number; clears: number }> {
  // Asks the shared server, not the page, so a count seen here has been taken by the server. It
  // does not serve levels published to another `base`.
  return (await (await fetch(`${inject('baseURL')}catalogue/${code}`)).json()).entry;
}

/**
 * Polls until `check` holds, stepping the game meanwhile; then one more frame draws what
 * came, as the display would, since only a drawn dialog is where the pointer finds it.
 */
async function until(game: GamePage, check: () => Promise<boolean>, what: string): Promise<void> {
  // The check runs before the first wait, so a condition that already holds costs a single frame.
  // The 30 seconds are measured between checks: a check that is itself slow is not cut short.
  const end = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The pause gives requests real time to finish, and the frames after it let the game act on
    // what arrived.
    await game.page.waitForTimeout(50);
    await game.step(5);
  }
  await game.step();
}

/**
 * Null when no dialog is open.
 */
const dialogState = (game: GamePage) => game.read<string | null>('game.dialog.state');

let browser: Browser;
/**
 * Pages are listed as soon as they open, so one left by a failed test is still closed at the end.
 */
const games: GamePage[] = [];
beforeAll(async () => {
  browser = await GamePage.launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  for (const game of games) await game.close();
  await browser.close();
});

/**
 * Opens a game and goes from the home view to the selector, screen 1 of the editor. The editor's
 * code may still be loading after the click, hence the `?.`: until it is there the read gives
 * undefined and the polling goes on.
 */
async function onSelector(touch: boolean): Promise<GamePage> {
  const game = await GamePage.open(browser, { touch });
  games.push(game);
  await game.step(2);
  await game.click(...AT.homeEditor, 2);
  await until(
    game,
    async () => (await game.read('game.levelEditor?.screen')) === 1,
    'the selector',
  );
  return game;
}

describe('the published levels in the game', () => {
  it('are found by touch above the keypad, played at once, and count the play and the clear', async () => {
    // The route stays at its default, empty: this floor is finished without a tap, so no taps are
    // needed to prove it.
    const code = await publishLevel(flatLevel('Run!'));
    const game = await onSelector(true);
    await game.tap(...AT.selectorShare, 2);
    expect(await dialogState(game)).toBe('playCode');
    await game.page.screenshot({ path: `${SHOTS}/keypad-with-browse.png` });
    await game.tap(...AT.browse, 2);

    const panel = game.page.getByRole('dialog', { name: 'Published levels' });
    await panel.waitFor();
    // The panel is part of the page, not of the canvas, so the game's own dialog must be gone
    // while the panel is up.
    expect(await dialogState(game)).toBeNull();
    const newest = panel.getByRole('tab', { name: 'Newest' });
    await expect(newest.getAttribute('aria-selected')).resolves.toBe('true');
    // Other tests publish to the same server, so the entry is found by its code and not by its
    // place in the list.
    const entry = panel.getByRole('button', { name: new RegExp(`^Play level #${code}: `) });
    await entry.waitFor();
    await expect(entry.getAttribute('aria-label')).resolves.toMatch(
      /Easy, 0 plays, 0 clears, no record yet, by \w+ \w+ \d+$/,
    );
    await game.page.screenshot({ path: `${SHOTS}/browse-newest.png` });

    await entry.tap();
    await until(game, async () => (await dialogState(game)) === 'downloadSuccess', 'the download');
    await expect(panel.count()).resolves.toBe(0);
    // A published level's code does not expire, and the dialog does not say it does.
    await expect(game.read('game.dialog.text_2.text')).resolves.toBe(
      'You have received a published level. Its code lasts as long as it is published.',
    );
    await game.page.screenshot({ path: `${SHOTS}/picked-download.png` });
    // The play is counted by the download alone: this waits for it before the level is started
    // below.
    await until(game, async () => (await entryOf(code)).plays === 1, 'the play counted');

    // Play: the floor runs to its finish; the proven run counts as the player's clear.
    await game.tap(...AT.dialogSecond);
    // The five frames stepped at each poll are what carry the square along the floor while this
    // waits.
    await until(game, async () => (await dialogState(game)) === 'complete', 'the finish');
    await until(game, async () => (await entryOf(code)).clears === 1, 'the clear counted');
  });

  it('opens by the L key and is walked by the arrows, Enter and Escape', async () => {
    // Makes sure the list has an entry to walk to, even when this test runs alone.
    await publishLevel(flatLevel(''));
    const game = await onSelector(false);
    await game.key('l');
    const panel = game.page.getByRole('dialog', { name: 'Published levels' });
    await panel.waitFor();
    // The tabs take the arrows; Escape leaves the panel and the game has its keys again.
    await game.page.keyboard.press('ArrowRight');
    await expect(
      panel.getByRole('tab', { name: 'Most played' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // Back to the first tab, then a wait for its entries, so that Escape is pressed on a filled
    // list.
    await game.page.keyboard.press('ArrowLeft');
    const first = panel.getByRole('button', { name: /^Play level #/ }).first();
    await first.waitFor();
    await game.page.keyboard.press('Escape');
    await expect(panel.count()).resolves.toBe(0);
    // Still the selector: Escape closed the panel and went no further.
    expect(await game.read('game.levelEditor.screen')).toBe(1);

    await game.key('l');
    // The list must have filled before ArrowDown, or there would be no entry to take the focus.
    await panel
      .getByRole('button', { name: /^Play level #/ })
      .first()
      .waitFor();
    await game.page.keyboard.press('ArrowDown');
    // Reads which entry has the focus by its code. With no such attribute the value is not a
    // string, and the match below fails.
    const focused = await game.page.evaluate(() =>
      document.activeElement?.getAttribute('data-code'),
    );
    expect(focused).toMatch(/^[0-9A-F]{6}$/);
    await game.page.keyboard.press('Enter');
    await until(game, async () => (await dialogState(game)) === 'downloadSuccess', 'the download');
  });
});

describe('publishing from the game', () => {
  /** A pit `pit` columns wide before the finish, under a random mix of floor blocks. */
  function pitLevel(pit: number): string {
    const rows = Array.from({ length: 14 }, (_, r) =>
      Array.from({ length: 30 }, (_, c) => {
        // Counting from 0, the pit starts at column 6 and the finish at column 26 of 30. A pit of
        // 4 empties columns 6 to 9, a pit of 10 columns 6 to 15.
        if (r < 13 || (c >= 6 && c < 6 + pit)) return '00';
        if (c >= 26) return '11';
        return Math.random() < 0.5 ? '01' : '12';
      }).join(''),
    );
    return `<map>\r\n${rows.join('\r\n')}\r\n</map>\r\n<tip>\r\n\r\n</tip>`;
  }

  /** A fresh profile holding `levelText` as custom level 1, on its editor screen. */
  async function editing(levelText: string): Promise<GamePage> {
    const game = await GamePage.open(browser);
    games.push(game);
    // Local storage belongs to the page's origin, so the game has to be open before the level is
    // written, and is then reloaded to start with the level in place.
    await game.page.evaluate((text) => localStorage.setItem('tz_1', text), levelText);
    await game.reload();
    await game.step(2);
    await game.click(...AT.homeEditor, 2);
    await until(
      game,
      async () => (await game.read('game.levelEditor?.screen')) === 1,
      'the selector',
    );
    await game.click(...AT.edit, 2);
    return game;
  }

  // Drops the first character of the dialog's input, leaving the bare code that the server's
  // addresses take.
  const codeOf = async (game: GamePage) =>
    (await game.read<string>('game.dialog.input.value')).slice(1);

  it("publishes a proven level only by the maker's choice, rated by the server", async () => {
    // Four columns can be jumped, so the upload goes straight to its success dialog, without the
    // failed proof of the next test.
    const game = await editing(pitLevel(4));
    await game.click(...AT.editorShare);
    await until(game, async () => (await dialogState(game)) === 'uploadSuccess', 'the upload');
    const code = await codeOf(game);
    // Shared by code, the level is not in the catalogue.
    expect((await fetch(`${inject('baseURL')}catalogue/${code}`)).status).toBe(404);
    await game.page.screenshot({ path: `${SHOTS}/upload-success-with-publish.png` });
    await game.click(...AT.publish);
    await until(game, async () => (await dialogState(game)) === 'published', 'the publishing');
    const body = await game.read<string>('game.dialog.text_2.text');
    expect(body).toMatch(
      new RegExp(`^#${code} is in Browse levels, rated (Easy|Medium|Hard|Very hard)\\.$`),
    );
    await game.page.screenshot({ path: `${SHOTS}/published.png` });
    const { entry } = await (await fetch(`${inject('baseURL')}catalogue/${code}`)).json();
    // The rating in the dialog must be the one the server stored, not merely one of the four
    // allowed words.
    expect(body).toContain(entry.difficulty);
  });

  it('refuses a level shared without a way to its finish', async () => {
    const game = await editing(pitLevel(10));
    await game.click(...AT.editorShare);
    await until(game, async () => (await dialogState(game)) === 'proofFailed', 'the proof');
    // The first button of the failed-proof dialog shares the level all the same: it gets a code,
    // but the publishing below is refused.
    await game.click(...AT.dialogFirst);
    await until(game, async () => (await dialogState(game)) === 'uploadSuccess', 'the upload');
    const code = await codeOf(game);
    await game.click(...AT.publish);
    await until(game, async () => (await dialogState(game)) === 'publishFailed', 'the refusal');
    await game.page.screenshot({ path: `${SHOTS}/publish-failed.png` });
    expect((await fetch(`${inject('baseURL')}catalogue/${code}`)).status).toBe(404);
  });
});

/**
 * Null when no PostgreSQL programs are found; the reports then run on SQLite alone.
 */
const postgresBin = findPostgresBin();
let cluster: PostgresCluster | null = null;
afterAll(() => cluster?.stop());

/** Settings of a level server on a fresh PostgreSQL database, or on SQLite (none). */
async function databaseSettings(backend: string): Promise<Record<string, string>> {
  if (backend !== 'PostgreSQL' || postgresBin === null) return {};
  // The cluster is started on first need and kept for `afterAll` to stop. The database name is
  // fixed, so this branch can run once per cluster: a second CREATE DATABASE would fail.
  cluster ??= await startPostgresCluster(postgresBin);
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE catalogue_e2e');
  await admin.end();
  return { DATABASE_URL: cluster.urlOf('catalogue_e2e') };
}

describe.each(postgresBin === null ? ['SQLite'] : ['SQLite', 'PostgreSQL'])(
  'reports on %s',
  (backend) => {
    const TOKEN = 'an-operator-token-for-the-e2e-run';

    it('from three players hide a level until the operator restores it', async () => {
      // A server of its own lets the test set the operator's token and a threshold of three
      // reports without touching the level server the other tests use.
      const own = await LevelServerProcess.start({
        OPERATOR_TOKEN: TOKEN,
        REPORTS_TO_HIDE: '3',
        ...(await databaseSettings(backend)),
      });
      try {
        const code = await publishLevel(flatLevel('A rude tip'), [], own.url);
        // Fetches the listing anew at each call, so the same question can be asked before the
        // reports, after them and after the restoring.
        const listed = async () =>
          (
            (await (await fetch(`${own.url}catalogue?order=newest`)).json()).entries as {
              code: string;
            }[]
          )
            .map((entry) => entry.code)
            .includes(code);
        expect(await listed()).toBe(true);

        // Three players, each in a browser of their own, report it from the game's panel.
        for (let player = 0; player < 3; player++) {
          const game = await GamePage.open(browser, { touch: true });
          games.push(game);
          // `open` has loaded the game from the shared server, so the page is sent to this test's
          // own one and must finish loading again before it is stepped.
          await game.page.goto(`${own.url}?step`);
          await game.whenLoaded();
          await game.step(2);
          await game.tap(...AT.homeEditor, 2);
          await until(
            game,
            async () => (await game.read('game.levelEditor?.screen')) === 1,
            'the selector',
          );
          await game.key('l');
          const panel = game.page.getByRole('dialog', { name: 'Published levels' });
          const report = panel.getByRole('button', { name: `Report level #${code}` });
          await report.tap();
          // Reporting takes two presses: after the first, the button is looked up under its new,
          // questioning name.
          await panel
            .getByRole('button', { name: `Sure you want to report level #${code}?` })
            .tap();
          // Waiting for the thanks means the third report has been answered before the listing is
          // read after the loop.
          await panel.getByText('Reported, thank you').waitFor();
          if (player === 0) await game.page.screenshot({ path: `${SHOTS}/reported.png` });
        }
        expect(await listed()).toBe(false);
        // Out of the catalogue, its code still opens it.
        expect((await fetch(`${own.url}levels/${code}`)).status).toBe(200);

        const operator = { authorization: `Bearer ${TOKEN}` };
        const reported = await (
          await fetch(`${own.url}operator/reported`, { headers: operator })
        ).json();
        // The whole list is compared, so a second reported level would fail this as surely as a
        // missing one.
        expect(reported.entries.map((entry: { code: string }) => entry.code)).toEqual([code]);
        const restore = await fetch(`${own.url}operator/levels/${code}/restore`, {
          method: 'POST',
          headers: operator,
        });
        expect(restore.status).toBe(204);
        expect(await listed()).toBe(true);
      } finally {
        // Stops the server even when an expectation above has thrown.
        await own.stop();
      }
    });
  },
);
