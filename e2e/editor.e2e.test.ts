import type { Browser, CDPSession } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homeEditor: [45, 595],
  back: [45, 45],
  remove: [135, 595],
  add: [225, 595],
  edit: [315, 595],
  menu: [45, 45],
  undo: [225, 45],
  redo: [315, 45],
  palette: [45, 595],
  left: [135, 595],
  right: [225, 595],
  play: [315, 595],
  tile0: [45, 505],
  dialogFirst: [180, 320],
} as const;

type Point = readonly [number, number];

/** Centre y of a row of the level grid (its top at 110), px. */
const rowY = (r: number) => 110 + 30 * r + 15;
/** Centre x of the screen cell in column `c` from the left edge, px. */
const colX = (c: number) => 30 * c + 15;

/** Presses, drags and releases, by a mouse or by a finger. */
interface Pointer {
  readonly kind: 'mouse' | 'touch';
  down(x: number, y: number, button?: 'left' | 'right'): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(x: number, y: number, button?: 'left' | 'right'): Promise<void>;
  /** A press and a release in place, then a frame so the owner polls its button. */
  tap(point: Point, frames?: number): Promise<void>;
}

function mousePointer(game: GamePage): Pointer {
  const mouse = game.page.mouse;
  return {
    kind: 'mouse',
    async down(x, y, button = 'left') {
      const p = await game.toPage(x, y);
      await mouse.move(p.x, p.y);
      await mouse.down({ button });
    },
    async move(x, y) {
      const p = await game.toPage(x, y);
      await mouse.move(p.x, p.y);
      await nextFrame(game);
    },
    async up(x, y, button = 'left') {
      const p = await game.toPage(x, y);
      await mouse.move(p.x, p.y);
      await mouse.up({ button });
    },
    tap: ([x, y], frames = 1) => game.click(x, y, frames),
  };
}

/**
 * Chromium hands moves to the page in step with its animation frames, after the call that
 * sent them has returned: waiting for a frame lets the move arrive before the game is read.
 */
const nextFrame = (game: GamePage) =>
  game.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Touches go in through the browser's input layer, as a finger's would. */
function touchPointer(game: GamePage, cdp: CDPSession): Pointer {
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  const touch = async (type: TouchType, x?: number, y?: number) => {
    const touchPoints = x === undefined || y === undefined ? [] : [await game.toPage(x, y)];
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await nextFrame(game);
  };
  return {
    kind: 'touch',
    down: (x, y) => touch('touchStart', x, y),
    move: (x, y) => touch('touchMove', x, y),
    up: () => touch('touchEnd'),
    tap: ([x, y], frames = 1) => game.tap(x, y, frames),
  };
}

/** One row of screen pixels as [r, g, b] triples. */
async function pixelRow(game: GamePage, y: number): Promise<number[][]> {
  const shot = await game.page.screenshot({ clip: { x: 0, y, width: 360, height: 1 } });
  const png = PNG.sync.read(shot);
  return Array.from({ length: png.width }, (_, x) => [...png.data.subarray(x * 4, x * 4 + 3)]);
}

const isDark = (pixel: number[] | undefined) => (pixel ?? [255]).every((v) => v < 60);

describe.each(['mouse', 'touch'] as const)('the level editor in Chromium by %s', (kind) => {
  let browser: Browser;
  const problems: string[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A fresh profile on the selector screen. */
  async function openEditor(): Promise<{ game: GamePage; input: Pointer }> {
    const game = await GamePage.open(browser, { touch: kind === 'touch' });
    game.page.on('pageerror', (error) => problems.push(error.message));
    const input =
      kind === 'mouse'
        ? mousePointer(game)
        : touchPointer(game, await game.context.newCDPSession(game.page));
    await game.step(2);
    await input.tap(AT.homeEditor, 2);
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
    return { game, input };
  }

  const labels = (game: GamePage) =>
    game.read<string[]>('game.levelEditor.levelButtons.children.map((b) => b.getText())');
  const selected = (game: GamePage) => game.read<number>('game.levelEditor.selectedButtonIndex');
  const history = (game: GamePage) =>
    game.read<[number, number]>('[game.levelMap.mapHistory.length, game.levelMap.historyIndex]');
  const row = (game: GamePage, r: number) =>
    game.read<number[]>(`game.levelMap.map[${r}].map((t) => t.type)`);
  const gridX = (game: GamePage) => game.read<number>('game.levelMap.x');

  /** Drags through the centres of the given cells of row `r`, stepping a frame between. */
  async function stroke(
    game: GamePage,
    input: Pointer,
    r: number,
    cols: number[],
    button?: 'left' | 'right',
  ) {
    const [first, ...rest] = cols.map(colX);
    await input.down(first ?? 0, rowY(r), button);
    for (const x of rest) {
      await input.move(x, rowY(r));
      await game.step();
    }
    return async () => {
      await input.up(cols.map(colX).at(-1) ?? 0, rowY(r), button);
      await game.step();
    };
  }

  it('paints a new level: five markers and one history point per drag, erasing, growth, undo and redo, test play, leaving and reload', async () => {
    const { game, input } = await openEditor();
    await input.tap(AT.add, 2);
    expect(await labels(game)).toEqual(['Level 1']);
    await input.tap(AT.edit, 2);
    expect(await game.read('game.levelEditor.screen')).toBe(2);
    expect(await history(game)).toEqual([1, 0]);

    // A drag over five cells: a marker on each, the picture rebuilt once at the end.
    const release = await stroke(game, input, 3, [0, 1, 2, 3, 4]);
    expect(await game.read('game.levelEditor.marker.children.length')).toBe(5);
    expect(await game.read('game.levelMap.children[0].children.length')).toBe(0);
    // The squares are drawn in the theme's first control colour, on a white cell.
    await game.step();
    const marked = await pixelRow(game, rowY(3));
    const color = await game.read<string>('game.theme.main_color2');
    const rgb = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
    expect([marked[colX(2)], marked[colX(2) - 10]]).toEqual([rgb, [255, 255, 255]]);
    await release();
    expect(await game.read('game.levelEditor.marker.children.length')).toBe(0);
    expect((await row(game, 3)).slice(0, 6)).toEqual([1, 1, 1, 1, 1, 0]);
    expect(await history(game)).toEqual([2, 1]);
    const painted = await pixelRow(game, rowY(3));
    expect([0, 1, 2, 3, 4].every((c) => isDark(painted[colX(c)]))).toBe(true);
    expect(isDark(painted[colX(5)])).toBe(false);

    // Erasing: the secondary button with a mouse, the empty tile from the palette by touch.
    if (input.kind === 'mouse') {
      await (await stroke(game, input, 3, [1, 2], 'right'))();
    } else {
      await input.tap(AT.palette);
      await input.tap(AT.tile0);
      expect(await game.read('game.levelEditor.tileType')).toBe(0);
      await (await stroke(game, input, 3, [1, 2]))();
      await input.tap(AT.palette);
      // Code 1 is the block, right of the empty tile in the palette's lowest row.
      await input.tap([135, 505]);
      expect(await game.read('game.levelEditor.tileType')).toBe(1);
    }
    expect((await row(game, 3)).slice(0, 6)).toEqual([1, 0, 0, 1, 1, 0]);
    expect(await history(game)).toEqual([3, 2]);

    // Scroll so that three empty columns show on the left, then paint two cells left of the
    // level: it grows by two columns and nothing moves on the screen.
    await input.tap(AT.left, 40);
    expect(await gridX(game)).toBe(90);
    const before = await pixelRow(game, rowY(3));
    await (await stroke(game, input, 3, [1]))();
    expect(await game.read('game.levelMap.getCols()')).toBe(14);
    expect(await gridX(game)).toBe(30);
    expect((await row(game, 3)).slice(0, 7)).toEqual([1, 0, 1, 0, 0, 1, 1]);
    const after = await pixelRow(game, rowY(3));
    const moved = after.flatMap((p, x) =>
      x >= 90 && !isDark(p) !== !isDark(before[x]) ? [x] : [],
    );
    expect(moved).toEqual([]);
    expect(isDark(after[colX(1)])).toBe(true);
    expect(await history(game)).toEqual([4, 3]);

    // Undo and redo by the buttons and by Ctrl+Z and Ctrl+Shift+Z; the grid keeps its x.
    await input.tap(AT.undo);
    expect(await game.read('game.levelMap.getCols()')).toBe(12);
    expect(await gridX(game)).toBe(30);
    await game.key('Control+KeyZ');
    expect((await row(game, 3)).slice(0, 6)).toEqual([1, 1, 1, 1, 1, 0]);
    await game.key('Control+Shift+KeyZ');
    await input.tap(AT.redo);
    expect(await game.read('game.levelMap.getCols()')).toBe(14);
    expect(await history(game)).toEqual([4, 3]);
    await game.key('Control+KeyZ');
    expect(await history(game)).toEqual([4, 2]);
    await game.key('Control+Shift+KeyZ');
    expect(await history(game)).toEqual([4, 3]);

    // A test play, quit from its pause dialog: back at the same scroll position and history.
    const saved = await game.read<string>('game.levelMap.toString()');
    await input.tap(AT.play);
    expect(await game.read('[game.view, game.prevView]')).toEqual([2, 3]);
    await game.step(30);
    await game.key('Escape');
    await input.tap(AT.dialogFirst, 2);
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 2]);
    expect(await gridX(game)).toBe(30);
    expect(await history(game)).toEqual([4, 3]);
    await game.key('Control+KeyZ');
    expect(await game.read('game.levelMap.getCols()')).toBe(12);
    await game.key('Control+Shift+KeyZ');
    expect(await game.read<string>('game.levelMap.toString()')).toBe(saved);

    // Leaving stores the level and empties the history; opening it again starts a new one.
    await input.tap(AT.menu);
    expect(await game.read('game.levelEditor.screen')).toBe(1);
    expect(await history(game)).toEqual([0, 0]);
    const stored = await game.read<string>('localStorage.getItem("tz_1")');
    expect(stored.split('\r\n').slice(1, 15).join('\r\n')).toBe(saved);
    await input.tap(AT.edit, 2);
    expect(await history(game)).toEqual([1, 0]);
    expect(await gridX(game)).toBe(0);
    expect(await game.read<string>('game.levelMap.toString()')).toBe(saved);

    // The levels survive a reload.
    await game.key('Escape');
    await game.reload();
    await game.step(2);
    await input.tap(AT.homeEditor, 2);
    expect(await labels(game)).toEqual(['Level 1']);
    await input.tap(AT.edit, 2);
    expect(await game.read<string>('game.levelMap.toString()')).toBe(saved);
    expect(problems).toEqual([]);
    await game.close();
  });

  it('deletes the first, the last and the only level', async () => {
    const { game, input } = await openEditor();
    for (let i = 0; i < 3; i++) await input.tap(AT.add, 2);
    expect(await labels(game)).toEqual(['Level 1', 'Level 2', 'Level 3']);
    expect(await selected(game)).toBe(3);

    const remove = async () => {
      await input.tap(AT.remove);
      expect(await game.read('game.dialog.state')).toBe('delete');
      await input.tap(AT.dialogFirst, 2);
      expect(await game.read('game.dialog.state')).toBeNull();
    };
    // The first: the new first is selected.
    await input.tap([180, 157], 2);
    expect(await selected(game)).toBe(1);
    await remove();
    expect([await labels(game), await selected(game)]).toEqual([['Level 2', 'Level 3'], 1]);
    // The last: the one before it is selected.
    await input.tap([180, 225], 2);
    expect(await selected(game)).toBe(2);
    await remove();
    expect([await labels(game), await selected(game)]).toEqual([['Level 2'], 1]);
    // The only one, by the Delete key: nothing is left and nothing can be removed.
    await game.key('Delete');
    expect(await game.read('game.dialog.state')).toBe('delete');
    await input.tap(AT.dialogFirst, 2);
    expect([await labels(game), await selected(game)]).toEqual([[], 0]);
    expect(await game.read('Object.keys(localStorage).filter((k) => k.startsWith("tz_"))')).toEqual(
      [],
    );
    expect(await game.read('game.levelEditor.edit_button.isEnabled()')).toBe(false);
    await game.key('Delete');
    expect(await game.read('game.dialog.state')).toBeNull();
    await game.close();
  });

  it('shows twelve levels with the ninth selected in the sixth slot, list at y -202.5, and drags the list', async () => {
    const { game, input } = await openEditor();
    for (let i = 0; i < 12; i++) await input.tap(AT.add, 2);
    expect(await game.read('game.levelEditor.levelButtons.y')).toBe(-405);
    // The ninth stands at 157.5 + 8 × 67.5 - 405 on the screen.
    await input.tap([180, 292], 2);
    expect(await selected(game)).toBe(9);
    await input.tap(AT.back, 2);
    await input.tap(AT.homeEditor, 2);
    expect(await game.read('game.levelEditor.levelButtons.y')).toBe(-202.5);
    expect(await selected(game)).toBe(9);
    // The selected button is white with a black label in the sixth slot, centred at 495.
    const slot = await pixelRow(game, 495);
    expect(slot[60]).toEqual([255, 255, 255]);

    // A drag of less than 11.25 px keeps the list still and selects as a tap does.
    await input.down(180, 360);
    await input.move(180, 352);
    await game.step();
    await input.up(180, 352);
    await game.step(2);
    expect(await game.read('game.levelEditor.levelButtons.y')).toBe(-202.5);
    expect(await selected(game)).toBe(7);

    // A longer drag follows the pointer and selects nothing at its release.
    await input.down(180, 400);
    for (const y of [380, 340, 300]) {
      await input.move(180, y);
      await game.step();
    }
    await input.up(180, 300);
    await game.step(2);
    expect(await game.read('game.levelEditor.levelButtons.y')).toBe(-302.5);
    expect(await selected(game)).toBe(7);
    // Dragging down past the top stops there.
    await input.down(180, 200);
    await input.move(180, 530);
    await input.up(180, 530);
    await game.step(2);
    expect(await game.read('game.levelEditor.levelButtons.y')).toBe(0);
    await game.close();
  });

  it.runIf(kind === 'mouse')(
    'scrolls by the wheel and asks for the tip after a tip-block stroke',
    async () => {
      const { game, input } = await openEditor();
      await input.tap(AT.add, 2);
      await input.tap(AT.edit, 2);
      const wheel = async (deltaY: number) => {
        const p = await game.toPage(180, 300);
        await game.page.mouse.move(p.x, p.y);
        await game.page.mouse.wheel(0, deltaY);
        await game.step(40);
      };
      await wheel(100);
      expect(await gridX(game)).toBe(-90);
      await wheel(-3);
      expect(await gridX(game)).toBe(0);
      await game.key('ArrowRight', 40);
      expect(await gridX(game)).toBe(-180);
      await game.key('KeyA', 40);
      expect(await gridX(game)).toBe(0);

      await input.tap(AT.palette);
      await input.tap([225, 505]);
      expect(await game.read('game.levelEditor.tileType')).toBe(2);
      const prompts: string[] = [];
      game.page.once('dialog', async (dialog) => {
        prompts.push(`${dialog.message()}|${dialog.defaultValue()}`);
        await dialog.accept('Mind the gap\nahead </map>');
      });
      await (await stroke(game, input, 5, [3]))();
      expect(prompts).toEqual(['Level tip|']);
      await input.tap(AT.menu);
      const stored = await game.read<string>('localStorage.getItem("tz_1")');
      expect(stored.endsWith('<tip>\r\nMind the gap ahead\r\n</tip>')).toBe(true);
      await game.close();
    },
  );
});

describe("the level editor's code, fetched apart from the home screen's", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is not fetched before the home screen, and a press before it arrives opens the editor once it has', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
      // The offline copy fetches the editor's code too once the music is in, whenever that
      // is; only the page's own fetches are counted here.
      serviceWorkers: 'block',
    });
    const fetched: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/\/assets\/LevelEditor-[^/]*\.js$/, async (route) => {
      fetched.push(route.request().url());
      await held;
      await route.continue();
    });
    const game = await GamePage.open(browser, { context, lateEditor: true });
    // The home screen is up, with the editor's code held back on its way.
    expect(await game.read<number>('game.view')).toBe(1);
    await game.step(2);
    await game.click(...AT.homeEditor, 2);
    expect(await game.read('[game.view, game.levelEditor === undefined]')).toEqual([1, true]);
    // Meanwhile the home screen goes on as before: the backdrop scrolls, the level starts.
    const backdrop = await game.read<number>('game.player.xPos');
    await game.step(10);
    expect(await game.read<number>('game.player.xPos')).toBeGreaterThan(backdrop);

    release();
    await game.read('game.editorLoader.fetch()');
    expect(fetched).toHaveLength(1);
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
    await game.step(2);
    await game.click(...AT.add, 2);
    expect(
      await game.read<string[]>('game.levelEditor.levelButtons.children.map((b) => b.getText())'),
    ).toEqual(['Level 1']);
    await game.close();
  });
});
