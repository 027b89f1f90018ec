import { type Application, Text } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { inkBox, nearPixel, readCanvas } from '../../test/browser/readCanvas';
import { loadFonts } from '../platform/loadFonts';
import { GlyphRow } from './GlyphRow';
import { outlinedTextStyle } from './outlinedTextStyle';

let app: Application;

beforeAll(async () => {
  await loadFonts('/');
  app = await createTestApplication();
  document.body.appendChild(app.canvas);
});

afterAll(() => {
  app.canvas.remove();
  app.destroy();
});

const STYLE = { fontFamily: 'prstart', fontSize: 16.875, fill: '#ffffff' };
const white = (p: [number, number, number, number]) => nearPixel(p, [255, 255, 255, 255], 60);

/** The ink of a label drawn alone at (180, 100) with the given anchor. */
function ink(label: Text | GlyphRow, ax: number, ay: number) {
  label.anchor.set(ax, ay);
  label.position.set(180, 100);
  app.stage.removeChildren();
  app.stage.addChild(label);
  app.renderer.render(app.stage);
  return inkBox(readCanvas(app.canvas), 0, 0, 360, 200, white);
}

describe('GlyphRow in the browser', () => {
  it.each([
    [0.5, 0.5],
    [0, 0.5],
    [1, 0.5],
  ])('draws where a Text of the same text draws, anchored at (%s, %s)', (ax, ay) => {
    const row = new GlyphRow({ text: '00:00', style: STYLE });
    for (const text of ['07:45', '12:34', '123:99', '07:45']) {
      row.text = text;
      const got = ink(row, ax, ay);
      const want = ink(new Text({ text, style: STYLE }), ax, ay);
      expect(got).not.toBeNull();
      for (const key of ['minX', 'minY', 'maxX', 'maxY'] as const) {
        expect(Math.abs((got?.[key] ?? 0) - (want?.[key] ?? 0))).toBeLessThanOrEqual(1);
      }
    }
  });

  it('makes one text per character a cell has shown, and none for one seen before', () => {
    const row = new GlyphRow({ text: '00:00', style: STYLE });
    ink(row, 0.5, 0.5);
    for (let hundredths = 0; hundredths < 100; hundredths++) {
      row.text = `00:${String(hundredths).padStart(2, '0')}`;
    }
    // Cells 1 and 2 ("0", ":"), ten digits in each of the last two, one more "0" cell.
    expect(row.children).toHaveLength(1 + 1 + 1 + 10 + 10);
    row.text = '00:42';
    expect(row.children).toHaveLength(23);
    expect(row.children.filter((glyph) => glyph.alpha === 1).map((glyph) => glyph.text)).toEqual(
      expect.arrayContaining(['0', '0', ':', '4', '2']),
    );
    expect(row.children.filter((glyph) => glyph.alpha === 1)).toHaveLength(5);
  });

  it('with its characters ready, draws what a Text draws and makes nothing more', () => {
    const row = new GlyphRow({ text: '00:00', style: STYLE, chars: '0123456789:' });
    expect(row.children).toHaveLength(5 * 11);
    for (const text of ['07:45', '12:34', '59:99']) {
      row.text = text;
      const got = ink(row, 0.5, 0.5);
      const want = ink(new Text({ text, style: STYLE }), 0.5, 0.5);
      for (const key of ['minX', 'minY', 'maxX', 'maxY'] as const) {
        expect(Math.abs((got?.[key] ?? 0) - (want?.[key] ?? 0))).toBeLessThanOrEqual(1);
      }
    }
    expect(row.children).toHaveLength(5 * 11);
    expect(row.children.filter((glyph) => glyph.alpha === 1)).toHaveLength(5);
  });

  it.each([0, 0.5, 1])('with an outline, draws where a Text draws, anchored at (%s, 0.5)', (ax) => {
    const style = outlinedTextStyle(12);
    const row = new GlyphRow({ text: '', style, chars: '0123456789:' });
    for (const text of ['07:45', '123:99']) {
      row.text = text;
      const got = ink(row, ax, 0.5);
      const want = ink(new Text({ text, style }), ax, 0.5);
      expect(got).not.toBeNull();
      for (const key of ['minX', 'minY', 'maxX', 'maxY'] as const) {
        expect(Math.abs((got?.[key] ?? 0) - (want?.[key] ?? 0))).toBeLessThanOrEqual(1);
      }
    }
  });

  // The hidden texts cover no pixel at all, and the row looks exactly as it did when they
  // were only transparent (every pixel of theirs filled and blended to nothing).
  it('hides the texts a cell does not show in no area, the picture unchanged', () => {
    const style = outlinedTextStyle(12);
    const picture = (row: GlyphRow) => {
      row.position.set(180, 100);
      row.anchor.set(0.5, 0.5);
      app.stage.removeChildren();
      app.stage.addChild(row);
      app.renderer.render(app.stage);
      const read = readCanvas(app.canvas);
      const pixels: number[] = [];
      for (let y = 60; y < 140; y++) for (let x = 80; x < 280; x++) pixels.push(...read(x, y));
      return pixels;
    };
    for (const text of ['07:45', '123:99', '1:2']) {
      const row = new GlyphRow({ text: '', style, chars: '0123456789:' });
      row.text = text;
      const hidden = row.children.filter((glyph) => glyph.alpha === 0);
      expect(hidden).toHaveLength(11 * [...text].length - [...text].length);
      const now = picture(row);
      expect(
        hidden.every((glyph) => glyph.getBounds().width * glyph.getBounds().height === 0),
      ).toBe(true);
      for (const glyph of hidden) glyph.scale.set(1);
      expect(now).toEqual(picture(row));
      row.destroy();
    }
  });
});
