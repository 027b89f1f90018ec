/*
 * Plays level 1 in Chromium against a level server of its own and follows a finished run to the
 * server, onto the board and back into another player's game as a ghost. The tests depend on their
 * order: the first puts a run on the empty board and fills hash, firstName and firstTime, which
 * later ones compare with. Game time advances by stepped frames along stored tap routes, while the
 * server's answers are awaited in real time. Some tests also save screenshots, which nothing here
 * compares.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRunRecord } from '../src/play/readRunRecord';
import { writeRunRecord } from '../src/play/writeRunRecord';
import { moveTap } from '../test/moveTap';
import { GamePage } from './GamePage.ts';
import { LevelServerProcess } from './LevelServerProcess.ts';
import { FROM_HOME, followRoute, HOME_PLAY } from './levelRoutes.ts';

/**
 * Routes are looked up by level name, then by display rate written as text, such as "60". The path
 * is resolved from this module, so the working directory does not matter.
 */
const ROUTES = JSON.parse(
  readFileSync(new URL('../tools/levels/routes.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, number[]>>;

/** Where the home screen's board button and the board's first line are on the canvas. */
const HOME_BOARD = [313, 67] as const;
const FIRST_LINE = [180, 116] as const;
/** The board button under the two wide buttons of "complete", and the board's Close. */
const DIALOG_BOARD = [180, 545] as const;
const BOARD_CLOSE = [180, 604] as const;
/**
 * These are bare canvas positions, so each is right only while its dialog is open: RETRY on
 * "complete", PLAY on "downloadSuccess", PAUSE_RETRY on "pause".
 */
const RETRY = [180, 320] as const;
const PLAY = [180, 432] as const;
const PAUSE_RETRY = [45, 45] as const;
/**
 * The slash at the end matters: without it, resolving a file name against this URL would replace
 * the last folder instead of adding to it.
 */
const SHOTS = new URL('../out/world-records/', import.meta.url);

/**
 * The part of the server's answer that the tests use. A time is text, seconds and hundredths split
 * by a colon, and runId is what /runs/ takes to return the run itself.
 */
interface BoardJson {
  entries: Array<{ name: string; time: string; runId: number }>;
  total: number;
}

let browser: Browser;
let server: LevelServerProcess;
const games: GamePage[] = [];

beforeAll(async () => {
  server = await LevelServerProcess.start();
  browser = await GamePage.launch();
  mkdirSync(SHOTS, { recursive: true });
}, 60_000);

afterAll(async () => {
  // Pages close before the browser and the server they use. The optional calls cover a setup that
  // failed halfway.
  for (const game of games) await game.close();
  await browser?.close();
  await server?.close();
});

/** A fresh player's game, loaded from the test's own level server. */
async function player(): Promise<GamePage> {
  const game = await GamePage.open(browser);
  games.push(game);
  // Opening the page has already loaded a game from elsewhere; this load replaces it, so the wait
  // for loading has to come after it.
  await game.page.goto(`${server.url}?step`);
  await game.whenLoaded();
  await game.step(2);
  return game;
}

/** Plays level 1 from home along its route for a display of `hz`, to "complete". */
async function finishLevel1(game: GamePage, rate = '60'): Promise<string> {
  await game.click(...HOME_PLAY);
  return followLevel1(game, rate);
}

/** Plays level 1's map, just started, along its route for a display of `hz`, to "complete". */
async function followLevel1(game: GamePage, rate: string): Promise<string> {
  // Frame length in ms: 20 at 50 Hz, so the limit passed below comes to 60,000 / 20 = 3,000
  // frames, a minute of play at any rate.
  const frameMs = 1000 / Number(rate);
  await followRoute(
    {
      // Steps with a check for an open dialog, then reports the frames run and that dialog, which
      // tells a tip on the way from "complete" at the end.
      run: async (frames) => ({
        ran: await game.read<number>(
          `window.tavik.step(${frames}, ${frameMs}, () => game.dialog.state !== null)`,
        ),
        state: await game.read<string | null>('game.dialog.state'),
      }),
      closeTip: async () => {
        // The button is toggled directly, without a click on the canvas, and the frame that
        // follows has the run's own length.
        await game.read('game.dialog.button_2.toggle()');
        await game.step(1, frameMs);
      },
      // No frame is stepped with the key: an extra one would shift the taps that follow against
      // the route.
      tap: () => game.key('Space', 0),
    },
    ROUTES['level 1'][rate],
    FROM_HOME,
    Math.ceil(60_000 / frameMs),
    frameMs,
  );
  // The time as the game words it, which the tests compare with the board's text.
  return game.read<string>('game.score');
}

/** The board of level 1's hash, read from the server. */
async function board(hash: string): Promise<BoardJson> {
  // Fetched by the test process, not the page, so it still works while the game's context is
  // offline.
  return (await fetch(`${server.url}boards/${hash}`)).json() as Promise<BoardJson>;
}

/** Waits (real time, generously) until `check` holds. */
async function until<T>(check: () => Promise<T | null | undefined | false>): Promise<T> {
  const end = Date.now() + 30_000;
  for (;;) {
    // The check comes before the deadline, so it runs at least once. Null, false or another empty
    // value means "not yet"; an error thrown by the check ends the wait at once.
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The hash of built-in level 1's map text, as the game computes it. */
function level1Hash(game: GamePage): Promise<string> {
  // Line ends become \n and outer blanks go before hashing, so a CRLF copy of the map gets the
  // same hash. The backslashes are doubled because this is a template string. Padding keeps two
  // digits a byte (10 gives "0a"), 64 in all.
  return game.read<string>(`(async () => {
    const text = game.flows.builtInText(1).replace(/\\r\\n?/g, '\\n').trim();
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  })()`);
}

describe('world records', () => {
  let hash = '';
  let firstName = '';
  let firstTime = '';

  it("puts a finish of level 1 on its board under the player's name, shown from home", async () => {
    const game = await player();
    hash = await level1Hash(game);
    firstTime = await finishLevel1(game);
    firstName = await game.read<string>('game.runSender.identity.name()');
    // The run is sent after the dialog has appeared, so the board is polled until the name turns
    // up.
    const shown = await until(async () => {
      const read = await board(hash);
      return read.entries.find((entry) => entry.name === firstName) ?? null;
    });
    expect(shown.time).toBe(firstTime);

    // Continue, back home, level 1 selected again: its board lists the run.
    await game.read('game.dialog.button_2.toggle()');
    await game.step(3);
    // Every level button is switched off first, so that level 1 ends up as the only one selected.
    await game.read(
      'game.home.levels.children.forEach((b) => b.toggleOff()), game.home.levels.children[0].toggle()',
    );
    await game.step(2);
    await game.click(...HOME_BOARD);
    // Null until the first line shows, which keeps the frames stepping while the board is being
    // fetched.
    const line = await game.stepUntil<string | null>(
      'game.board?.rows[0].visible ? game.board.rows[0].text : null',
    );
    expect(line).toContain(firstName);
    expect(line).toContain(firstTime);
    expect(await game.read<string>('game.board.you.text')).toMatch(/^You: #1 of 1/);
    await game.key('Escape');
    expect(await game.read('game.board')).toBeNull();
  });

  it('refuses a forged run with its reason and never shows it', async () => {
    // Starts from the run that the first test put on the board, so each forgery below differs from
    // an accepted record in one respect.
    const kept = await board(hash);
    const { run } = (await (await fetch(`${server.url}runs/${kept.entries[0].runId}`)).json()) as {
      run: string;
    };
    const reading = readRunRecord(run);
    if (!('record' in reading)) throw new Error(reading.problem);
    // moveTap changes the record it is given, so it gets a deep copy; the two records spread below
    // need the original.
    const edited = structuredClone(reading.record);
    moveTap(edited, 2, 300);
    // Only the claimed text changes, to 3 seconds flat; the taps still give the old time.
    const faster = { ...reading.record, timeText: '03:00' };
    const otherHash = (await (
      await fetch(`${server.url}boards/${'0'.repeat(64)}`)
    ).json()) as BoardJson;
    expect(otherHash.total).toBe(0);
    const otherLevel = { ...reading.record, levelHash: 'f'.repeat(64) };
    // A player of its own: an edited or faster run that got through would add a second player to
    // level 1's board, and the total at the end would not be 1.
    const forger = {
      'content-type': 'application/json',
      'x-player-key': '9'.repeat(64),
      'x-player-name': '7',
    };
    for (const [record, reason] of [
      [edited, 'does not finish'],
      [faster, 'claims 03:00'],
      [otherLevel, 'names no known level'],
    ] as const) {
      const answer = await fetch(`${server.url}runs`, {
        method: 'POST',
        headers: forger,
        body: JSON.stringify({ run: writeRunRecord(record) }),
      });
      expect(answer.status).toBe(422);
      expect(((await answer.json()) as { error: string }).error).toContain(reason);
    }
    expect((await board(hash)).total).toBe(1);
  });

  it('keeps a finish made offline on the device and sends it once back online', async () => {
    const game = await player();
    // Only the browser context goes offline, and only after the game has loaded, which needs the
    // network.
    await game.context.setOffline(true);
    // On a 50 Hz display: another run than the first player's, which holds that one.
    const time = await finishLevel1(game, '50');
    await until(() =>
      game.read<boolean>(
        'Object.keys(localStorage).some((key) => key.startsWith("zenlope.pendingRun."))',
      ),
    );
    expect((await board(hash)).total).toBe(1);
    const name = await game.read<string>('game.runSender.identity.name()');
    await game.context.setOffline(false);
    // No frame is stepped and nothing is clicked from here on: the stored run has to leave by
    // itself once the network is back.
    const shown = await until(async () =>
      (await board(hash)).entries.find((entry) => entry.name === name),
    );
    expect(shown.time).toBe(time);
    // The stored copy must go as well, or the run could be sent again. This is polled because it
    // may vanish a moment after the server lists the run.
    await until(
      async () =>
        !(await game.read<boolean>(
          'Object.keys(localStorage).some((key) => key.startsWith("zenlope.pendingRun."))',
        )),
    );
  });

  it("lets a second browser race the record's run as its ghost", async () => {
    const game = await player();
    await game.click(...HOME_BOARD);
    await game.stepUntil<boolean>('game.board?.rows[0].visible === true');
    // The comparison with firstTime below needs the first player's run to be on the top line, so
    // the 50 Hz run must not have displaced it.
    await game.click(...FIRST_LINE);
    await game.stepUntil<boolean>('game.view === 2');
    await game.step(30);
    const ghost = await game.read<{ visible: boolean; last: number }>(
      '({ visible: game.runTracker.ghost.visible, last: game.runTracker.ghostRun.lastTime })',
    );
    expect(ghost.visible).toBe(true);
    // The record's run, replayed whole: it ends at the record's time.
    const [seconds, hundredths] = firstTime.split(':').map(Number);
    // "12:34" gives 12 * 1000 + 34 * 10 = 12,340 ms. The text stops at hundredths, so the ghost's
    // exact end may differ by anything under 10 ms.
    expect(Math.abs(ghost.last - (seconds * 1000 + hundredths * 10))).toBeLessThan(10);
  });

  it('opens the board from "complete", back to it as it was, and races a line from there', async () => {
    const game = await player();
    await finishLevel1(game);
    expect(await game.read('game.dialog.state')).toBe('complete');
    expect(await game.read('game.dialog.board_button.visible')).toBe(true);
    writeFileSync(new URL('complete-board.png', SHOTS), await game.page.screenshot());
    // Title and body are read before the board opens, to show afterwards that closing it left the
    // dialog's text as it was.
    const title = await game.read<string>('game.dialog.text_1.text');
    const body = await game.read<string>('game.dialog.text_2.text');

    await game.click(...DIALOG_BOARD);
    const line = await game.stepUntil<string | null>(
      'game.board?.rows[0].visible ? game.board.rows[0].text : null',
    );
    expect(line).toContain(firstName);
    expect(await game.read('game.board.title.text')).toBe('Level 1');
    await game.step(1);
    writeFileSync(new URL('complete-board-open.png', SHOTS), await game.page.screenshot());
    await game.click(...BOARD_CLOSE);
    await game.step(1);
    expect(await game.read('game.board')).toBeNull();
    expect(await game.read('game.dialog.state')).toBe('complete');
    expect(await game.read('game.dialog.text_1.text')).toBe(title);
    expect(await game.read('game.dialog.text_2.text')).toBe(body);

    // Retry plays the level again, as before.
    await game.click(...RETRY);
    await game.step(2);
    expect(await game.read('game.dialog.state')).toBeNull();
    expect(await game.read('game.view')).toBe(2);

    // Another finish: a line picked on its board starts the level again against that run.
    await game.read('game.flows.quitPlay()');
    await game.step(2);
    // This begins with a click on the home screen's play button, so the level has to be quit
    // first.
    await finishLevel1(game);
    await game.click(...DIALOG_BOARD);
    await game.stepUntil<boolean>('game.board?.rows[0].visible === true');
    await game.click(...FIRST_LINE);
    // The view is 2 before and after the pick, so it cannot show the restart; the board and the
    // "complete" dialog under it both have to be gone.
    await game.stepUntil<boolean>('game.board === null && game.dialog.state === null');
    await game.step(30);
    const ghost = await game.read<{ visible: boolean; last: number; view: number }>(
      '({ visible: game.runTracker.ghost.visible, last: game.runTracker.ghostRun.lastTime, view: game.view })',
    );
    expect(ghost.view).toBe(2);
    expect(ghost.visible).toBe(true);
    const [seconds, hundredths] = firstTime.split(':').map(Number);
    expect(Math.abs(ghost.last - (seconds * 1000 + hundredths * 10))).toBeLessThan(10);
  });

  it("shows a downloaded level's board, by its map text, before a run, in its pause and after it", async () => {
    // Level 1's map shared under a code: its board is level 1's, since it is the same map.
    const levelMap = readFileSync(new URL('../public/levels/level 1.txt', import.meta.url), 'utf8');
    let code = '';
    for (;;) {
      // Six upper-case hex digits, padded in front: 10 becomes "00000A". A code already taken is
      // answered 409 and another is drawn; any other refusal fails the test instead of looping.
      code = Math.floor(Math.random() * 16 ** 6)
        .toString(16)
        .toUpperCase()
        .padStart(6, '0');
      const answer = await fetch(`${server.url}levels/${code}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ levelMap }),
      });
      if (answer.status === 201) break;
      expect(answer.status).toBe(409);
    }
    const game = await player();
    // The code is entered through the dialog's own methods, inside the callback given to
    // openEditor, without any clicks on the keypad.
    await game.read(`game.flows.openEditor(() => {
      game.dialog.openDialogWindow('playCode');
      for (const c of '${code}') game.dialog.addToCode(c);
      game.dialog.submitCode();
    })`);
    await game.stepUntilDialog('downloadSuccess');
    expect(await game.read('game.dialog.board_button.visible')).toBe(true);
    writeFileSync(new URL('download-success-board.png', SHOTS), await game.page.screenshot());

    // Serves all three dialogs of this test, whose board buttons share one position. It returns
    // the texts of the visible lines once the first one shows.
    const openBoard = async () => {
      await game.click(...DIALOG_BOARD);
      return game.stepUntil<string[] | null>(
        'game.board?.rows[0].visible ? game.board.rows.filter((r) => r.visible).map((r) => r.text) : null',
      );
    };
    expect((await openBoard()).join()).toContain(firstName);
    // The heading is the code although the lines are level 1's: the title follows how the level
    // was reached, the entries follow its map.
    expect(await game.read('game.board.title.text')).toBe(`#${code}`);
    await game.click(...BOARD_CLOSE);
    await game.step(1);
    expect(await game.read('game.dialog.state')).toBe('downloadSuccess');

    await game.click(...PLAY);
    await game.step(2);
    expect(await game.read('[game.view, game.dialog.state]')).toEqual([2, null]);
    await game.read('game.pauseGame()');
    await game.step(2);
    expect(await game.read('game.dialog.state')).toBe('pause');
    expect(await game.read('game.dialog.board_button.visible')).toBe(true);
    writeFileSync(new URL('download-pause-board.png', SHOTS), await game.page.screenshot());
    await openBoard();
    await game.key('Escape');
    // Escape closes the board alone; the pause under it stays open.
    expect(await game.read('[game.board, game.dialog.state]')).toEqual([null, 'pause']);

    // A finish of the download goes to the board under its code, which "complete" shows.
    await game.click(...PAUSE_RETRY);
    await game.step(1);
    expect(await game.read('game.dialog.state')).toBeNull();
    // The retry has already started the level, so the route is followed without the click on
    // home's play button. A third rate makes this run differ from the two before.
    const time = await followLevel1(game, '72');
    const name = await game.read<string>('game.runSender.identity.name()');
    expect(await game.read('game.dialog.text_2.text')).toBe('Great job!');
    // Asked for at once, the board waits for the run just finished, sent without its delay,
    // and shows it with the player's standing: not the board read a moment ago, which the
    // browser may keep for a few seconds.
    const lines = await openBoard();
    const you = await game.stepUntil<string>(
      "game.board.you.text.startsWith('You: #') ? game.board.you.text : null",
    );
    expect(you).toContain(time);
    await game.step(1);
    writeFileSync(new URL('download-complete-board.png', SHOTS), await game.page.screenshot());
    expect(lines.some((line) => line.includes(name) && line.includes(time))).toBe(true);
    // From "You: #2 of 3" this takes 3, and the status must then read "3 players". Without a match
    // it is NaN, and the comparison fails.
    const of = Number(/ of (\d+)/.exec(you)?.[1]);
    expect(await game.read('game.board.status.text')).toBe(`${of} players`);
    await game.key('Escape');
    expect(await game.read('[game.board, game.dialog.state]')).toEqual([null, 'complete']);
  });
});
