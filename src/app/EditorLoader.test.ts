import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { Screen, View } from '../screens/gameStates';
import { EditorLoader } from './EditorLoader';

const KEY_RIGHT = 39;
const KEY_LEFT = 37;

describe('the level editor coming at its first visit', () => {
  it('leaves the home screen up until its code is here, then opens the selector', async () => {
    const { game, step } = await createHeadlessGame({ lateEditor: true });
    expect(game.levelEditor).toBeUndefined();
    game.home.editor_button.toggle();
    step();
    expect([game.view, game.artboard.children]).toEqual([View.home, [game.theme, game.home]]);
    await game.editorLoader.fetch();
    expect([game.view, game.levelEditor.screen]).toEqual([View.editor, Screen.selector]);
    expect(game.theme.theme).toBe('editLand');
    expect(game.artboard.children).toEqual([game.levelEditor]);
  });

  it('drops the visit when a level is started before the code arrives', async () => {
    const { game, step } = await createHeadlessGame({ lateEditor: true });
    // The home screen's first frame selects level 1.
    step();
    game.home.editor_button.toggle();
    step();
    game.home.play_button.toggle();
    step();
    await game.editorLoader.fetch();
    expect(game.view).toBe(View.play);
    // It is made at the first visit, not when its code arrives.
    expect(game.levelEditor).toBeUndefined();
  });

  it('keeps arrow-key glides asked for before it was made', async () => {
    const { game, step } = await createHeadlessGame({ lateEditor: true });
    game.handleKeyDown({ keyCode: KEY_RIGHT });
    game.handleKeyDown({ keyCode: KEY_RIGHT });
    game.handleKeyDown({ keyCode: KEY_LEFT });
    game.home.editor_button.toggle();
    step();
    await game.editorLoader.fetch();
    expect([game.levelEditor.xPos, game.levelEditor.scroll]).toEqual([-180, true]);
  });

  it('tries the fetch again at the next visit after one failed', async () => {
    const { game } = await createHeadlessGame({ lateEditor: true });
    let calls = 0;
    const loader = new EditorLoader(game, () => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : import('../editor/LevelEditor');
    });
    const visits: string[] = [];
    loader.whenHere(() => visits.push('first'));
    await expect(loader.fetch()).rejects.toThrow('offline');
    expect(visits).toEqual([]);
    loader.whenHere(() => visits.push('second'));
    await loader.fetch();
    expect([calls, visits]).toEqual([2, ['second']]);
    expect(loader.editor()).toBe(game.levelEditor);
  });
});
