import { afterEach, describe, expect, it } from 'vitest';
import { editorWith, mapString, press } from '../../test/editorGame';
import { usePrompt } from '../platform/prompt';
import { Screen, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

afterEach(() => {
  usePrompt();
});

describe('the selector screen', () => {
  it.each([
    ['an empty store', {}],
    ['a store of best times only', { level_1_score: '12:34', level_2_score: '09:00' }],
  ])('with %s lists nothing and disables remove and edit', async (_name, extra) => {
    const { editor, step } = await editorWith([], extra);
    step();
    expect(editor.levelButtons.children).toHaveLength(0);
    expect(editor.selectedButtonIndex).toBe(0);
    for (const button of [editor.remove_button_1, editor.edit_button]) {
      expect(button.isEnabled()).toBe(false);
      expect(button.content.alpha).toBe(0.25);
    }
    expect(editor.edit_button.colorToggled).toBe(false);
  });

  it('tells a maker with an empty list to start with the add button, and says nothing once a level is there', async () => {
    const { editor, step } = await editorWith([]);
    step();
    const hint = () => editor.UI.getChildByLabel('emptyListHint');
    expect((hint() as { text?: string } | null)?.text).toMatch(/Tap \+ below/);
    editor.add_button_1.toggle();
    step();
    expect(editor.levelButtons.children).toHaveLength(1);
    expect(hint()).toBeNull();
  });

  it.each(['playCode', 'error404', 'delete'] as const)(
    'hides the empty list hint behind "%s", which it would run through, and shows it again once closed',
    async (state) => {
      const { editor, game, step } = await editorWith([]);
      step();
      const hint = () => editor.UI.getChildByLabel('emptyListHint');
      game.dialog.openDialogWindow(state);
      step();
      expect(hint()?.visible).toBe(false);
      game.dialog.removeDialogWindow();
      step();
      expect(hint()?.visible).toBe(true);
    },
  );

  it('hides the hint in the frame whose share press opens the keypad', async () => {
    const { editor, game, step } = await editorWith([]);
    step();
    editor.share_button_1.toggle();
    step();
    expect(game.dialog.state).toBe('playCode');
    expect(editor.UI.getChildByLabel('emptyListHint')?.visible).toBe(false);
  });

  it('first shows the last level selected, with remove and edit enabled', async () => {
    const { editor, toggled, step } = await editorWith([1, 2, 3]);
    step();
    expect(toggled()).toEqual([3]);
    expect(editor.selectedButtonIndex).toBe(3);
    expect(editor.edit_button.isEnabled()).toBe(true);
    expect(editor.edit_button.colorToggled).toBe(true);
    expect(editor.edit_button.bgColor).toBe(editor.main_color2);
  });

  it('orders levels by number, not by text, and lays them out 67.5 px apart', async () => {
    const { labels, editor } = await editorWith([10, 1, 2]);
    expect(labels()).toEqual(['Level 1', 'Level 2', 'Level 10']);
    expect(editor.levelButtons.children.map((b) => b.y)).toEqual([157, 225, 292]);
    const first = editor.levelButtons.children[0];
    expect([first?.x, first?.width, first?.height, first?.sWidth]).toEqual([180, 270, 45, 6]);
  });

  it('adds a level under the first free number, placed and selected there', async () => {
    const { editor, labels, toggled, step, store } = await editorWith([1, 2, 4]);
    editor.add_button_1.toggle();
    step(2);
    expect(labels()).toEqual(['Level 1', 'Level 2', 'Level 3', 'Level 4']);
    expect(toggled()).toEqual([3]);
    expect(editor.selectedButtonIndex).toBe(3);
    storageManager.trimLevel(store.getItem('tz_3'));
    expect(storageManager.levelString).toBe(mapString(12));
    expect(storageManager.tipString).toBe('');
  });

  it('shows the ninth of twelve levels in the sixth slot, the list at y -202.5', async () => {
    const { editor, step } = await editorWith(Array.from({ length: 12 }, (_, i) => i + 1));
    editor.levelButtons.children[8]?.toggle();
    step(2);
    expect(editor.selectedButtonIndex).toBe(9);
    editor.updateUI(Screen.selector);
    expect(editor.levelButtons.y).toBe(-202.5);
    // Buttons stand on whole pixels: slot 9 at 697.5 is drawn at 697.
    expect((editor.levelButtons.children[8]?.y ?? 0) + editor.levelButtons.y).toBe(494.5);
  });

  it('clamps a selection past the end of a short list and keeps the list at its top', async () => {
    const { editor, toggled } = await editorWith([1, 2, 3, 4, 5, 6]);
    editor.selectedButtonIndex = 9;
    editor.updateUI(Screen.selector);
    expect(toggled()).toEqual([6]);
    expect(editor.levelButtons.y).toBe(0);
  });

  it('moves the selection to a pressed level and clears it when the selected one is pressed', async () => {
    const { editor, toggled, step } = await editorWith([1, 2, 3]);
    editor.levelButtons.children[0]?.toggle();
    step();
    expect(toggled()).toEqual([1]);
    step();
    expect(editor.selectedButtonIndex).toBe(1);
    editor.levelButtons.children[0]?.toggle();
    step();
    expect(toggled()).toEqual([]);
    expect(editor.selectedButtonIndex).toBe(0);
    expect(editor.edit_button.isEnabled()).toBe(false);
  });

  it.each([
    // levels, selected, left after, selected after
    [[1, 2, 3], 1, ['Level 2', 'Level 3'], 1],
    [[1, 2, 3], 3, ['Level 1', 'Level 2'], 2],
    [[1, 2, 3], 2, ['Level 1', 'Level 3'], 1],
    [[5], 1, [], 0],
  ])(
    'deleting from %j with %i selected leaves %j, %i selected',
    async (numbers, selected, left, after) => {
      const { editor, game, labels, toggled, step, store } = await editorWith(numbers);
      editor.selectedButtonIndex = selected;
      editor.updateUI(Screen.selector);
      step();
      editor.remove_button_1.toggle();
      step();
      expect(game.dialog.state).toBe('delete');
      game.dialog.button_1.toggle();
      step(2);
      expect(game.dialog.isClosed()).toBe(true);
      expect(labels()).toEqual(left);
      expect(editor.selectedButtonIndex).toBe(after);
      expect(toggled()).toEqual(after ? [after] : []);
      const kept = [...Array(store.length).keys()].map((i) => store.key(i));
      expect(kept).toEqual(left.map((label) => `tz_${label.slice(6)}`));
    },
  );

  it('keeps the level when the "delete" dialog is cancelled', async () => {
    const { editor, game, labels, step } = await editorWith([1, 2]);
    game.handleKeyDown({ keyCode: 46 });
    expect(game.dialog.state).toBe('delete');
    game.dialog.button_2.toggle();
    step();
    expect(game.dialog.isClosed()).toBe(true);
    expect(labels()).toEqual(['Level 1', 'Level 2']);
    expect(editor.selectedButtonIndex).toBe(2);
  });

  it('opens no "delete" dialog without a selection, on the editor screen or in another view', async () => {
    const { editor, game, step, open } = await editorWith([1]);
    editor.levelButtons.children[0]?.toggle();
    step();
    game.handleKeyDown({ keyCode: 46 });
    expect(game.dialog.isClosed()).toBe(true);
    editor.levelButtons.children[0]?.toggle();
    step();
    open();
    game.handleKeyDown({ keyCode: 46 });
    expect(game.dialog.isClosed()).toBe(true);
    game.handleKeyDown({ keyCode: 27 });
    game.handleKeyDown({ keyCode: 27 });
    expect(game.view).toBe(View.home);
    game.handleKeyDown({ keyCode: 46 });
    expect(game.dialog.isClosed()).toBe(true);
  });

  it('scrolls the list by a drag past the dead zone, never below its top', async () => {
    const numbers = Array.from({ length: 10 }, (_, i) => i + 1);
    const { editor, game } = await editorWith(numbers);
    const list = editor.levelButtons;
    list.y = 0;
    game.stageMouseDown(press(180, 300));
    game.stageMouseMove(press(180, 290));
    expect(list.y).toBe(0);
    expect(list.interactiveChildren).not.toBe(false);
    game.stageMouseMove(press(180, 200));
    expect(list.y).toBe(-100);
    expect(list.interactiveChildren).toBe(false);
    game.stageMouseMove(press(180, 400));
    expect(list.y).toBe(0);
    game.stageMouseUp(press(180, 400));
    expect(list.interactiveChildren).toBe(true);
    game.stageMouseMove(press(180, 100));
    expect(list.y).toBe(0);
  });

  it('scrolls the list by the wheel in pixels, never below its top', async () => {
    const { editor, game } = await editorWith([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    editor.levelButtons.y = 0;
    game.doScroll({ deltaY: 120 });
    expect(editor.levelButtons.y).toBe(-120);
    game.doScroll({ deltaY: -100 });
    expect(editor.levelButtons.y).toBe(-20);
    game.doScroll({ deltaY: -100 });
    expect(editor.levelButtons.y).toBe(0);
  });

  it('Escape closes the keypad and stays; without a dialog it goes home', async () => {
    const { editor, game, step } = await editorWith([1]);
    editor.share_button_1.toggle();
    step();
    expect(game.dialog.state).toBe('playCode');
    game.handleKeyDown({ keyCode: 27 });
    expect(game.dialog.isClosed()).toBe(true);
    expect(game.view).toBe(View.editor);
    game.handleKeyDown({ keyCode: 27 });
    expect(game.view).toBe(View.home);
  });

  it('goes back home by the back button', async () => {
    const { editor, game, step } = await editorWith([1]);
    editor.back_button.toggle();
    step();
    expect(game.view).toBe(View.home);
  });

  it('opens nothing with an empty list', async () => {
    const { editor, step } = await editorWith([]);
    editor.edit_button.toggle();
    step();
    expect(editor.screen).toBe(Screen.selector);
  });
});
