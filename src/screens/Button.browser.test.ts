import type { Application } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { hexPixel, inkBox, nearPixel, readCanvas } from '../../test/browser/readCanvas';
import { loadFonts } from '../platform/loadFonts';
import { Button } from './Button';

let app: Application;

beforeAll(async () => {
  await loadFonts('/');
  app = await createTestApplication();
  document.body.style.margin = '0';
  document.body.appendChild(app.canvas);
});

afterAll(() => {
  app.canvas.remove();
  app.destroy();
});

/** Renders the buttons alone on black and returns the picture. */
async function show(name: string, ...buttons: Button[]) {
  app.stage.removeChildren();
  app.stage.addChild(...buttons);
  app.renderer.render(app.stage);
  await page.screenshot({ element: app.canvas, path: `__screenshots__/button-${name}.png` });
  return readCanvas(app.canvas);
}

const PINK = '#dc265a';
const PLUM = '#620460';

describe('Button in the browser', () => {
  it('draws the normal, hover and toggled looks with the label in the middle', async () => {
    const normal = new Button('Go', 90, 90, 180, 90, PINK, '#ffffff', '#ffffff', PINK);
    const hover = new Button('Go', 270, 90, 180, 90, PINK, '#ffffff', '#ffffff', PINK);
    const toggled = new Button('Go', 90, 270, 180, 90, PINK, '#ffffff', '#ffffff', PINK);
    hover.rollOver();
    toggled.toggle();
    toggled.rollOut();
    const read = await show('looks', normal, hover, toggled);
    const cases: [number, number, string, string][] = [
      [0, 45, PINK, '#ffffff'],
      [180, 45, '#ffffff', PINK],
      [0, 225, '#ffffff', PINK],
    ];
    for (const [left, top, background, label] of cases) {
      expect(nearPixel(read(left + 3, top + 3), hexPixel(background))).toBe(true);
      const ink = inkBox(read, left, top, left + 180, top + 90, (p) =>
        nearPixel(p, hexPixel(label), 60),
      );
      expect(ink).not.toBeNull();
      if (!ink) continue;
      // "Go" in the pixel font: two 7-pixel-tall glyphs at 33.75 px, centred on the button
      expect(ink.maxY - ink.minY + 1).toBeGreaterThan(25);
      expect(Math.abs((ink.minX + ink.maxX + 1) / 2 - (left + 90))).toBeLessThanOrEqual(3);
      expect(Math.abs((ink.minY + ink.maxY + 1) / 2 - (top + 45))).toBeLessThanOrEqual(3);
    }
  });

  it('draws an icon letter from the icon font at 33.75 px and 11.25 px, centred', async () => {
    const big = new Button('_a', 45, 45, 90, 90, PINK);
    const small = new Button('_a', 135, 45, 45, 45, PINK);
    small.setFontSize(0.5);
    const read = await show('icons', big, small);
    // the menu icon: three bars across the whole em, the bars two grid pixels thick
    const bigInk = inkBox(read, 0, 0, 90, 90, (p) => nearPixel(p, hexPixel('#ffffff'), 60));
    expect(bigInk).not.toBeNull();
    if (!bigInk) return;
    expect(bigInk.maxX - bigInk.minX + 1).toBeCloseTo(33.75, -1);
    expect(bigInk.maxY - bigInk.minY + 1).toBeCloseTo(33.75, -1);
    expect(Math.abs((bigInk.minY + bigInk.maxY + 1) / 2 - 45)).toBeLessThanOrEqual(1.5);
    // the gaps between the bars show the background: rows 2 and 5 of eight
    const grid = 33.75 / 8;
    for (const row of [2.5, 5.5]) {
      expect(nearPixel(read(45, Math.floor(45 - 16.875 + row * grid)), hexPixel(PINK))).toBe(true);
    }
    for (const row of [1, 3.5, 7]) {
      expect(nearPixel(read(45, Math.floor(45 - 16.875 + row * grid)), hexPixel('#ffffff'))).toBe(
        true,
      );
    }
    const smallInk = inkBox(read, 113, 23, 158, 68, (p) => nearPixel(p, hexPixel('#ffffff'), 90));
    expect(smallInk).not.toBeNull();
    if (!smallInk) return;
    expect(smallInk.maxY - smallInk.minY + 1).toBeGreaterThanOrEqual(10);
    expect(Math.abs((smallInk.minY + smallInk.maxY + 1) / 2 - 45)).toBeLessThanOrEqual(1);
    expect(Math.abs((smallInk.minX + smallInk.maxX + 1) / 2 - 135)).toBeLessThanOrEqual(1);
  });

  it('draws a tile glyph label in white, one tile in from the corner', async () => {
    const button = new Button('+1', 45, 45, 90, 90, PLUM);
    const bounce = new Button('+10', 135, 45, 90, 90, PLUM);
    const read = await show('tile', button, bounce);
    const glyph = inkBox(read, 90, 0, 180, 90, (p) => nearPixel(p, hexPixel('#ffffff'), 60));
    expect(glyph).not.toBeNull();
    if (glyph) {
      expect(glyph.minX).toBeGreaterThanOrEqual(120);
      expect(glyph.maxX).toBeLessThan(150);
      expect(glyph.minY).toBeGreaterThanOrEqual(30);
      expect(glyph.maxY).toBeLessThan(60);
    }
    // the solid block fills the middle 30 by 30 pixels, the frame keeps its colour
    expect(nearPixel(read(45, 45), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(31, 31), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(58, 58), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(27, 45), hexPixel(PLUM))).toBe(true);
    expect(nearPixel(read(63, 45), hexPixel(PLUM))).toBe(true);
  });

  it('draws an outline outside or across the edge', async () => {
    const outer = new Button('', 90, 90, 90, 90, PLUM);
    outer.addStroke(6, '#ffffff', 'outer');
    const inner = new Button('', 270, 90, 90, 90, PLUM);
    inner.addStroke(6, '#ffffff', 'inner');
    const read = await show('outline', outer, inner);
    expect(nearPixel(read(42, 90), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(46, 90), hexPixel(PLUM))).toBe(true);
    expect(nearPixel(read(223, 90), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(226, 90), hexPixel('#ffffff'))).toBe(true);
    expect(nearPixel(read(229, 90), hexPixel(PLUM))).toBe(true);
  });
});
