/*
 * Takes each of the 30 level files through loading, the grid and saving, then loads the result
 * again and expects the same cells and tip. `StorageManager` gets the tip and the level string out
 * of a text, and `LevelMap` turns the level string into cells and back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StorageManager } from '../storage/StorageManager';
import { LevelMap } from './LevelMap';

const levels = Array.from({ length: 30 }, (_, i) => i + 1);

function read(n: number): string {
  return readFileSync(new URL(`../../public/levels/level ${n}.txt`, import.meta.url), 'utf8');
}

describe('built-in level files', () => {
  it.each(levels)('level %i reads the same from its file and from its rewritten text', (n) => {
    const buffer = new StorageManager();
    const grid = new LevelMap({ box12: 30, getHeight: () => 640 });
    expect(buffer.trimLevel(read(n))).toBe(true);
    const tip = buffer.tipString;
    grid.createMapFromString(buffer.levelString);
    // A refused map string leaves the new grid without rows, so this also catches a false from
    // `createMapFromString`.
    expect(grid.getRows()).toBe(14);
    expect(grid.map.flat().every((cell) => Number.isInteger(cell.type))).toBe(true);
    // The grid joins its rows with CR LF, the level string with LF alone.
    expect(grid.toString()).toBe(buffer.levelString.replaceAll('\n', '\r\n'));

    buffer.setLevelString(grid.toString());
    const again = new StorageManager();
    expect(again.trimLevel(buffer.expandLevel())).toBe(true);
    const copy = new LevelMap({ box12: 30, getHeight: () => 640 });
    copy.createMapFromString(again.levelString);
    expect([copy.map, again.tipString]).toEqual([grid.map, tip]);
  });
});
