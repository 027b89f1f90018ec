import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { Tile } from '../level/tileCodes';
import { EditorInfoLine } from './EditorInfoLine';

let running: BrowserGame;
beforeAll(async () => {
  // The whole game, for the pixel font the line is drawn in.
  running = await startBrowserGame();
});
afterAll(() => running.destroy());

/** The line of a 360 px screen at the editor's size, over a level `cols` wide at `levelX`. */
function lineFor(levelX: number, cols: number, tile: number): EditorInfoLine {
  const line = new EditorInfoLine(360, 100, 11.25);
  running.app.stage.addChild(line);
  line.update(levelX, 30, 12, cols, tile);
  return line;
}

describe("the editor's line over the level", () => {
  it.each([
    ['a new level', 0, 12, Tile.block],
    ['columns 13-24 of 40, spikes right', -360, 40, Tile.spikesRight],
    ['columns 101-112 of 150, arrow right', -3000, 150, Tile.arrowRight],
    ['columns 989-1000 of 1000, spikes right', -29640, 1000, Tile.spikesRight],
  ])('keeps the columns and the tile apart on the screen: %s', (_name, levelX, cols, tile) => {
    const line = lineFor(levelX, cols, tile);
    const columns = line.columns.getBounds();
    const name = line.tile.getBounds();
    expect(columns.minX).toBeGreaterThanOrEqual(0);
    expect(name.maxX).toBeLessThanOrEqual(360);
    // At least a space between them.
    expect(name.minX - columns.maxX).toBeGreaterThanOrEqual(5);
    line.destroy();
  });

  it('keeps its full size where the words fit', () => {
    const line = lineFor(0, 12, Tile.block);
    expect(line.columns.text).toBe('Columns 1-12 of 12');
    expect(line.columns.style.fontSize).toBe(11.25);
    expect(line.tile.style.fontSize).toBe(11.25);
    line.destroy();
  });
});
