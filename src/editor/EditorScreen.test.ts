import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { countRenders, editorWith, mapString, press } from '../../test/editorGame';
import { expandLevelText } from '../level/expandLevelText';
import { Tile } from '../level/Tiles';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { usePrompt } from '../platform/prompt';
import { tweens } from '../platform/Tweens';
import { Screen, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

afterEach(() => {
  usePrompt();
});

describe('the editor screen', () => {
  it('opens the selected level from its first column, palette closed, tile 1, one history point', async () => {
    const { editor, game, open, step } = await editorWith([1, 2]);
    editor.tileType = Tile.spikesRight;
    editor.showTileOptions = true;
    editor.xPos = -300;
    open();
    step();
    expect(editor.screen).toBe(Screen.editor);
    expect(game.levelMap.x).toBe(0);
    expect(editor.showTileOptions).toBe(false);
    expect(editor.tileType).toBe(1);
    expect(editor.add_button_2.name).toBe('+1');
    expect(game.levelMap.mapHistory).toHaveLength(1);
    expect(storageManager.tipString).toBe('tip 2');
    expect(editor.children.indexOf(game.levelMap)).toBe(2);
    expect(editor.grid?.y).toBe(320);
    expect(editor.grid?.pivot.y).toBe(210);
  });

  it('keeps a stored level too large to build off the editor screen, and never saves or shares over it', async () => {
    // 22 rows, one more than a level can have: from an older game, or a hand-edited store.
    const tooTall = expandLevelText(Array(22).fill('01'.repeat(12)).join('\r\n'), 'big');
    const { editor, game, open, step } = await editorWith([1], { tz_2: tooTall });
    expect(editor.selectedButtonIndex).toBe(2);
    const before = game.levelMap.toString();
    open();
    step();
    expect(editor.screen).toBe(Screen.selector);
    expect(game.levelMap.toString()).toBe(before);
    editor.shareCurrentLevel();
    step();
    expect(game.dialog.state).toBeFalsy();
    expect(storageManager.getFromStorage('tz_2')).toBe(tooTall);
  });

  it('lays the palette out as a 4 × 4 block with the current tile lit', async () => {
    const { editor, open, step } = await editorWith([1]);
    open();
    editor.add_button_2.toggle();
    step();
    const palette = editor.palette;
    expect(palette).not.toBeNull();
    if (!palette) return;
    expect(
      palette.tiles.map((b) => [b.x, b.y]).filter((_, t) => [0, 3, 12, 15].includes(t)),
    ).toEqual([
      [45, 505],
      [315, 505],
      [45, 235],
      [315, 235],
    ]);
    expect(palette.tiles.map((b) => b.colorToggled)).toEqual(
      Array.from({ length: 16 }, (_, t) => t === 1),
    );
    expect(palette.tiles[0]?.targetShapeAlpha).toBe(0.9);
    palette.tiles[10]?.toggle();
    step();
    expect(editor.tileType).toBe(10);
    expect(editor.showTileOptions).toBe(false);
    expect(editor.add_button_2.name).toBe('+10');
  });

  it('removes and inserts the middle column with the palette open, one history point each', async () => {
    const { editor, game, open, step } = await editorWith([1]);
    open();
    editor.add_button_2.toggle();
    step();
    editor.palette?.remove_column_button.toggle();
    step();
    expect(game.levelMap.getCols()).toBe(11);
    expect(editor.showTileOptions).toBe(true);
    editor.palette?.insert_column_button.toggle();
    step();
    editor.palette?.insert_column_button.toggle();
    step();
    expect(game.levelMap.getCols()).toBe(13);
    expect(game.levelMap.mapHistory).toHaveLength(4);
    expect(editor.showTileOptions).toBe(true);
  });

  it('undo and redo, by buttons and keys, close the palette and step the history', async () => {
    const { editor, game, open, step, drag, row } = await editorWith([1]);
    open();
    drag([[15, 125]]);
    drag([[45, 125]]);
    expect(row(0)?.slice(0, 3)).toEqual([1, 1, 0]);
    editor.add_button_2.toggle();
    step();
    editor.undo_button.toggle();
    step();
    expect(editor.showTileOptions).toBe(false);
    expect(row(0)?.slice(0, 3)).toEqual([1, 0, 0]);
    game.handleKeyDown({ keyCode: 17 });
    game.handleKeyDown({ keyCode: 90 });
    expect(row(0)?.slice(0, 3)).toEqual([0, 0, 0]);
    game.handleKeyDown({ keyCode: 16 });
    game.handleKeyDown({ keyCode: 90 });
    expect(row(0)?.slice(0, 3)).toEqual([1, 0, 0]);
    game.handleKeyUp({ keyCode: 16 });
    game.handleKeyUp({ keyCode: 17 });
    editor.redo_button.toggle();
    step();
    expect(row(0)?.slice(0, 3)).toEqual([1, 1, 0]);
    expect(game.levelMap.historyIndex).toBe(2);
  });

  it('never lets Ctrl+Z change a level outside the editor view', async () => {
    const { game, open, drag, row, step, editor } = await editorWith([1]);
    open();
    drag([[15, 125]]);
    editor.play_button.toggle();
    step();
    expect(game.view).toBe(View.play);
    game.handleKeyDown({ keyCode: 17 });
    game.handleKeyDown({ keyCode: 90 });
    expect(row(0)?.[0]).toBe(1);
  });

  it('leaving by the menu button or Escape stores the level and empties the history', async () => {
    for (const leave of ['menu', 'escape'] as const) {
      const { editor, game, open, drag, step, store } = await editorWith([1]);
      open();
      game.player.newSpawn = true;
      drag([[15, 125]]);
      if (leave === 'menu') {
        editor.menu_button.toggle();
        step();
      } else {
        game.handleKeyDown({ keyCode: 27 });
      }
      expect(editor.screen).toBe(Screen.selector);
      expect(game.levelMap.mapHistory).toHaveLength(0);
      expect(game.player.newSpawn).toBe(false);
      expect(store.getItem('tz_1')?.split('\r\n')[1]?.slice(0, 4)).toBe('0100');
    }
  });

  it('a test play returns to the same place with the history intact, and resumes at its checkpoint', async () => {
    const { editor, game, open, step, drag, store } = await editorWith([]);
    // A floor of 40 columns to run on, with a checkpoint standing on it in column 15.
    const rows = mapString(40, 1).split('\r\n');
    rows[12] = `${'00'.repeat(15)}03${'00'.repeat(24)}`;
    store.setItem('tz_1', expandLevelText(rows.join('\r\n'), ''));
    editor.updateUI(Screen.selector);
    step();
    open();
    drag([[15, 125]]);
    editor.tileType = Tile.spikesUp;
    drag([[45, 125]]);
    game.handleKeyDown({ keyCode: 39 });
    step(40);
    expect(game.levelMap.x).toBe(-180);

    editor.play_button.toggle();
    step();
    expect(game.view).toBe(View.play);
    expect(game.prevView).toBe(View.editor);
    expect(game.player.xPos).toBe(0);
    step(120);
    expect(game.player.newSpawn).toBe(true);
    game.pauseGame();
    game.dialog.button_1.toggle();
    step();
    expect(game.view).toBe(View.editor);
    expect(editor.screen).toBe(Screen.editor);
    expect(game.levelMap.x).toBe(-180);
    expect(editor.tileType).toBe(4);
    expect(game.levelMap.mapHistory).toHaveLength(3);
    expect(game.levelMap.historyIndex).toBe(2);

    editor.play_button.toggle();
    step();
    expect(game.player.xPos).toBeGreaterThan(100);
    game.pauseGame();
    game.dialog.button_1.toggle();
    step();
    editor.menu_button.toggle();
    step();
    open();
    editor.play_button.toggle();
    step();
    expect(game.player.xPos).toBe(0);
  });
});

describe('painting', () => {
  it('a click paints its cell, rebuilds the picture once and records one history point', async () => {
    const { game, open, row } = await editorWith([1]);
    open();
    const renders = countRenders(game.levelMap);
    game.stageMouseDown(press(75, 200));
    expect(renders()).toBe(0);
    game.stageMouseUp(press(75, 200));
    expect(renders()).toBe(1);
    expect(row(3)?.[2]).toBe(1);
    expect(game.levelMap.mapHistory).toHaveLength(2);
  });

  it('a drag over five cells shows five markers and ends in one rebuild and one history point', async () => {
    const { game, editor, open } = await editorWith([1]);
    open();
    const renders = countRenders(game.levelMap);
    const cells = [0, 1, 2, 3, 4].map((c): [number, number] => [15 + 30 * c, 200]);
    game.stageMouseDown(press(...cells[0]!));
    for (const [x, y] of cells.slice(1)) {
      game.stageMouseMove(press(x, y, -1));
      game.stageMouseMove(press(x + 5, y + 3, -1));
    }
    // The overlay's origin is the editor grid's top-left corner, (0, 110) on the stage.
    expect(editor.marker.y - editor.marker.pivot.y).toBe(110);
    const squares = editor.marker.children;
    expect(squares.map((b) => [b.x, b.y, b.width, b.height])).toEqual(
      [0, 1, 2, 3, 4].map((c) => [30 * c + 7.5, 90 + 7.5, 15, 15]),
    );
    expect(renders()).toBe(0);
    game.stageMouseUp(press(...cells[4]!));
    expect(renders()).toBe(1);
    expect(editor.marker.children).toHaveLength(0);
    expect(game.levelMap.map[3]?.slice(0, 6).map((t) => t.type)).toEqual([1, 1, 1, 1, 1, 0]);
    expect(game.levelMap.mapHistory).toHaveLength(2);
  });

  /** "x,y x,y …" as points. */
  const points = (text: string) => text.split(' ').map((p) => p.split(',').map(Number));

  it.each([
    // Moves 33.75 px apart along a row: every column between them, none skipped.
    ['a row', '15,200 48.75,200 82.5,200 116.25,200 150,200', '0,3 1,3 2,3 3,3 4,3 5,3'],
    // One move from centre to centre at 45°: the whole diagonal.
    ['a diagonal', '15,125 165,275', '0,0 1,1 2,2 3,3 4,4 5,5'],
    // Off the corners: every cell the way crosses, a staircase without a hole.
    ['a slope', '15,125 105,185', '0,0 1,0 1,1 2,1 2,2 3,2'],
  ])(
    'a fast swipe along %s paints every cell on its way, with markers, as one history point',
    async (_way, way, cells) => {
      const { game, editor, open } = await editorWith([1]);
      open();
      const renders = countRenders(game.levelMap);
      const [first, ...moves] = points(way) as [number, number][];
      const painted = points(cells);
      game.stageMouseDown(press(...first!));
      for (const [x, y] of moves) game.stageMouseMove(press(x, y, -1));
      expect(editor.marker.children).toHaveLength(painted.length);
      expect(renders()).toBe(0);
      const last = moves.at(-1)!;
      game.stageMouseUp(press(last[0], last[1]));
      const blocks = game.levelMap.map.flatMap((tiles, row) =>
        tiles.flatMap((tile, col) => (tile.type === Tile.block ? [[col, row]] : [])),
      );
      expect(blocks.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!)).toEqual(painted);
      expect(renders()).toBe(1);
      expect(game.levelMap.mapHistory).toHaveLength(2);
    },
  );

  it('paints the way from the last move to the release too, and through growth on the left', async () => {
    const { game, open, row, step } = await editorWith([1]);
    open();
    game.handleKeyDown({ keyCode: 37 });
    step(40);
    expect(game.levelMap.x).toBe(180);
    // From two cells left of the level to its third column, in one release.
    game.stageMouseDown(press(135, 200));
    game.stageMouseUp(press(255, 200));
    expect(game.levelMap.getCols()).toBe(14);
    expect(row(3)?.slice(0, 6)).toEqual([1, 1, 1, 1, 1, 0]);
  });

  it('dragging out above the level rebuilds at once; coming back marks again; one history point', async () => {
    const { game, editor, open } = await editorWith([1]);
    open();
    const renders = countRenders(game.levelMap);
    game.stageMouseDown(press(15, 200));
    game.stageMouseMove(press(45, 200, -1));
    game.stageMouseMove(press(45, 60, -1));
    expect(renders()).toBe(1);
    expect(editor.marker.children).toHaveLength(0);
    // The way back in from above crosses five cells of the level: each gets its marker.
    game.stageMouseMove(press(75, 200, -1));
    expect(editor.marker.children).toHaveLength(5);
    game.stageMouseUp(press(75, 200));
    expect(renders()).toBe(2);
    expect(game.levelMap.mapHistory).toHaveLength(2);
  });

  it('a stroke two cells left of the first column grows the level while nothing moves on screen', async () => {
    const { game, editor, open, step, row } = await editorWith([1]);
    open();
    game.stageMouseDown(press(105, 200));
    game.stageMouseUp(press(105, 200));
    game.handleKeyDown({ keyCode: 37 });
    step(40);
    expect(game.levelMap.x).toBe(180);
    const picture = () => game.levelMap.children[0];
    // The block painted in column 3 is drawn at x 270 on the screen.
    expect(game.levelMap.x + (picture()?.x ?? 0) + 3 * 30).toBe(270);

    game.stageMouseDown(press(135, 200));
    expect(game.levelMap.getCols()).toBe(14);
    expect(game.levelMap.x).toBe(120);
    expect(editor.xPos).toBe(120);
    // Not yet rebuilt: the old picture moves right inside the grid, so the block stays.
    expect(game.levelMap.x + (picture()?.x ?? 0) + 3 * 30).toBe(270);
    expect(editor.marker.children[0]?.x).toBe(127.5);
    game.stageMouseUp(press(135, 200));
    // Rebuilt: the block is column 5 now, still at 270, and the new cell is under the pointer.
    expect(row(3)?.slice(0, 6)).toEqual([1, 0, 0, 0, 0, 1]);
    expect(game.levelMap.x + (picture()?.x ?? 0) + 5 * 30).toBe(270);
    expect(game.levelMap.x + (picture()?.x ?? 0)).toBe(120);

    game.levelMap.undoMapHistory();
    expect(game.levelMap.getCols()).toBe(12);
    expect(game.levelMap.x).toBe(120);
  });

  it('painting past the last column grows the level up to it, nothing moving', async () => {
    const { game, open, step, row } = await editorWith([1]);
    open();
    game.handleKeyDown({ keyCode: 39 });
    step(40);
    game.stageMouseDown(press(345, 200));
    game.stageMouseUp(press(345, 200));
    expect(game.levelMap.getCols()).toBe(18);
    expect(game.levelMap.x).toBe(-180);
    expect(row(3)?.[17]).toBe(1);
  });

  it('the secondary button erases, also during the drag, and grows the level by empty columns', async () => {
    const { game, open, drag, row } = await editorWith([1]);
    open();
    drag([
      [15, 200],
      [45, 200],
      [75, 200],
    ]);
    drag(
      [
        [15, 200],
        [45, 200],
      ],
      2,
    );
    expect(row(3)?.slice(0, 3)).toEqual([0, 0, 1]);
    expect(game.levelMap.mapHistory).toHaveLength(3);
  });

  it.each([
    ['above the level', 15, 100],
    ['below the level', 15, 530],
    ['on the bottom toolbar', 135, 595],
  ])('a press %s paints nothing and starts no stroke', async (_where, x, y) => {
    const { game, editor, open } = await editorWith([1]);
    open();
    const before = game.levelMap.toString();
    game.stageMouseDown(press(x, y));
    expect(editor.mapDrag).toBe(false);
    game.stageMouseUp(press(x, y));
    expect(game.levelMap.toString()).toBe(before);
    expect(game.levelMap.mapHistory).toHaveLength(1);
  });

  it('paints nothing while the palette or a dialog is open', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    const before = game.levelMap.toString();
    editor.add_button_2.toggle();
    step();
    game.stageMouseDown(press(15, 125));
    game.stageMouseUp(press(15, 125));
    editor.add_button_2.toggle();
    step();
    game.dialog.openDialogWindow('shareCode');
    game.stageMouseDown(press(15, 125));
    game.stageMouseUp(press(15, 125));
    expect(editor.mapDrag).toBe(false);
    expect(game.levelMap.toString()).toBe(before);
  });

  it('erasing outside the level grows it by empty columns', async () => {
    const { game, open, step } = await editorWith([1]);
    open();
    game.handleKeyDown({ keyCode: 37 });
    step(40);
    game.stageMouseDown(press(15, 200, 2));
    game.stageMouseUp(press(15, 200, 2));
    expect(game.levelMap.getCols()).toBe(18);
    expect(game.levelMap.map.every((r) => r.slice(0, 6).every((t) => t.type === Tile.empty))).toBe(
      true,
    );
  });

  it('a release that paints after a press on a toolbar records a history point of its own', async () => {
    const { game, open, row } = await editorWith([1]);
    open();
    game.stageMouseDown(press(135, 595));
    game.stageMouseMove(press(15, 200, -1));
    game.stageMouseUp(press(15, 200));
    expect(row(3)?.[0]).toBe(1);
    expect(game.levelMap.mapHistory).toHaveLength(2);
    game.levelMap.undoMapHistory();
    game.levelMap.redoMapHistory();
    expect(row(3)?.[0]).toBe(1);
  });

  it('gives a level shown without a history point one before its first change', async () => {
    const { game, editor, open, drag, row } = await editorWith([1]);
    open();
    game.levelMap.clearMapHistory();
    drag([[15, 200]]);
    expect(game.levelMap.mapHistory).toHaveLength(2);
    editor.undo();
    expect(row(3)?.[0]).toBe(0);
  });

  it.each([
    [-45, -60],
    [45, 30],
  ])('painting during a glide stops it and snaps x %d down to %d', async (x, snapped) => {
    const { game, editor, open, step, row } = await editorWith([1]);
    open();
    editor.xPos = x + 90;
    editor.scroll = true;
    step();
    game.levelMap.x = x;
    game.stageMouseDown(press(165, 200));
    game.stageMouseUp(press(165, 200));
    expect(tweens.isGliding(game.levelMap)).toBe(false);
    expect(game.levelMap.x).toBe(snapped);
    expect(editor.xPos).toBe(snapped);
    step(40);
    expect(game.levelMap.x).toBe(snapped);
    // The cell painted is the one under the pointer once snapped.
    const col = Math.floor((165 - snapped) / 30);
    expect(row(3)?.[col] ?? 0).toBe(col < 0 ? 0 : 1);
  });

  it.each([
    ['a reply', 'Jump over the gap', 'Jump over the gap'],
    ['an empty reply', '', ''],
    ['a cancel', null, 'tip 1'],
    ['a reply that would break the level', ' two\r\nlines </map> end ', 'two lines  end'],
  ])('a stroke with the tip block asks for the tip: %s', async (_name, reply, tip) => {
    const { game, editor, open, drag, store } = await editorWith([1]);
    const asked: [string, string][] = [];
    usePrompt((message, defaultText) => {
      asked.push([message, defaultText]);
      return reply;
    });
    open();
    drag([[15, 200]]);
    expect(asked).toEqual([]);
    editor.tileType = Tile.tip;
    drag([
      [45, 200],
      [75, 200],
    ]);
    expect(asked).toEqual([['Level tip', 'tip 1']]);
    expect(storageManager.tipString).toBe(tip);
    editor.menu_button.toggle();
    game.tick(16);
    expect(storageManager.trimLevel(store.getItem('tz_1'))).toBe(true);
    expect(storageManager.tipString).toBe(tip);
  });

  it('asks for the tip after an erasing stroke too while the tip block is chosen', async () => {
    const { editor, open, drag } = await editorWith([1]);
    let asked = 0;
    usePrompt(() => {
      asked++;
      return null;
    });
    open();
    editor.tileType = Tile.tip;
    drag([[45, 200]], 2);
    expect(asked).toBe(1);
  });
});

describe('the line over the level', () => {
  it('names the tile being painted, the eraser too, and follows the scroll and the growth', async () => {
    const { editor, open, step, drag } = await editorWith([1]);
    open();
    const info = () => [
      editor.editorScreen.info?.columns.text,
      editor.editorScreen.info?.tile.text,
    ];
    // A new level: one screen of 12 columns.
    expect(info()).toEqual(['Columns 1-12 of 12', 'Block']);
    editor.add_button_2.toggle();
    step();
    editor.palette?.tiles[0].toggle();
    step();
    expect(info()[1]).toBe('Eraser');
    editor.right_button.toggle();
    step(40);
    expect(info()[0]).toBe('Columns 4-12 of 12');
    // Painting past the last column grows the level: the count follows at the next frame.
    editor.tileType = Tile.block;
    drag([[345, 200]]);
    step();
    expect(info()).toEqual(['Columns 4-15 of 15', 'Block']);
  });
});

describe('the line over the level behind a dialog', () => {
  it("waits while the share's answer is shown, from the frame of the press, and comes back after it", async () => {
    const { editor, game, open, step } = await editorWith([1]);
    open();
    const line = () => editor.editorScreen.info?.visible;
    expect(line()).toBe(true);
    editor.share_button_2.toggle();
    step();
    expect(game.dialog.state).not.toBeNull();
    expect(line()).toBe(false);
    game.dialog.removeDialogWindow();
    step();
    expect(line()).toBe(true);
  });
});

describe('the palette names its tiles', () => {
  it('under every glyph, within its button, the eraser too', async () => {
    const { editor, open, step } = await editorWith([1]);
    open();
    editor.add_button_2.toggle();
    step();
    const palette = editor.palette;
    if (!palette) throw new Error('no palette');
    const captions = palette.captions.children;
    expect(captions.map((c) => c.text)).toEqual([
      'Eraser',
      'Block',
      'Tip block',
      'Checkpoint',
      'Spikes up',
      'Spikes\nright',
      'Spikes\ndown',
      'Spikes\nleft',
      'Grow',
      'Shrink',
      'Bounce',
      'Finish',
      'Arrow up',
      'Arrow\nright',
      'Arrow down',
      'Arrow left',
    ]);
    captions.forEach((caption, t) => {
      const button = palette.tiles[t];
      expect(caption.x).toBe(button.x);
      // Below the glyph (which ends 15 px under the centre), above the button's bottom.
      expect(caption.y).toBeGreaterThan(button.y + 15);
      expect(caption.y + 20).toBeLessThanOrEqual(button.y + 45);
    });
    expect(editor.children.at(-1)).toBe(palette.captions);
    expect(palette.captions.eventMode).toBe('none');
  });
});

describe('scrolling the map', () => {
  it('glides 90 px on a first button press, 180 more within the glide, 90 again after it', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    editor.right_button.toggle();
    step();
    expect(editor.xPos).toBe(-90);
    step(10);
    editor.right_button.toggle();
    step();
    expect(editor.xPos).toBe(-270);
    expect(editor.scrollSpeed).toBe(6);
    step(40);
    expect(game.levelMap.x).toBe(-270);
    expect(editor.scrollSpeed).toBe(0);
    editor.left_button.toggle();
    step(40);
    expect(game.levelMap.x).toBe(-180);
  });

  it('moves 21 tiles for four quick presses, every time: 3 from rest, then 6 while gliding', async () => {
    const { editor, game, open, step } = await editorWith([1]);
    open();
    for (let round = 0; round < 2; round++) {
      const start = editor.xPos;
      for (let press = 0; press < 4; press++) {
        editor.right_button.toggle();
        step(6);
      }
      expect(start - editor.xPos).toBe(21 * 30);
      // A wheel turn takes over the glide; the next presses start from rest again.
      game.doScroll({ deltaY: -1 });
      step(40);
    }
  });

  it.each([
    [
      'a wheel glide',
      (h: Awaited<ReturnType<typeof editorWith>>) => h.game.doScroll({ deltaY: 1 }),
    ],
    [
      'an arrow key',
      (h: Awaited<ReturnType<typeof editorWith>>) => h.game.handleKeyDown({ keyCode: 39 }),
    ],
    ['a paint stroke', (h: Awaited<ReturnType<typeof editorWith>>) => h.drag([[45, 200]])],
  ])('starts from rest (3 tiles) after %s stopped a button glide', async (_name, stop) => {
    const h = await editorWith([1]);
    const { editor, open, step } = h;
    open();
    editor.right_button.toggle();
    step(3);
    editor.right_button.toggle();
    step(3);
    stop(h);
    step(40);
    const rest = editor.xPos;
    editor.right_button.toggle();
    step();
    expect(rest - editor.xPos).toBe(90);
  });

  it('moves in a 500 ms cubic ease-out glide', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    editor.right_button.toggle();
    step();
    step(15);
    // After 250 ms of 500: 1 - (1 - 0.5)^3 = 0.875 of the way.
    expect(game.levelMap.x).toBeCloseTo(-90 * 0.875, 0);
    step(15);
    expect(game.levelMap.x).toBe(-90);
  });

  it('each wheel event scrolls 90 px whatever its size; a key scrolls 180', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    game.doScroll({ deltaY: 3 });
    game.doScroll({ deltaY: 500 });
    expect(editor.xPos).toBe(-180);
    game.doScroll({ deltaY: -1 });
    expect(editor.xPos).toBe(-90);
    step(40);
    expect(game.levelMap.x).toBe(-90);
    for (const keyCode of [37, 65]) game.handleKeyDown({ keyCode });
    expect(editor.xPos).toBe(270);
    for (const keyCode of [39, 68]) game.handleKeyDown({ keyCode });
    expect(editor.xPos).toBe(-90);
  });

  it('the buttons and the wheel close the palette; the keys do not', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    const openPalette = () => {
      editor.add_button_2.toggle();
      step();
      expect(editor.showTileOptions).toBe(true);
    };
    openPalette();
    game.handleKeyDown({ keyCode: 37 });
    step();
    expect(editor.showTileOptions).toBe(true);
    game.doScroll({ deltaY: 1 });
    expect(editor.showTileOptions).toBe(false);
    openPalette();
    // With the palette open the scroll buttons lie under the column buttons.
    editor.left_button.toggle();
    step();
    expect(editor.showTileOptions).toBe(false);
  });

  it('the level strips on and next to the screen follow a glide, a test play and the way back', async () => {
    const store = new MemoryKeyValueStore();
    store.setItem('tz_1', expandLevelText(mapString(300, 1), 'tip'));
    const headless = await createHeadlessGame({ store });
    const { game, step } = headless;
    game.home.editor_button.toggle();
    step();
    game.levelEditor.edit_button.toggle();
    step();
    /** Strips shown (each 12 columns, 360 px), and whether exactly those are cached. */
    const shown = () => {
      const strips = game.levelMap.children[0]?.children ?? [];
      for (const strip of strips) expect(strip.isCachedAsTexture).toBe(strip.visible);
      return strips.filter((strip) => strip.visible).map((strip) => strip.x / 360);
    };
    // Drawn at once: the strip on the screen and the one beside it; the next comes later.
    expect(shown()).toEqual([0, 1]);
    for (let i = 0; i < 10; i++) game.handleKeyDown({ keyCode: 39 });
    step(10);
    // Mid-glide: the strip under the screen's left edge and its neighbours, and perhaps
    // those a strip further out, which are cached one a frame.
    const under = Math.floor(-game.levelMap.x / 360);
    expect(under).toBeGreaterThan(0);
    expect(shown()).toEqual(expect.arrayContaining([under - 1, under, under + 1, under + 2]));
    expect(shown().every((i) => i >= under - 2 && i <= under + 3)).toBe(true);
    step(40);
    expect(game.levelMap.x).toBe(-1800);
    expect(shown()).toEqual([3, 4, 5, 6, 7]);
    game.levelEditor.play_button.toggle();
    step();
    // The strip ahead waits its turn in the frame budget, beside the start's other work.
    for (let i = 0; i < 10 && shown().join() !== '0,1,2'; i++) step();
    expect(shown()).toEqual([0, 1, 2]);
    step(300);
    const played = Math.floor(game.player.xPos / 360);
    expect(played).toBeGreaterThan(0);
    expect(shown()).toContain(played);
    game.pauseGame();
    game.dialog.quit();
    step(2);
    expect(game.view).toBe(View.editor);
    expect(shown()).toEqual([3, 4, 5, 6, 7]);
  });

  it('a wheel turn during a test play moves only the target and leaves the play view whole', async () => {
    const { game, editor, open, step } = await editorWith([1]);
    open();
    editor.add_button_2.toggle();
    step();
    editor.play_button.toggle();
    step();
    game.doScroll({ deltaY: 100 });
    expect(game.artboard.children).toContain(game.levelMap);
    expect(editor.showTileOptions).toBe(true);
    expect(editor.xPos).toBe(-90);
  });
});
