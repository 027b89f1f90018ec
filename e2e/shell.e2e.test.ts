import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ViewId } from '../src/screens/gameStates.ts';
import { GamePage } from './GamePage.ts';

const FRAME = [0xdc, 0x26, 0x5a];
const WHITE = [0xff, 0xff, 0xff];

/** One row of screen pixels as [r, g, b] triples. */
async function pixelRow(page: Page, y: number): Promise<number[][]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: 0, y, width: 360, height: 1 } }));
  const row: number[][] = [];
  for (let x = 0; x < png.width; x++) {
    const i = x * 4;
    row.push([png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0]);
  }
  return row;
}

const same = (a: number[] | undefined, b: number[]): boolean =>
  a?.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 2) ?? false;

describe('the game shell in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the loading bar empty at first and filled 270 px wide at completion', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.goto(GamePage.url('hold'));
    await page.waitForFunction(() => window.tavik?.loader !== undefined);

    const before = await pixelRow(page, 320);
    expect(same(before[40], FRAME)).toBe(true);
    expect(before.filter((p) => same(p, WHITE))).toHaveLength(0);

    await page.evaluate(() => window.tavik?.loader?.start());
    await page.waitForFunction(() => window.tavik?.loader?.waitingAtEnd === true, undefined, {
      timeout: 30_000,
    });
    const after = await pixelRow(page, 320);
    const white = after.flatMap((p, x) => (same(p, WHITE) ? [x] : []));
    expect(white).toHaveLength(270);
    expect(white[0]).toBe(45);
    expect(same(after[44], FRAME) && same(after[315], FRAME)).toBe(true);

    await page.evaluate(() => window.tavik?.loader?.finish());
    await page.evaluate(() => window.tavik?.game.whenLoaded());
    expect(await page.evaluate(() => window.tavik?.game.view)).toBe(1);
    await context.close();
  });

  it.each([
    { window: [1000, 800], canvas: { x: 275, y: 0, width: 450, height: 800 } },
    {
      window: [400, 1000],
      canvas: { x: 0, y: (1000 - 4000 / 5.625) / 2, width: 400, height: 4000 / 5.625 },
    },
  ])(
    'letterboxes the canvas in a $window.0 × $window.1 window',
    async ({ window: size, canvas }) => {
      const [width = 0, height = 0] = size;
      const context = await browser.newContext({ viewport: { width, height } });
      const game = await GamePage.open(browser, { context });
      const box = await game.page.locator('canvas').boundingBox();
      expect(box?.x).toBeCloseTo(canvas.x, 0);
      expect(box?.y).toBeCloseTo(canvas.y, 0);
      expect(box?.width).toBeCloseTo(canvas.width, 0);
      expect(box?.height).toBeCloseTo(canvas.height, 0);
      const page = await game.page.evaluate(() => ({
        scrollable: document.documentElement.scrollHeight > window.innerHeight,
        background: getComputedStyle(document.body).backgroundColor,
      }));
      expect(page).toEqual({ scrollable: false, background: 'rgb(0, 0, 0)' });
      await game.close();
    },
  );

  describe('routing of keys and pointer', () => {
    let game: GamePage;

    beforeAll(async () => {
      game = await GamePage.open(browser);
      // Record what each input reaches instead of acting on it.
      await game.page.evaluate(() => {
        // The editor is made at its first visit; make it now so that its keys can be watched.
        window.tavik?.game.editorLoader.editor();
        const g = window.tavik?.game as unknown as Record<string, Record<string, unknown>>;
        const calls: string[] = [];
        (window as unknown as { calls: string[] }).calls = calls;
        const spy = (owner: Record<string, unknown> | undefined, name: string, label = name) => {
          if (owner) owner[name] = () => calls.push(label);
        };
        spy(g as unknown as Record<string, unknown>, 'escapeKey', 'escape');
        spy(g as unknown as Record<string, unknown>, 'resumeGame', 'resume');
        spy(g['player'], 'jump');
        for (const name of ['leftKey', 'rightKey', 'deleteKey', 'undo', 'redo', 'scrollWheel']) {
          spy(g['levelEditor'], name);
        }
      });
    });

    afterAll(async () => {
      await game?.close();
    });

    async function callsAfter(act: () => Promise<unknown>): Promise<string[]> {
      await game.page.evaluate(() => {
        (window as unknown as { calls: string[] }).calls.length = 0;
      });
      await act();
      return game.page.evaluate(() => [...(window as unknown as { calls: string[] }).calls]);
    }

    const setView = (view: ViewId) =>
      game.page.evaluate((v) => {
        if (window.tavik) window.tavik.game.view = v;
      }, view);

    it.each([
      ['Space', ['resume', 'jump']],
      ['Escape', ['escape']],
      ['ArrowLeft', ['leftKey']],
      ['KeyA', ['leftKey']],
      ['ArrowRight', ['rightKey']],
      ['KeyD', ['rightKey']],
      ['Delete', ['deleteKey']],
      ['KeyZ', []],
      ['Shift+KeyZ', []],
      ['ArrowUp', []],
      ['Enter', []],
    ])('on the home view %s reaches %j', async (key, expected) => {
      await setView(1);
      expect(await callsAfter(() => game.page.keyboard.press(key))).toEqual(expected);
    });

    it.each<[ViewId, string, string[]]>([
      [3, 'Control+KeyZ', ['undo']],
      [3, 'Control+Shift+KeyZ', ['redo']],
      [1, 'Control+KeyZ', []],
      [2, 'Control+KeyZ', []],
      [2, 'Control+Shift+KeyZ', []],
    ])('in view %i %s reaches %j', async (view, key, expected) => {
      await setView(view);
      expect(await callsAfter(() => game.page.keyboard.press(key))).toEqual(expected);
      await setView(1);
    });

    it('keeps Ctrl held when its key-up is lost, as the last key events said', async () => {
      await setView(3);
      const calls = await callsAfter(async () => {
        await game.page.keyboard.down('Control');
        await game.page.keyboard.press('KeyZ');
        await game.page.keyboard.press('KeyZ');
        await game.page.keyboard.up('Control');
        await game.page.keyboard.press('KeyZ');
      });
      expect(calls).toEqual(['undo', 'undo']);
      await setView(1);
    });

    it('hands a press on the play view to the player, and none on the home view', async () => {
      const p = await game.toPage(180, 400);
      await setView(2);
      expect(await callsAfter(() => game.page.mouse.click(p.x, p.y))).toEqual(['jump']);
      await setView(1);
      expect(await callsAfter(() => game.page.mouse.click(p.x, p.y))).toEqual([]);
    });

    it('sends every wheel turn to the editor and never scrolls the page', async () => {
      const calls = await callsAfter(() => game.page.mouse.wheel(0, 300));
      expect(calls).toEqual(['scrollWheel']);
      expect(await game.page.evaluate(() => window.scrollY)).toBe(0);
    });

    it('opens no context menu on a secondary click', async () => {
      const prevented = await game.page.evaluate(() => {
        const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        document.querySelector('canvas')?.dispatchEvent(event);
        return event.defaultPrevented;
      });
      expect(prevented).toBe(true);
    });
  });
});
