/*
 * Runs `openLevelLink` in a headless game against a level server, and follows the dialog from the
 * call to its final state. Each case makes its own game, but the server's request list and the
 * storage are shared by the whole file, so cases that check requests count from a length read
 * beforehand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useLevelServer } from '../../server/test/useLevelServer';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { expandLevelText } from '../level/expandLevelText';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';
import { openLevelLink } from './openLevelLink';

/** 14 rows of `cols` cells: a floor ending in four finish tiles. */
function mapString(cols: number): string {
  const empty = '00'.repeat(cols);
  // A cell is two characters. With 20 columns the last row is 16 floor cells and 4 finish cells;
  // fewer than 4 columns would make `repeat` throw.
  return [
    ...Array.from({ length: 13 }, () => empty),
    `${'01'.repeat(cols - 4)}${'11'.repeat(4)}`,
  ].join('\r\n');
}

const live = useLevelServer();

beforeAll(() => {
  vi.stubEnv('VITE_LEVEL_SERVER_URL', live.server.url);
  storageManager.initDatabase();
});

afterAll(() => {
  vi.unstubAllEnvs();
});

/** Steps frames until the dialog shows `state` (an answer arrives between frames). */
async function until(h: HeadlessGame, state: string | null): Promise<void> {
  await vi.waitFor(
    () => {
      // `waitFor` calls this again whenever the expectation throws, so every try also advances the
      // game by a frame.
      h.step();
      expect(h.game.dialog.state).toBe(state);
    },
    { timeout: 5000, interval: 10 },
  );
}

/**
 * A function, so that each call reads the list as it stands then.
 */
const levelRequests = () => live.server.requests.filter((r) => r.includes('/levels/'));

describe('a link to a shared level', () => {
  it('downloads the level as the keypad would, from the home screen on', async () => {
    const text = expandLevelText(mapString(20), 'Sent by a link');
    expect(await live.db.write('levels/0C0FFE', { levelMap: text })).toBe('success');
    const h = await createHeadlessGame();
    h.step();
    openLevelLink(h.game, '0C0FFE');
    expect(h.game.dialog.state).toBe('downloading');
    // Checked before any further frame: the code is in the field while the download is still under
    // way.
    expect(h.game.dialog.input?.getCode()).toBe('#0C0FFE');
    await until(h, 'downloadSuccess');
    const { game } = h;
    expect([game.view, game.prevView, game.gamePaused, game.levelEditor.screen]).toEqual([
      View.play,
      View.editor,
      true,
      1,
    ]);
    expect(game.levelMap.toString()).toBe(mapString(20));
    expect(storageManager.tipString).toBe('Sent by a link');
    expect(game.theme.main_color2).toBe('#0286f2');
  });

  it('reads the code as the code prompt does: a first "#" left out, in capitals', async () => {
    const h = await createHeadlessGame();
    const before = levelRequests().length;
    openLevelLink(h.game, '#abc12f');
    expect(h.game.dialog.input?.getCode()).toBe('#ABC12F');
    await until(h, 'error404');
    expect(levelRequests().slice(before)).toEqual(['GET /levels/ABC12F']);
  });

  // "##ABC12" loses one "#" and is still refused, though six characters remain.
  it.each([['ABC12'], ['ABC1234'], ['XYZ123'], [''], ['AB C12'], ['##ABC12']])(
    'answers %j with "error404" on the selector screen, without a request',
    async (code) => {
      const h = await createHeadlessGame();
      const before = levelRequests().length;
      openLevelLink(h.game, code);
      expect(h.game.dialog.state).toBe('error404');
      expect([h.game.view, h.game.levelEditor.screen]).toEqual([View.editor, 1]);
      h.step(3);
      expect(levelRequests()).toHaveLength(before);
      // Try Again: an empty keypad, as after any "error404".
      h.game.dialog.button_2.toggle();
      h.step();
      // "#" alone is the empty field, since `getCode` puts it before the code.
      expect([h.game.dialog.state, h.game.dialog.input?.getCode()]).toEqual(['playCode', '#']);
    },
  );
});
