/*
 * Runs the home screen inside a headless game, with no browser drawing, and checks which level is
 * selected, what is locked, the colours and the view that follows. Best times go into an in-memory
 * store before the game is made, because the screen reads them while it is being built. A click is
 * imitated by toggling a button, and nothing comes of it until `step` runs a frame in which the
 * screen polls its buttons. Many checks therefore depend on the number of frames stepped, and some
 * look at the state between two frames. The first group tests the time-text rule on its own, since
 * that rule decides which levels count as completed.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { THEMES } from '../level/themePalettes';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { useSoundPlayer } from '../platform/sound';
import type { Button } from './Button';
import { View } from './gameStates';
import { hasBestTime } from './hasBestTime';

const BLACK = '#000000';
const WHITE = '#ffffff';
const pink = THEMES.pinkLand;
const dark = THEMES.darkLand;
const blue = THEMES.blueLand;

/** A device that has best times for the given levels (12:34 unless told otherwise). */
function storeWith(levels: Iterable<number>, time = '12:34'): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  for (const level of levels) store.setItem(`level_${level}_score`, time);
  return store;
}

/**
 * Both ends are included: `range(1, 12)` gives twelve levels and `range(2, 30)` gives twenty-nine.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function homeWith(levels: Iterable<number>, time?: string) {
  // The store has to be filled first: the constructor of `Home` already builds the buttons from
  // the best times, and that build fixes which levels are locked.
  const headless = await createHeadlessGame({ store: storeWith(levels, time) });
  const home = headless.game.home;
  // Looks the button up again on each call. `setUI` destroys the old buttons and puts a new
  // container in `home.levels`, so a button kept from before a rebuild would be a dead one.
  const level = (n: number): Button => home.levels.children[n - 1];
  const toggledLevels = () =>
    home.levels.children.flatMap((button, i) => (button.isToggled() ? [i + 1] : []));
  return { ...headless, home, level, toggledLevels };
}

describe('hasBestTime', () => {
  // Having the right characters is not enough: zero time counts as no best time, while three
  // digits before the colon are accepted.
  it.each([
    ['00:00', false],
    ['0000', false],
    ['00:01', true],
    ['12:34', true],
    ['123:45', true],
    // a text that is no time text was not written by the game: it completes nothing
    ['1:00:00', false],
    ['abc', false],
    ['', false],
    [':00', false],
    ['NaN', false],
    ['-00:05', false],
  ])('"%s" → %s', (time, expected) => {
    expect(hasBestTime(time)).toBe(expected);
  });
});

describe('Home at start-up', () => {
  it('with no best times selects level 1 as the next level and locks the rest', async () => {
    const { home, level, step, game } = await homeWith([]);
    expect(level(1).bgColor1).toBe(pink.main_color3);
    expect(level(1).fontColor1).toBe(WHITE);
    expect(level(1).isToggled()).toBe(true);
    expect(level(1).isEnabled()).toBe(true);
    for (const n of range(2, 30)) {
      expect(level(n).bgColor1).toBe(BLACK);
      expect(level(n).isEnabled()).toBe(false);
      // Locked levels are disabled without an opacity, so they stay fully opaque and only their
      // black colour marks them. The play button differs: it is dimmed to 0.1.
      expect(level(n).content.alpha).toBe(1);
    }
    // The build leaves the zero-based position, here 0, in `selectedLevel`. The first tick finds
    // button 0 toggled and stores 0 + 1 = 1, so the number can be checked only after a frame.
    step();
    expect(home.selectedLevel).toBe(1);
    expect(home.time_button.getText()).toBe('00:00');
    expect(game.theme.theme).toBe('pinkLand');
    expect(home.play_button.isEnabled()).toBe(true);
    expect(home.play_button.colorToggled).toBe(true);
  });

  it('a stored "00:00" counts as no best time', async () => {
    const { level, home, step } = await homeWith([1], '00:00');
    expect(level(1).bgColor1).toBe(pink.main_color3);
    expect(level(2).isEnabled()).toBe(false);
    step();
    expect(home.selectedLevel).toBe(1);
  });

  it.each([
    ['NaN', 'NaN'],
    ['a negative time', '-00:05'],
    ['three digits of hundredths', '12:345'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a million digits', `1${'0'.repeat(1_000_000)}:00`],
  ])(
    'a stored best time that is no time text (%s) counts as none and is not shown',
    async (_case, time) => {
      const { level, home, step } = await homeWith([1], time);
      expect(level(2).isEnabled()).toBe(false);
      step();
      expect(home.selectedLevel).toBe(1);
      // Level 1 is selected, so the box is filled from its stored entry and not from the constant
      // used when nothing is selected. The bad text has to be turned into "00:00" before it gets
      // here.
      expect(home.time_button.text).toBe('00:00');
    },
  );

  it('with best times for levels 1 to 12 selects level 13 and turns to darkLand after one frame', async () => {
    const { home, level, step, game, toggledLevels } = await homeWith(range(1, 12));
    expect(toggledLevels()).toEqual([13]);
    // The build paints in the theme in force, still pinkLand. The decade theme comes with the
    // first tick: level 13 is position 12, and floor(12 / 10) = 1 picks darkLand.
    expect(level(1).bgColor1).toBe(pink.main_color2);
    expect(level(13).bgColor1).toBe(pink.main_color3);
    step();
    expect(game.theme.theme).toBe('darkLand');
    expect(home.selectedLevel).toBe(13);
    expect(home.time_button.getText()).toBe('00:00');
    for (const n of range(1, 12)) {
      expect([level(n).bgColor1, level(n).bgColor2, level(n).fontColor2]).toEqual([
        dark.main_color2,
        WHITE,
        dark.main_color2,
      ]);
      expect(level(n).isEnabled()).toBe(true);
    }
    // Level 13 has no best time, so the colour rule alone would paint it black. The recolouring
    // has to put the next level's own colour back after that rule has run.
    expect(level(13).bgColor1).toBe(dark.main_color3);
    // the selected level shows its highlight: white with a black number
    expect([level(13).bgColor, level(13).fontColor]).toEqual([WHITE, BLACK]);
    for (const n of range(14, 30)) expect(level(n).bgColor1).toBe(BLACK);
    expect(home.play_button.bgColor2).toBe(dark.main_color2);
    expect(home.play_button.bgColor).toBe(dark.main_color2);
    expect(home.editor_button.bgColor2).toBe(dark.main_color2);
  });

  it('with all 30 best times selects level 1, has no next level and enables every level', async () => {
    const { home, level, step, toggledLevels } = await homeWith(range(1, 30));
    // Thirty completed levels give position 30, one past the last button. The forced selection at
    // start-up wraps that to position 0, which is level 1.
    expect(toggledLevels()).toEqual([1]);
    for (const n of range(1, 30)) {
      expect(level(n).isEnabled()).toBe(true);
      expect(level(n).bgColor1).toBe(pink.main_color2);
    }
    step();
    expect(home.selectedLevel).toBe(1);
    expect(home.time_button.getText()).toBe('12:34');
  });

  it('with best times for 1, 2, 3 and 5 only makes level 5 the next level; 4 stays locked', async () => {
    const { level, home, step, toggledLevels } = await homeWith([1, 2, 3, 5]);
    // The next level is found by counting completions, not by looking for the first gap: four best
    // times give position 4, which is level 5, although it already has a time.
    expect(toggledLevels()).toEqual([5]);
    for (const n of range(1, 3)) expect(level(n).bgColor1).toBe(pink.main_color2);
    expect(level(4).bgColor1).toBe(BLACK);
    expect(level(4).isEnabled()).toBe(false);
    // The run of completed colours ends at the gap on level 4, so level 5 first gets the locked
    // colours. Only its background and normal font colour are then replaced, which is why
    // `fontColor2` is still black.
    expect(level(5).bgColor1).toBe(pink.main_color3);
    expect(level(5).fontColor2).toBe(BLACK);
    for (const n of range(6, 30)) expect(level(n).bgColor1).toBe(BLACK);
    // a locked level takes no pointer input, so the player cannot select it
    expect(level(4).eventMode).toBe('none');
    step();
    expect(home.selectedLevel).toBe(5);
  });

  it('lays the bar along the bottom and the levels in three centred columns of ten', async () => {
    const { home, level } = await homeWith([]);
    const left = (b: Button) => b.x - b.pivot.x + home.levels.x - home.levels.pivot.x;
    const top = (b: Button) => b.y - b.pivot.y;
    // The layout unit is 22.5 px, so a level button is 45 px wide. The block stands at x 180 with
    // its pivot at floor(123.75) = 123, which puts the first column at 57 + 45 = 102. Columns are
    // 56.25 px apart, and the results are whole pixels.
    expect([1, 11, 21].map((n) => left(level(n)))).toEqual([102, 158, 215]);
    expect([1, 2, 10].map((n) => top(level(n)))).toEqual([45, 90, 450]);
    expect([level(1).width, level(1).height, level(1).fontSize]).toEqual([45, 45, 16.875]);
    const bar = [home.editor_button, home.time_button, home.play_button];
    // A bar box is 4 × 22.5 = 90 px. The time box is two of them wide and centred at 180, so it
    // spans 90 to 270 and the play button starts where it ends.
    expect(bar.map((b) => b.x - b.pivot.x)).toEqual([0, 90, 270]);
    expect(bar.map((b) => b.y - b.pivot.y)).toEqual([550, 550, 550]);
    expect(bar.map((b) => b.name)).toEqual(['_f', '00:00', '_b']);
    expect(home.time_button.isEnabled()).toBe(false);
    expect(home.time_button.fontSize).toBe(16.875);
    // With level 1 not yet cleared, the first-run hint lies on top.
    expect(home.children.slice(0, 4)).toEqual([home.levels, ...bar]);
    expect(home.levelButtonCount()).toBe(30);
  });
});

describe('Home selection', () => {
  it('clicking the selected level clears the selection and dims play from the next frame', async () => {
    const { home, level, step, game } = await homeWith(range(1, 12));
    step();
    level(13).toggle();
    step();
    expect(home.selectedLevel).toBe(0);
    expect(home.time_button.getText()).toBe('00:00');
    expect(home.play_button.isEnabled()).toBe(false);
    expect(home.play_button.colorToggled).toBe(false);
    expect(home.play_button.bgColor).toBe(BLACK);
    // The lock and the colour change show in the frame that finds no level selected, but the
    // dimming to 0.1 shows one frame later. Both frames are checked.
    expect(home.play_button.content.alpha).toBe(1);
    step();
    expect(home.play_button.content.alpha).toBe(0.1);
    expect(game.theme.theme).toBe('darkLand');
    // Space does nothing while play is disabled
    game.resumeGame();
    step();
    expect(game.view).toBe(View.home);
  });

  it('clicking level 7 while 3 is selected releases 3, then selects 7 one frame later', async () => {
    const { home, level, step, store, toggledLevels } = await homeWith(range(1, 10));
    store.setItem('level_7_score', '07:45');
    // `setUI` takes `selectedLevel` as a level number and, when not forced, selects that same
    // level. It leaves the position (2) in the field, and the step below turns it back into 3.
    home.selectedLevel = 3;
    home.setUI();
    step();
    expect(home.selectedLevel).toBe(3);
    level(7).toggle();
    step();
    expect(toggledLevels()).toEqual([7]);
    // The frame that releases the earlier level returns before it updates `selectedLevel` and the
    // time box. Here positions 2 and 6 are toggled, 2 is released, and the number 7 follows in the
    // next frame.
    expect(home.selectedLevel).toBe(3);
    step();
    expect(home.selectedLevel).toBe(7);
    expect(home.time_button.getText()).toBe('07:45');
  });

  it('clicking a lower level while a higher one is selected keeps the lower one', async () => {
    const { home, level, step, toggledLevels } = await homeWith(range(1, 10));
    step();
    expect(home.selectedLevel).toBe(11);
    // Positions 1 and 10 are now toggled and level 11 was the selected one. The highest toggled
    // position, 10, is below 11, so the last entry is dropped and level 2 stays.
    level(2).toggle();
    step(2);
    expect(toggledLevels()).toEqual([2]);
    expect(home.selectedLevel).toBe(2);
  });

  it('clicking level 21 while 3 is selected turns to blueLand in the frame that releases 3', async () => {
    const { home, level, step, game } = await homeWith(range(1, 30));
    home.selectedLevel = 3;
    home.setUI();
    step();
    level(21).toggle();
    step();
    expect(level(3).isToggled()).toBe(false);
    // The theme follows the level that stays, position 20, and floor(20 / 10) = 2 picks blueLand.
    // This happens before `selectedLevel` catches up.
    expect(game.theme.theme).toBe('blueLand');
    for (const n of range(1, 30)) expect(level(n).bgColor1).toBe(blue.main_color2);
    // Level 21 is completed, so its highlight shows the number in the theme's colour. A next level
    // without a best time shows it in black.
    expect([level(21).bgColor, level(21).fontColor]).toEqual([WHITE, blue.main_color2]);
    expect(home.play_button.bgColor2).toBe(blue.main_color2);
  });

  it('keeps one level when two are picked in the same frame with none selected before', async () => {
    const { home, level, step, toggledLevels } = await homeWith(range(1, 30));
    step();
    level(1).toggle();
    step();
    expect(home.selectedLevel).toBe(0);
    level(4).toggle();
    level(9).toggle();
    // With `selectedLevel` at 0 there is no earlier button to release, so the first frame switches
    // off all but the highest toggled position. The second frame records the one that is left.
    step(2);
    expect(toggledLevels()).toHaveLength(1);
    expect(home.selectedLevel).toBe(toggledLevels()[0]);
  });
});

describe('Home selection after a rebuild', () => {
  // The columns are the best times, `selectedLevel` before the rebuild, the force flag and the
  // level expected. Forced, 7 is used as a position and gives level 8. Unforced, 5 becomes
  // position 4 and stays level 5. For 30, forced wraps to level 1 and unforced stays on 30. An
  // unforced 0 is not lowered further and gives level 1.
  it.each<[string, number[], number, boolean | undefined, number]>([
    ['Continue after level 7', range(1, 7), 7, true, 8],
    ['Continue after level 7, all completed', range(1, 30), 7, true, 8],
    ['Continue on "gameover"', range(1, 30), 30, undefined, 30],
    ['the keyboard on "gameover"', range(1, 30), 30, true, 1],
    ['Quit while playing level 5', range(1, 30), 5, undefined, 5],
    ['the editor back button with level 9 selected', range(1, 30), 9, undefined, 9],
    ['the editor back button with no level selected', range(1, 30), 0, undefined, 1],
    // a stored gap with level 30 completed: the level after 30 wraps round to level 1
    ['Continue after 30 with a gap at 5', [...range(1, 4), ...range(6, 30)], 30, true, 1],
  ])('%s', async (_name, records, before, force, expected) => {
    const { home, step } = await homeWith(records);
    step();
    // The constructor has already done the first build, so `setUI` starts from this value and no
    // longer from the number of completed levels.
    home.selectedLevel = before;
    home.setUI(force);
    step();
    expect(home.selectedLevel).toBe(expected);
  });

  it('a rebuild takes the theme in force; the first frame brings the decade theme back', async () => {
    const { home, game, level, step } = await homeWith(range(1, 30));
    game.theme.setTheme('editLand');
    home.selectedLevel = 15;
    home.setUI();
    expect(level(1).bgColor1).toBe(THEMES.editLand.main_color2);
    // Level 15 is position 14, whose decade theme is darkLand. Since that differs from editLand,
    // the switch reports a change and the buttons are recoloured in the same tick.
    step();
    expect(game.theme.theme).toBe('darkLand');
    expect(level(1).bgColor1).toBe(dark.main_color2);
  });
});

describe('a tap on a locked level', () => {
  /** Canvas centre of level `n`'s button: the block is centred, 180 − 123 + its own centre. */
  const centreOf = (n: number): [number, number] => [
    57 + Math.floor(67.5 + Math.floor((n - 1) / 10) * 56.25),
    Math.floor(67.5 + ((n - 1) % 10) * 45),
  ];

  it('shakes the level and knocks, then puts it back; it selects nothing', async () => {
    const { home, step, game, level, toggledLevels } = await homeWith(range(1, 2));
    step();
    // A new player put in after the first frame starts with its own log, so a sound played during
    // start-up cannot satisfy the check.
    const sounds = new SilentSoundPlayer();
    useSoundPlayer(sounds);
    const [x, y] = centreOf(5);
    const rest = level(5).x;
    // The press goes through the game because a locked button takes no pointer input itself. For
    // level 5 the point is (124, 247).
    game.stageMouseDown({ global: { x, y }, button: 0 });
    expect(sounds.log).toContain('play impact');
    const seen = new Set<number>();
    // The shake moves on only in the tick of the home screen, so the offsets are collected frame
    // by frame. Thirty frames must be enough for it to end, as the last check wants the exact
    // resting place.
    for (let i = 0; i < 30; i++) {
      step();
      seen.add(level(5).x - rest);
    }
    // It swung both ways by a few px and came back to its place.
    expect(Math.min(...seen)).toBeLessThan(0);
    expect(Math.max(...seen)).toBeGreaterThan(0);
    expect(Math.max(...[...seen].map(Math.abs))).toBeLessThanOrEqual(4);
    expect(level(5).x).toBe(rest);
    expect(toggledLevels()).toEqual([3]);
    expect(home.selectedLevel).toBe(3);
  });

  it.each([
    ['the next level to play', 3],
    ['a completed level', 1],
  ])('leaves %s quiet and still', async (_name, n) => {
    const { home, game, step, level } = await homeWith(range(1, 2));
    step();
    const sounds = new SilentSoundPlayer();
    useSoundPlayer(sounds);
    const [x, y] = centreOf(n);
    // Both levels are enabled, and `pressAt` answers only for disabled ones. The same point is
    // then sent through the game, to cover the whole route of a real press.
    expect(home.pressAt(x, y)).toBe(false);
    game.stageMouseDown({ global: { x, y }, button: 0 });
    expect(sounds.log).not.toContain('play impact');
    expect(level(n).isShaking()).toBe(false);
  });

  it('leaves the gaps between the levels quiet', async () => {
    const { home, step } = await homeWith([]);
    step();
    // Between the first and second columns, and below the last row.
    expect(home.pressAt(152, 67)).toBe(false);
    expect(home.pressAt(180, 520)).toBe(false);
    // The counter-check: this point lies in level 12, which covers 158 to 203 across and 90 to 135
    // down and is locked here. It shows that the two presses above are refused because of where
    // they land.
    expect(home.pressAt(180, 112)).toBe(true);
  });
});

describe('Home actions', () => {
  it('play starts the selected level with the HUD, home as the view to return to', async () => {
    const { home, step, game } = await homeWith(range(1, 2));
    step();
    // Set to true first, so that the check below proves that starting a level ends the pause.
    game.gamePaused = true;
    home.play_button.toggle();
    step();
    expect(game.view).toBe(View.play);
    expect(game.prevView).toBe(View.home);
    expect(game.gamePaused).toBe(false);
    expect(game.interface.children.slice(0, 2)).toEqual([
      game.interface.menu_button,
      game.interface.time_button,
    ]);
    expect(game.levelMap.getRows()).toBeGreaterThan(0);
    expect(home.selectedLevel).toBe(3);
  });

  it('Space in the home view starts the selected level', async () => {
    const { step, game } = await homeWith([]);
    step();
    game.handleKeyDown({ keyCode: 32 });
    step();
    expect(game.view).toBe(View.play);
  });

  it('the editor button opens the editor in editLand', async () => {
    const { home, step, game } = await homeWith([]);
    step();
    home.editor_button.toggle();
    step();
    expect(game.view).toBe(View.editor);
    expect(game.theme.theme).toBe('editLand');
  });

  it('acts on at most one button a frame; the other click waits', async () => {
    const { home, step, game } = await homeWith([]);
    step();
    home.editor_button.toggle();
    home.play_button.toggle();
    step();
    expect(game.view).toBe(View.editor);
    // The tick asks the editor button first and stops at the first click it finds. The play button
    // is not asked in that frame, so its click is still pending.
    expect(home.play_button.isToggled()).toBe(true);
  });

  it('back from the editor by Escape with no level selected keeps editLand until one is chosen', async () => {
    const { home, level, step, game } = await homeWith(range(1, 12));
    step();
    level(13).toggle();
    step();
    const colours = level(1).bgColor1;
    home.editor_button.toggle();
    step();
    game.setView(View.home);
    step(3);
    // With no level toggled the tick asks for no theme, and coming back this way does not rebuild
    // the screen. The buttons therefore keep the colours they had before the editor opened.
    expect(game.theme.theme).toBe('editLand');
    expect(level(1).bgColor1).toBe(colours);
    level(2).toggle();
    // Level 2 is position 1, so pinkLand is asked for. It differs from editLand, and that change
    // is what recolours the buttons.
    step();
    expect(game.theme.theme).toBe('pinkLand');
    expect(level(1).bgColor1).toBe(pink.main_color2);
  });
});
