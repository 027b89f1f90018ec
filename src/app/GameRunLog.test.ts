import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute, routeOf } from '../../test/playHeadlessRoute';
import { builtInLevelText } from '../../test/recordRoute';
import { levelHash } from '../play/levelHash';
import { readRunRecord } from '../play/readRunRecord';
import { replayRun } from '../play/replayRun';
import { runRecordProblem } from '../play/runRecordProblem';
import { writeRunRecord } from '../play/writeRunRecord';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

/** A 60 Hz frame. */
const FRAME_MS = 1000 / 60;

describe("the game's run log", () => {
  it.each([
    { level: 1, pauseAt: 100 },
    { level: 4, pauseAt: 0 },
    { level: 12, pauseAt: 400, hud: true },
    { level: 21, pauseAt: 0 },
    { level: 30, pauseAt: 900 },
  ])(
    'replays level $level, started from home, to the time the game showed',
    async ({ level, pauseAt, hud }: { level: number; pauseAt: number; hud?: boolean }) => {
      // A clock far from zero: the replay starts its own at zero.
      const h = await createHeadlessGame({ startMs: 123_456 });
      const { game } = h;
      h.step(1, FRAME_MS);
      for (const button of game.home.levels.children) button.toggleOff();
      game.home.levels.children[level - 1].toggle();
      h.step(1, FRAME_MS);
      game.home.play_button.toggle();
      h.step(1, FRAME_MS);
      expect(game.view).toBe(View.play);
      let frames = 0;
      await playHeadlessRoute(h, routeOf(level), {
        frameMs: FRAME_MS,
        afterFrame: () => {
          frames += 1;
          if (frames !== pauseAt || game.dialog.state !== null) return;
          // The player pauses for a third of a second mid-jump (by Escape, or by the HUD's
          // menu button, which pauses within the next frame), then plays on.
          if (hud) game.interface.menu_button?.toggle();
          else game.pauseGame();
          h.step(20, FRAME_MS);
          game.resumeGame();
        },
      });
      expect(game.dialog.state).toBe('complete');
      const text = storageManager.levelString;
      // The server knows the level by its file's map: the game's buffer must hash the same.
      expect(await levelHash(text)).toBe(await levelHash(builtInLevelText(level)));
      const record = game.runLog.toRecord('0'.repeat(64), game.score);
      if (!record) throw new Error('the log overflowed');
      if (pauseAt > 0) {
        expect(record.events.map((e) => e.kind)).toContain(hud ? 'hudPause' : 'pause');
      }
      const reading = readRunRecord(writeRunRecord(record));
      if (!('record' in reading)) throw new Error(reading.problem);
      expect(runRecordProblem(reading.record)).toBeNull();
      expect(replayRun(text, reading.record)).toMatchObject({
        outcome: 'finished',
        timeText: game.score,
      });
    },
  );
});
