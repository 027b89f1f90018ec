/*
 * Pins down how a `LevelMap` reads, edits, draws and remembers a level, using a stub host and no
 * renderer. Most cases build a grid from text with `gridOf`, act on it, and then compare its
 * codes, its size or its strips. Drawing is judged by the picture in `grid.children[0]`, whose
 * children are the strips: a strip's `visible` and `isCachedAsTexture` stand for what would be on
 * the screen. The strip cases depend on call order, because `renderMap` starts a count of frames
 * and `updateVisibleStrips` or `tick` advances it. The history cases compare rows by identity as
 * well as by content, since snapshots share unchanged rows.
 */
import { Container } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { LevelMap, type LevelMapHost } from './LevelMap';
import { Tile } from './Tiles';

/**
 * `extra` is spread last, so a case can replace a default or add a `player`. The defaults give 30
 * px tiles and a 640 px high screen, on which the pixel figures below rest.
 */
function host(extra: Partial<LevelMapHost> = {}): LevelMapHost {
  return { box12: 30, getHeight: () => 640, theme: { main_color4: '#620460' }, ...extra };
}

/** A grid of `rows` rows and `cols` columns, every cell holding `code`. */
function gridOf(cols: number, rows: number, code = '00'): LevelMap {
  const grid = new LevelMap(host());
  // A cell is two characters of text, so `code` must be two characters long. With `cols` 0 the
  // text is line breaks alone, which still reads as `rows` rows without columns.
  grid.createMapFromString(Array.from({ length: rows }, () => code.repeat(cols)).join('\r\n'));
  return grid;
}

/**
 * Leaves `isSolid` out, so cases that depend on solidity have to look at the cells themselves.
 */
function codes(grid: LevelMap): number[][] {
  return grid.map.map((row) => row.map((cell) => cell.type));
}

describe('level grid', () => {
  it('starts with no rows and a tile size of box12 rounded down', () => {
    const grid = new LevelMap(host({ box12: 30.9 }));
    expect([grid.box, grid.getRows(), grid.getCols(), grid.historyIndex]).toEqual([30, 0, 0, 0]);
    expect(grid.toString()).toBe('');
  });

  it('builds empty maps columns first', () => {
    const grid = new LevelMap(host());
    // Columns come first here, while `grid.map` is indexed by row first: 12 columns of 30 px are
    // 360 px wide, 14 rows are 420 px high.
    grid.createEmptyMap(12, 14);
    expect([grid.getCols(), grid.getRows(), grid.getWidth(), grid.getHeight()]).toEqual([
      12, 14, 360, 420,
    ]);
    expect(grid.map.flat().every((cell) => cell.type === Tile.empty && !cell.isSolid)).toBe(true);
  });

  describe('setTile on 14 rows of 12 columns', () => {
    it('paints a cell inside', () => {
      const grid = gridOf(12, 14);
      expect(grid.setTile(5, 3, 1)).toBe(true);
      expect(grid.map[3]?.[5]).toEqual({ type: 1, isSolid: true });
      expect(grid.getCols()).toBe(12);
    });

    it('grows to the left, moving every old cell right', () => {
      const grid = gridOf(12, 14);
      // A marker in the corner, to show below where the old cells went.
      grid.setTile(0, 0, 11);
      // Column -2 puts two columns in front of every row, so 12 become 14. The painted cell ends
      // up in column 0 and the marker moves from column 0 to 2.
      expect(grid.setTile(-2, 3, 4)).toBe(true);
      expect(grid.map.every((row) => row.length === 14)).toBe(true);
      expect(grid.map[3]?.slice(0, 3)).toEqual([
        { type: 4, isSolid: true },
        { type: 0, isSolid: false },
        { type: 0, isSolid: false },
      ]);
      expect(grid.map[0]?.[2]?.type).toBe(Tile.finish);
      expect(grid.map.flat().filter((cell) => cell.type !== 0)).toHaveLength(2);
    });

    it('grows to the right when erasing past the end', () => {
      const grid = gridOf(12, 14);
      // Even the empty code grows the level: column 15 needs 16 columns, and all rows get them so
      // that the map stays rectangular.
      expect(grid.setTile(15, 3, 0)).toBe(true);
      expect(grid.map.every((row) => row.length === 16)).toBe(true);
      expect(grid.map.flat().every((cell) => cell.type === Tile.empty)).toBe(true);
    });

    it.each([
      [5, -1],
      [5, 14],
      [-1, 20],
      [-2, -1],
    ])('refuses column %i of row %i and changes nothing', (col, row) => {
      // Filled with blocks, so that both a painted cell and an added empty column would change the
      // text. Columns -1 and -2 could be added on their own; the row outside has to refuse them
      // before any column is added.
      const grid = gridOf(12, 14, '01');
      const before = grid.toString();
      expect(grid.setTile(col, row, 4)).toBe(false);
      expect(grid.toString()).toBe(before);
    });

    it('adds rows on top when rows are unlocked', () => {
      const grid = gridOf(12, 14);
      // The last two arguments lock the columns and the rows. Left out, they act as `false` and
      // `true`: columns may grow, rows may not. Row -2 puts two rows on top, 14 + 2 = 16, and the
      // painted cell lands in row 0.
      expect(grid.setTile(0, -2, 2, false, false)).toBe(true);
      expect([grid.getRows(), grid.getCols(), grid.map[0]?.[0]?.type]).toEqual([16, 12, 2]);
      expect(grid.setTile(3, 17, 1, false, false)).toBe(true);
      expect([grid.getRows(), grid.map[17]?.[3]?.type]).toEqual([18, 1]);
    });

    it('refuses a column outside when columns are locked', () => {
      const grid = gridOf(12, 14);
      expect(grid.setTile(-1, 0, 1, true)).toBe(false);
      expect(grid.setTile(12, 0, 1, true)).toBe(false);
      expect(grid.getCols()).toBe(12);
    });

    it('keeps rows it added when the locked column then refuses', () => {
      const grid = gridOf(12, 14);
      // Rows are added before the column is checked: row 15 makes 16 rows, then column -1 is
      // refused. A `false` from `setTile` therefore does not prove that the grid is unchanged.
      expect(grid.setTile(-1, 15, 1, true, false)).toBe(false);
      expect([grid.getRows(), grid.getCols()]).toEqual([16, 12]);
    });
  });

  describe('getTile with the grid at y 110, 12 columns', () => {
    // One grid serves all the cases below; they only move its `x`. Its codes are replaced by row *
    // 100 + column, so a result names the cell it came from.
    const grid = gridOf(12, 14);
    grid.y = 110;
    grid.map.forEach((row, r) => {
      row.forEach((cell, c) => {
        cell.type = r * 100 + c;
      });
    });

    it.each([
      [0, 0, 110, 0],
      [0, 359, 529, 1311],
      [0, 360, 200, undefined],
      [0, 10, 109, undefined],
      [0, 10, 530, undefined],
      [-300, -10, 200, undefined],
      [-300, 300, 200, 310],
      [75, 15, 200, 300],
    ])('at x %i, point (%i, %i) gives %s', (x, px, py, type) => {
      // `x` must have no effect: the first coordinate is measured from the level's left edge, the
      // second on the screen. With `x` at -300, point (300, 200) is column 300 / 30 = 10 and row
      // (200 - 110) / 30 = 3, giving 310. The last pixel inside is (359, 529), column 11 of row
      // 13.
      grid.x = x;
      expect(grid.getTile(px, py)?.type).toBe(type);
    });
  });

  describe('columns under the middle of the screen', () => {
    it.each([
      [0, 6],
      [-90, 9],
      [180, 0],
      [-45, 7],
    ])('at x %i inserts at %i', (x, k) => {
      const grid = gridOf(12, 2, '01');
      // The column is the one under screen x 180, half of 360: at `x` -90 it is (180 + 90) / 30 =
      // 9, and at -45 it is 7.5, rounded down to 7.
      grid.x = x;
      grid.insertColumn();
      expect(grid.map.every((row) => row.length === 13 && row[k]?.type === Tile.empty)).toBe(true);
      // The grid has not moved, so the removal hits the very column just inserted and the old text
      // comes back.
      grid.removeColumn();
      expect(grid.toString()).toBe(gridOf(12, 2, '01').toString());
    });

    it('appends past the end, removes nothing there, and can empty a level', () => {
      const grid = gridOf(5, 14, '01');
      // The middle of the screen is over column 6 of a level with columns 0 to 4, so the new
      // column goes to the end, as column 5. The removals that follow still point at column 6,
      // where there is nothing to take.
      grid.insertColumn();
      expect(grid.map[0]?.map((cell) => cell.type)).toEqual([1, 1, 1, 1, 1, 0]);
      grid.removeColumn();
      grid.removeColumn();
      expect(grid.getCols()).toBe(6);
      // Now the middle lies four columns left of the level, yet removal still takes a column each
      // time. Six of them leave 14 rows of no cells, and a column can be inserted into those
      // again.
      grid.x = 300;
      for (let i = 0; i < 6; i++) grid.removeColumn();
      expect([grid.getRows(), grid.getCols()]).toEqual([14, 0]);
      grid.insertColumn();
      expect(grid.getCols()).toBe(1);
    });
  });

  describe('renderMap', () => {
    it('draws one picture and centres the grid', () => {
      const grid = gridOf(12, 14, '01');
      grid.renderMap();
      // A second drawing must not stack another picture on the first. The grid is centred on the
      // screen's height: (640 - 420) / 2 = 110.
      grid.renderMap();
      expect(grid.children).toHaveLength(1);
      expect(grid.y).toBe(110);
    });

    it('cuts a wide level into strips of whole columns', () => {
      const grid = gridOf(299, 14, '11');
      grid.renderMap();
      const strips = grid.children[0]?.children ?? [];
      // A strip is 12 columns or 360 px wide, so 299 columns need 25 strips, the last with only 11
      // columns.
      expect(strips.map((strip) => strip.x)).toEqual(Array.from({ length: 25 }, (_, i) => i * 360));
      // At the level's start only the strip on the screen and the one after it are drawn,
      // shown and cached; the others wait without meshes.
      expect(strips.map((strip) => strip.visible)).toEqual(strips.map((_, i) => i < 2));
      expect(strips.map((strip) => strip.isCachedAsTexture)).toEqual(strips.map((_, i) => i < 2));
      expect(strips.map((strip) => strip.children.length > 0)).toEqual(strips.map((_, i) => i < 2));
    });

    it('leaves an empty picture for rows without columns, and nothing without rows', () => {
      const grid = gridOf(0, 14);
      grid.renderMap();
      expect([grid.children.length, grid.children[0]?.children.length, grid.y]).toEqual([
        1, 0, 110,
      ]);
      // Without rows the old picture is taken away, and `y` stays as it was instead of being
      // centred again.
      grid.map = [];
      grid.y = 42;
      grid.renderMap();
      expect([grid.children.length, grid.y]).toEqual([0, 42]);
    });

    it('moves the picture with shiftChildren', () => {
      const grid = gridOf(3, 14, '01');
      grid.renderMap();
      // The shift moves the picture inside the grid; the grid's own position is another matter.
      grid.shiftChildren(-60, 5);
      expect([grid.children[0]?.x, grid.children[0]?.y]).toEqual([-60, 5]);
    });
  });

  describe('strips holding a texture', () => {
    /** Indices of the strips shown, and whether exactly those are cached. */
    function shownStrips(grid: LevelMap): number[] {
      const strips = grid.children[0]?.children ?? [];
      // Every call checks this too, so a strip that is visible without a texture, or cached while
      // hidden, fails whichever case is asking.
      for (const strip of strips) expect(strip.isCachedAsTexture).toBe(strip.visible);
      // The index comes from the strip's position, not its place among the children, because empty
      // strips may have been left out.
      return strips.filter((strip) => strip.visible).map((strip) => strip.x / 360);
    }

    /** Half a second of frames after a new picture, when strips are cached ahead again. */
    function settle(grid: LevelMap): void {
      for (let frame = 0; frame < 30; frame++) grid.updateVisibleStrips();
    }

    // The strips on the screen and one beside it on each side are drawn and cached at once;
    // the others within two strips of the screen come a piece a frame (built, then cached),
    // from the 30th frame of the picture on.
    it.each([
      ['at the start', 0, [0, 1], [0, 1, 2]],
      ['between two strips', -500, [0, 1, 2, 3], [0, 1, 2, 3, 4]],
      ['strip 10 on the screen', -3600, [9, 10, 11], [8, 9, 10, 11, 12]],
      ['at the end', 360 - 299 * 30, [22, 23, 24], [21, 22, 23, 24]],
      ['just right of the screen', 400, [0], [0, 1]],
      ['a strip and more right of the screen', 800, [], [0]],
      ['far right of the screen', 1200, [], []],
    ])('follow the grid %s', (_name, x, redrawn, settled) => {
      // At `x` -500, strips 1 (-140 to 220) and 2 (220 to 580) touch the screen, which spans 0 to
      // 360. Strips 0 and 3 lie beside them and are drawn at once too; strip 4 follows later.
      // There is no strip on the far left to add.
      const grid = gridOf(299, 14, '01');
      grid.x = x;
      grid.renderMap();
      expect(shownStrips(grid)).toEqual(redrawn);
      // These 29 updates after the drawing must change nothing; the loop below begins with the
      // 30th.
      for (let frame = 1; frame < 30; frame++) grid.updateVisibleStrips();
      expect(shownStrips(grid)).toEqual(redrawn);
      // A piece a frame: never more than one new texture.
      for (let frame = 30; frame < 40; frame++) {
        const before = shownStrips(grid).length;
        grid.updateVisibleStrips();
        expect(shownStrips(grid).length - before).toBeLessThanOrEqual(1);
      }
      expect(shownStrips(grid)).toEqual(settled);
    });

    it('never leave a strip on the screen, or a screen from it, without its texture', () => {
      const grid = gridOf(299, 14, '01');
      grid.renderMap();
      const missing: number[] = [];
      // From the level's start at the square's pace; a redraw followed by a jump of three
      // screens, as the editor's stroke and glide, and a respawn at the start.
      for (let frame = 0; frame < 1600; frame++) {
        // The jump comes one frame after this redraw, well inside the 30 frames in which nothing
        // is prepared ahead, so the strips needed have to be made on the spot.
        if (frame === 400) grid.renderMap();
        grid.x = frame === 800 ? 0 : grid.x - (frame === 401 ? 1080 : 5);
        grid.updateVisibleStrips();
        for (const strip of grid.children[0]?.children ?? []) {
          const left = grid.x + strip.x;
          // Near means overlapping the range from -360 to 720, the screen and one screen's width
          // on each side. The grid has no parent here, so its `x` plus the strip's is the place on
          // the screen.
          const near = left < 360 + 360 && left + 360 > -360;
          if (near && !(strip.visible && strip.isCachedAsTexture)) missing.push(frame);
        }
      }
      expect(missing).toEqual([]);
    });

    it('cache the strips a jump brings onto the screen at once, and those beside them in turn', () => {
      const grid = gridOf(299, 14, '01');
      grid.renderMap();
      // Gets the waiting time over with; otherwise strips 13 and 8 would not appear within the six
      // frames watched below.
      settle(grid);
      // Strips 10 and 11 now share the screen, 9 and 12 lie beside them, and 8 and 13 are the
      // outer ones that come in turn.
      grid.x = -3600 - 180;
      const frames: number[][] = [];
      for (let frame = 0; frame < 6; frame++) {
        grid.updateVisibleStrips();
        frames.push(shownStrips(grid));
      }
      // Those further out are built in one frame and cached in the next, the right one first
      // (built in the frame of the jump).
      expect(frames).toEqual([
        [9, 10, 11, 12],
        [9, 10, 11, 12, 13],
        [9, 10, 11, 12, 13],
        [8, 9, 10, 11, 12, 13],
        [8, 9, 10, 11, 12, 13],
        [8, 9, 10, 11, 12, 13],
      ]);
    });

    it("follow the player, the play scene and the editor's shift", () => {
      const player = { xPos: 0 };
      const grid = new LevelMap(host({ player }));
      grid.createMapFromString(Array.from({ length: 14 }, () => '01'.repeat(299)).join('\r\n'));
      const artboard = new Container();
      artboard.addChild(grid);
      grid.renderMap();
      settle(grid);
      player.xPos = 3600;
      // `tick` first takes the player's position, which puts the grid at -3600, and then updates
      // the strips, so strip 10 fills the screen in the same frame.
      grid.tick(16);
      expect(shownStrips(grid)).toEqual([9, 10, 11]);
      // The scene pushed back by a wall: the grid lies further left on the screen.
      artboard.x = -200;
      // Strip 10 now spans -200 to 160 and strip 11 enters the screen, which makes 12 a neighbour
      // to be drawn at once. The window thus has to count the parent's position, not only the
      // grid's.
      grid.tick(16);
      expect(shownStrips(grid)).toEqual([9, 10, 11, 12]);
      // No update follows: the shift has to refresh the strips itself. Strip 13 now starts at 4680
      // - 4880 = -200, so 13 and 14 are on the screen with 12 and 15 beside them. Strip 11 keeps
      // the texture it had, being still within two strips.
      grid.shiftChildren(-3 * 360, 0);
      expect(shownStrips(grid)).toEqual([11, 12, 13, 14, 15]);
    });

    it('keep the strips a redraw takes over, with their textures', () => {
      const grid = gridOf(299, 14, '01');
      grid.x = -3600;
      grid.renderMap();
      // Copies of the child lists, because a redraw changes the lists in place and would otherwise
      // be compared with itself.
      const before = [...(grid.children[0]?.children ?? [])];
      const meshesBefore = before.map((strip) => [...strip.children]);
      // Column 123 belongs to strip 10, since 123 / 12 is 10.25; only that strip's meshes may be
      // replaced.
      grid.setTile(10 * 12 + 3, 5, 2);
      grid.renderMap();
      const after = grid.children[0]?.children ?? [];
      // The stroke's strip is drawn again in place, its texture kept and drawn over.
      expect(after.every((strip, i) => strip === before[i])).toBe(true);
      const redrawn = after.map((strip, i) => strip.children[0] !== meshesBefore[i]?.[0]);
      expect(redrawn).toEqual(after.map((_, i) => i === 10));
      expect(after[10]?.isCachedAsTexture).toBe(true);
      expect(shownStrips(grid)).toEqual([9, 10, 11]);
    });

    it('hold none for empty strips and draw nothing without rows', () => {
      const grid = gridOf(60, 14);
      // Of the five strips only strip 4, columns 48 to 59, has anything to show.
      grid.setTile(49, 3, 1);
      grid.renderMap();
      // The two strips drawn at once show nothing and are left out; those further out wait.
      expect(grid.children[0]?.children.map((strip) => strip.x)).toEqual([720, 1080, 1440]);
      expect(shownStrips(grid)).toEqual([]);
      // Puts strip 4 at 340 to 700, just on the screen, and strips 3 and 2 on and beside it, so
      // all three get drawn. Unlike the empty strips 0 and 1, which went during `renderMap`,
      // strips 2 and 3 remain as children.
      grid.x = -1100;
      grid.updateVisibleStrips();
      expect(shownStrips(grid)).toEqual([4]);
      // Once drawn, the empty ones hold no meshes and no texture.
      const [second, third] = grid.children[0]?.children ?? [];
      expect([second?.children.length, third?.children.length]).toEqual([0, 0]);
      grid.map = [];
      grid.renderMap();
      grid.updateVisibleStrips();
      expect(grid.children).toHaveLength(0);
    });
  });

  it('follows the player', () => {
    const player = { xPos: 123.5 };
    const grid = new LevelMap(host({ player }));
    grid.tick(16);
    // The fraction is kept: the grid follows the player without rounding to whole pixels.
    expect(grid.x).toBe(-123.5);
  });
});

describe('the level bounds', () => {
  /** A map string of `rows` rows of `cols` cells of code 1. */
  const mapOf = (rows: number, cols: number) => Array(rows).fill('01'.repeat(cols)).join('\r\n');

  // Three limits work together: 21 rows, 2300 columns and a number of cells. 21 * 1533 is 32,193
  // cells and 14 * 2300 is 32,200, and both are accepted.
  it.each([
    ['21 rows of 1533 columns', mapOf(21, 1533), 21, 1533],
    ['14 rows of 2300 columns', mapOf(14, 2300), 14, 2300],
    ['one row of 2300 columns', mapOf(1, 2300), 1, 2300],
  ])('builds a map of %s, the largest a level can be', (_case, mapString, rows, cols) => {
    const grid = new LevelMap(host());
    expect(grid.createMapFromString(mapString)).toBe(true);
    expect([grid.getRows(), grid.getCols()]).toEqual([rows, cols]);
  });

  // 21 rows of 1534 columns pass the row and column limits but make 32,214 cells, so the cell
  // limit alone refuses them. The tall map of one column has few enough cells and fails on its
  // rows.
  it.each([
    ['22 rows', mapOf(22, 1)],
    ['2301 columns', mapOf(1, 2301)],
    ['21 rows of 1534 columns', mapOf(21, 1534)],
    // 64 KB of text that reads as 16,301 rows of 16,000 cells: 260 million tiles.
    [
      'a long first row over thousands of empty ones',
      `${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01`,
    ],
    ['15,000 rows of one column', mapOf(15_000, 1)],
  ])('builds nothing from a map of %s and keeps the grid it had', (_case, mapString) => {
    // A grid with contents of its own, to show that a refused text is turned down before anything
    // is replaced.
    const grid = gridOf(12, 14, '05');
    expect(grid.createMapFromString(mapString)).toBe(false);
    expect([grid.getRows(), grid.getCols(), grid.map[3]?.[4]?.type]).toEqual([14, 12, 5]);
  });

  it('stops growing a level by painting at 2300 columns, on either side', () => {
    const grid = gridOf(2290, 14);
    // Column 2299 is the last index of 2300 columns, so this adds ten columns and fills the level
    // up. Any column outside would then make more, on the left as on the right.
    expect(grid.setTile(2299, 3, 1)).toBe(true);
    expect(grid.getCols()).toBe(2300);
    expect(grid.setTile(2300, 3, 1)).toBe(false);
    expect(grid.setTile(-1, 3, 1)).toBe(false);
    expect(grid.setTile(1_000_000, 3, 1)).toBe(false);
    expect(grid.getCols()).toBe(2300);
    // A full level can still be painted inside; only growth is refused.
    expect(grid.setTile(5, 3, 4)).toBe(true);
    grid.insertColumn();
    expect(grid.getCols()).toBe(2300);
    // Removing a column makes room for exactly one, which shows that the refused insertion above
    // left no lasting block.
    grid.removeColumn();
    grid.insertColumn();
    expect(grid.getCols()).toBe(2300);
  });

  it('grows rows, where they are free, no further than 21 rows or the cells a level holds', () => {
    const narrow = gridOf(12, 14);
    expect(narrow.setTile(0, 20, 1, false, false)).toBe(true);
    expect(narrow.setTile(0, 21, 1, false, false)).toBe(false);
    expect(narrow.setTile(0, -1, 1, false, false)).toBe(false);
    expect(narrow.getRows()).toBe(21);
    // 2300 columns of 14 rows already make 32,200 cells. A fifteenth row would bring 34,500, so it
    // is refused although 21 rows are the limit.
    const wide = gridOf(2300, 14);
    expect(wide.setTile(0, 14, 1, false, false)).toBe(false);
    expect(wide.getRows()).toBe(14);
  });
});

describe('edit history', () => {
  /** A one-row grid whose single cell holds `code`; snapshots are told apart by it. */
  function paint(grid: LevelMap, code: number): void {
    grid.setTile(0, 0, code);
  }

  it('walks back and forth and cuts the redo tail on a new save', () => {
    const grid = gridOf(1, 1);
    const save = (code: number) => () => {
      paint(grid, code);
      grid.saveMapHistory();
    };
    // Each step gives its name, its action, then the expected index and the codes of all
    // snapshots. The steps run on one grid in this order: D is saved at index 1, so snapshot 3 is
    // dropped and 4 takes index 2.
    const steps: [string, () => void, number, number[]][] = [
      ['open A', save(1), 0, [1]],
      ['drag B', save(2), 1, [1, 2]],
      ['drag C', save(3), 2, [1, 2, 3]],
      ['undo to B', () => grid.undoMapHistory(), 1, [1, 2, 3]],
      ['undo to A', () => grid.undoMapHistory(), 0, [1, 2, 3]],
      ['undo stays at A', () => grid.undoMapHistory(), 0, [1, 2, 3]],
      ['redo to B', () => grid.redoMapHistory(), 1, [1, 2, 3]],
      ['drag D', save(4), 2, [1, 2, 4]],
    ];
    // The code on the live grid after each step, which shows that undo and redo restore the cells
    // and do not merely move the index.
    const shown = [1, 2, 3, 2, 1, 1, 2, 4];
    steps.forEach(([name, act, index, list], i) => {
      act();
      expect(grid.historyIndex, name).toBe(index);
      expect(
        grid.mapHistory.map((snapshot) => snapshot[0]?.[0]?.type),
        name,
      ).toEqual(list);
      expect(grid.map[0]?.[0]?.type, name).toBe(shown[i]);
    });
  });

  it('keeps snapshots apart from the live grid', () => {
    const grid = gridOf(2, 1);
    grid.saveMapHistory();
    paint(grid, 1);
    grid.saveMapHistory();
    paint(grid, 2);
    grid.saveMapHistory();
    // Lengthens a live row after the last save; the snapshots must keep their two columns.
    grid.map[0]?.push({ type: 9, isSolid: false });
    grid.undoMapHistory();
    grid.undoMapHistory();
    expect(codes(grid)).toEqual([[0, 0]]);
    // The restored rows are records of their own: editing them spares the snapshot.
    paint(grid, 5);
    // Goes away and comes back so that the first snapshot is restored a second time. Had the 5
    // been painted into its records, it would show here.
    grid.redoMapHistory();
    grid.undoMapHistory();
    expect(codes(grid)).toEqual([[0, 0]]);
  });

  it('gives a narrower grid back without moving it', () => {
    const grid = gridOf(3, 2, '01');
    grid.saveMapHistory();
    // Grows the grid from 3 to 5 columns. Undo takes the two away again but leaves `x` at 60, so a
    // caller that wants the view moved has to do it.
    grid.setTile(-2, 1, 4);
    grid.x = 60;
    grid.saveMapHistory();
    grid.undoMapHistory();
    expect([grid.getCols(), grid.x]).toEqual([3, 60]);
  });

  it('does nothing when resuming, and starts over after clearing', () => {
    const grid = gridOf(2, 1);
    grid.saveMapHistory();
    paint(grid, 1);
    grid.saveMapHistory();
    // With `true` the call must neither add a snapshot nor move the index.
    grid.saveMapHistory(true);
    expect([grid.mapHistory.length, grid.historyIndex]).toEqual([2, 1]);

    grid.clearMapHistory();
    paint(grid, 7);
    // With no history, undo returns without drawing, while the redo below does draw the live map.
    // Neither changes the cells.
    grid.undoMapHistory();
    expect([grid.children.length, codes(grid)]).toEqual([0, [[7, 0]]]);
    grid.redoMapHistory();
    expect([grid.children.length, codes(grid)]).toEqual([1, [[7, 0]]]);
    grid.saveMapHistory();
    expect([grid.mapHistory.length, grid.historyIndex]).toEqual([1, 0]);
  });

  describe('sharing and its bound', () => {
    /** Which rows of the newest snapshot are the very rows of the one before it. */
    function sharedRows(grid: LevelMap): boolean[] {
      // With fewer than two snapshots this gives an empty list or nothing but `false`. The
      // comparison is by identity: equal rows that were copied count as not shared.
      const [before, after] = grid.mapHistory.slice(-2);
      return (after ?? []).map((row, r) => row === before?.[r]);
    }

    it.each<[string, (grid: LevelMap) => void, boolean[]]>([
      ['nothing painted', () => {}, [true, true, true]],
      ['one cell of the middle row', (grid) => grid.setTile(1, 1, 4), [true, false, true]],
      ['a cell painted with what it held', (grid) => grid.setTile(0, 0, 0), [true, true, true]],
      [
        'solidity alone',
        (grid) => Object.assign(grid.map[2]?.[0] ?? {}, { isSolid: true }),
        [true, true, false],
      ],
      ['a column inserted', (grid) => grid.insertColumn(), [false, false, false]],
      ['grown to the left', (grid) => grid.setTile(-1, 2, 1), [false, false, false]],
    ])('a stroke that changes %s takes only the changed rows anew', (_name, edit, shared) => {
      const grid = gridOf(3, 3);
      grid.saveMapHistory();
      // What counts is the content, including `isSolid`, not whether a cell was painted. A column
      // added at either end lengthens every row, so none can be shared.
      edit(grid);
      grid.saveMapHistory();
      expect(sharedRows(grid)).toEqual(shared);
    });

    it('shares with the snapshot undone to, not the redo tail it cuts', () => {
      const grid = gridOf(2, 2);
      grid.saveMapHistory();
      grid.setTile(0, 0, 1);
      grid.saveMapHistory();
      grid.undoMapHistory();
      grid.setTile(1, 1, 2);
      grid.saveMapHistory();
      // Row 0 equals the one in the first snapshot, now the current one, and is shared with it.
      // Compared with the undone snapshot, which holds a 1 there, it would have been copied.
      expect(sharedRows(grid)).toEqual([true, false]);
      expect(
        grid.mapHistory.map((snapshot) => snapshot.map((row) => row.map((c) => c.type))),
      ).toEqual([
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 2],
        ],
      ]);
    });

    it('keeps a cell without digits as it was read, and shares its row', () => {
      // Such cells hold `NaN`, which is not equal to itself under `===`. Comparing rows that way
      // would copy this one at every save.
      const grid = gridOf(2, 1, 'x0');
      grid.saveMapHistory();
      grid.saveMapHistory();
      expect(sharedRows(grid)).toEqual([true]);
      grid.undoMapHistory();
      expect(codes(grid)).toEqual([[Number.NaN, Number.NaN]]);
    });

    it('cannot be changed through the live grid or by hand', () => {
      const grid = gridOf(2, 2);
      grid.saveMapHistory();
      grid.setTile(0, 0, 1);
      grid.saveMapHistory();
      grid.undoMapHistory();
      const snapshot = grid.mapHistory[0] ?? [];
      // The restored rows and records are the grid's own.
      expect(grid.map.some((row, r) => row === snapshot[r])).toBe(false);
      // `includes` compares objects by identity, so this finds a record lent out by the snapshot
      // even if the row around it was copied.
      expect(grid.map.flat().some((cell) => snapshot.flat().includes(cell))).toBe(false);
      grid.setTile(1, 1, 4);
      grid.map[0]?.push({ type: 9, isSolid: false });
      // Fallbacks that could be written to, so a missing row would fail the checks.
      const record = (snapshot[0]?.[0] ?? { type: 0 }) as { type: number };
      // Snapshots are frozen down to their records, and assigning to a frozen object throws in a
      // module, which is strict code. Sharing depends on it, as one row may belong to many
      // snapshots.
      expect(() => {
        record.type = 5;
      }).toThrow(TypeError);
      expect(() => ((snapshot[1] ?? []) as unknown[]).push(1)).toThrow(TypeError);
      grid.redoMapHistory();
      grid.undoMapHistory();
      expect(codes(grid)).toEqual([
        [0, 0],
        [0, 0],
      ]);
    });

    it('keeps the newest 500 snapshots, and undo stops at the oldest kept', () => {
      const grid = gridOf(1, 1);
      // Codes 0 to 9 over and over: snapshot n holds n % 10.
      for (let n = 0; n < 503; n++) {
        grid.setTile(0, 0, n % 10);
        grid.saveMapHistory();
      }
      // Saves 0 to 502 make 503 snapshots, so the first three are dropped and the oldest kept is
      // number 3, with code 3. The index moves along with the list and stays at its last place,
      // 499.
      expect([grid.mapHistory.length, grid.historyIndex]).toEqual([500, 499]);
      expect(grid.mapHistory[0]?.[0]?.[0]?.type).toBe(Tile.checkpoint);
      for (let n = 0; n < 499; n++) grid.undoMapHistory();
      expect([grid.historyIndex, codes(grid)]).toEqual([0, [[3]]]);
      grid.undoMapHistory();
      expect([grid.historyIndex, codes(grid)]).toEqual([0, [[3]]]);
      // A save after undo cuts the tail first, so nothing more goes from the front.
      grid.setTile(0, 0, 7);
      // Made at index 0, this save drops the 499 newer snapshots and leaves codes 3 and 7.
      // Trimming by the old length before the cut would have lost the 3.
      grid.saveMapHistory();
      expect([
        grid.mapHistory.length,
        grid.historyIndex,
        grid.mapHistory[0]?.[0]?.[0]?.type,
      ]).toEqual([2, 1, 3]);
    });
  });
});
