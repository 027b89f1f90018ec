/*
 * Runs the real game headless on its editor screen and checks how the share button and the badge
 * below the level behave around a route proof. `editing` installs an in-process worker and opens a
 * level. The tests then press buttons with `press`, which also runs a frame, and wait with `until`
 * for answers that arrive between frames. What they compare is the dialog's state and texts, the
 * badge's text, the searches the worker was asked for and the uploads that reached the level
 * server. `worker` is shared by the whole file and is set only when a factory runs, so it stands
 * for the worker created last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useLevelServer } from '../../server/test/useLevelServer';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { InProcessProofWorker } from '../../test/InProcessProofWorker';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { Screen } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';
import { useProofWorker } from './createProofWorker';

/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`. */
function level(cols: number, code: (row: number, col: number) => number): string {
  // Each code takes two digits, so 1 becomes `01` and a level of 12 columns has rows of 24
  // characters.
  return Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
}

/** A floor ending in four finish tiles: it is finished without a tap. */
const FINISHABLE = level(12, (r, c) => (r < 13 ? 0 : c >= 8 ? 11 : 1));
/** A floor and nothing else: there is no finish to reach. */
const NO_FINISH = level(20, (r) => (r < 13 ? 0 : 1));
/** A floor with a pit ten columns wide before the finish: no jump gets across. */
const UNREACHABLE = level(30, (r, c) => (r < 13 || (c >= 6 && c < 16) ? 0 : c >= 26 ? 11 : 1));

const live = useLevelServer();
let worker: InProcessProofWorker;

beforeAll(() => {
  vi.stubEnv('VITE_LEVEL_SERVER_URL', live.server.url);
  storageManager.initDatabase();
});

afterAll(() => {
  vi.unstubAllEnvs();
});

afterEach(() => {
  useProofWorker();
});

/** The real game headless on the editor screen of custom level 1, holding `map`. */
async function editing(map: string): Promise<HeadlessGame> {
  // Keeping the new worker in `worker` lets a test read its `requests`, and so tell a new search
  // from a verdict that was kept.
  useProofWorker(() => {
    worker = new InProcessProofWorker();
    return worker;
  });
  // The level must be in the store before the game is created with it; the presses below then open
  // it for editing.
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText(map, 'Mind the pit'));
  const h = await createHeadlessGame({ store });
  h.game.home.editor_button.toggle();
  h.step();
  h.game.levelEditor.edit_button.toggle();
  h.step();
  expect(h.game.levelEditor.screen).toBe(Screen.editor);
  return h;
}

/** Steps frames until the dialog shows `state` (a proof's answer arrives between frames). */
async function until(h: HeadlessGame, state: string | null): Promise<void> {
  // `waitFor` retries as long as the expectation throws, so every try runs one more frame, about
  // 10 ms apart, and a state that never comes fails after 10 seconds.
  await vi.waitFor(
    () => {
      h.step();
      expect(h.game.dialog.state).toBe(state);
    },
    { timeout: 10_000, interval: 10 },
  );
}

/**
 * Tests compare this with a count taken at their start, so requests the server already lists do
 * not matter.
 */
const uploads = () => live.server.requests.filter((r) => r.startsWith('PUT /levels/'));
const badge = (h: HeadlessGame) => h.game.levelEditor.proof.badge?.getText();
const dialogTexts = (h: HeadlessGame) => [h.game.dialog.text_1.text, h.game.dialog.text_2.text];

/**
 * The toggle only marks the button; the frame after it is where the game sees the press. A missing
 * button is skipped without an error, and shows only in the expectations that follow.
 */
function press(h: HeadlessGame, button: { toggle(): void } | null | undefined): void {
  button?.toggle();
  h.step();
}

describe('proving a level before it is shared', () => {
  it('a finishable level is proven in the worker, then uploaded; unchanged, it is not searched again', async () => {
    const h = await editing(FINISHABLE);
    const before = uploads().length;
    expect(badge(h)).toBe('Tap here to check the route');
    press(h, h.game.levelEditor.share_button_2);
    expect(h.game.dialog.state).toBe('proofRunning');
    expect(dialogTexts(h)).toEqual(['Checking', 'Looking for a way to the finish.']);
    expect(badge(h)).toBe('Looking for a route...');
    // The search gets the map string alone, without the tip text that was stored along with it.
    expect(worker.requests.map((r) => r.levelText)).toEqual([FINISHABLE]);

    // A shared level uploads as soon as a route is found; the rating that follows only changes the
    // verdict and the badge.
    await until(h, 'uploadSuccess');
    expect(uploads()).toHaveLength(before + 1);
    expect(badge(h)).toBe('Finishable - Easy (150+ ms)');

    press(h, h.game.dialog.button_2); // Continue
    press(h, h.game.levelEditor.share_button_2);
    // The kept verdict is used here, so the upload starts within the frame of the press and
    // `proofRunning` is not opened.
    expect(h.game.dialog.state).toBe('shareCode');
    await until(h, 'uploadSuccess');
    expect(worker.requests).toHaveLength(1);
    expect(uploads()).toHaveLength(before + 2);
  });

  it('a level without a way to its finish is refused: Edit goes back, "Share anyway" uploads', async () => {
    const h = await editing(UNREACHABLE);
    const before = uploads().length;
    press(h, h.game.levelEditor.share_button_2);
    await until(h, 'proofFailed');
    expect(dialogTexts(h)).toEqual([
      'No way to the finish found',
      'Edit the level, or share it anyway?',
    ]);
    expect([h.game.dialog.button_1.getText(), h.game.dialog.button_2.getText()]).toEqual([
      'Share anyway',
      'Edit',
    ]);
    expect(badge(h)).toBe('No way to the finish found');

    press(h, h.game.dialog.button_2); // Edit
    expect([h.game.dialog.state, h.game.levelEditor.screen]).toEqual([null, 2]);
    expect(uploads()).toHaveLength(before);

    // Asked again, unchanged: the same answer at once, without a new search.
    press(h, h.game.levelEditor.share_button_2);
    // No `until` is needed: a kept `none` verdict opens the dialog in the same frame.
    expect(h.game.dialog.state).toBe('proofFailed');
    expect(worker.requests).toHaveLength(1);
    press(h, h.game.dialog.button_1); // Share anyway
    expect(h.game.dialog.state).toBe('shareCode');
    await until(h, 'uploadSuccess');
    expect(uploads()).toHaveLength(before + 1);
  });

  it('a check the badge asked for tells what it found of a level no route finishes, and offers no share', async () => {
    const h = await editing(UNREACHABLE);
    const before = uploads().length;
    expect(badge(h)).toBe('Tap here to check the route');
    press(h, h.game.levelEditor.proof.badge);
    expect(h.game.dialog.state).toBe('proofRunning');
    await until(h, 'proofUnfinishable');
    expect(dialogTexts(h)).toEqual([
      'No way to the finish found',
      'Edit the level so that a route reaches its finish.',
    ]);
    // Looks among the dialog's children, because a button object can exist without being shown.
    expect(h.game.dialog.dialog?.children).not.toContain(h.game.dialog.button_1);
    expect(h.game.dialog.button_2.getText()).toBe('Edit');
    expect(badge(h)).toBe('No way to the finish found');
    press(h, h.game.dialog.button_2); // Edit
    expect([h.game.dialog.state, h.game.levelEditor.screen]).toEqual([null, 2]);

    // Asked again, unchanged: the same answer at once, without a new search.
    press(h, h.game.levelEditor.proof.badge);
    expect(h.game.dialog.state).toBe('proofUnfinishable');
    expect(worker.requests).toHaveLength(1);
    press(h, h.game.dialog.button_2);
    expect(uploads()).toHaveLength(before);
  });

  it('a level without a finish tile says so, to a check and to a share, without a search', async () => {
    const h = await editing(NO_FINISH);
    const before = uploads().length;
    press(h, h.game.levelEditor.proof.badge);
    // At once: no search was waited for.
    expect(h.game.dialog.state).toBe('proofUnfinishable');
    expect(dialogTexts(h)).toEqual([
      'No finish tile in this level',
      'Paint a finish tile where the level should end.',
    ]);
    expect(badge(h)).toBe('No finish tile in this level');
    press(h, h.game.dialog.button_2); // Edit

    press(h, h.game.levelEditor.share_button_2);
    // The check above kept a `noFinish` verdict. The same verdict leads a share to `proofFailed`,
    // with its own title over the usual question, where a check gets `proofUnfinishable`.
    expect(h.game.dialog.state).toBe('proofFailed');
    expect(dialogTexts(h)).toEqual([
      'No finish tile in this level',
      'Edit the level, or share it anyway?',
    ]);
    press(h, h.game.dialog.button_1); // Share anyway
    expect(h.game.dialog.state).toBe('shareCode');
    await until(h, 'uploadSuccess');
    expect(uploads()).toHaveLength(before + 1);
  });

  it('the badge checks on demand and tells the difficulty; an edit makes it ask again, undo not', async () => {
    const h = await editing(FINISHABLE);
    const editor = h.game.levelEditor;
    press(h, editor.proof.badge);
    expect(h.game.dialog.state).toBe('proofRunning');
    // Unlike a share, a check waits for the rating, since its dialog tells the difficulty; the
    // `found` event alone leaves `proofRunning` open.
    await until(h, 'proofPassed');
    expect(dialogTexts(h)).toEqual([
      'Finishable!',
      'Difficulty: Easy. Every tap has 150 ms of room or more.',
    ]);
    press(h, h.game.dialog.button_2); // Continue
    expect(h.game.dialog.state).toBeNull();
    expect(badge(h)).toBe('Finishable - Easy (150+ ms)');

    // A press and release on one spot is a whole stroke. It changes the history mark, so the badge
    // looks up the new map string and finds no verdict for it.
    h.game.stageMouseDown({ global: { x: 45, y: 200 }, button: 0 });
    h.game.stageMouseUp({ global: { x: 45, y: 200 }, button: 0 });
    h.step();
    expect(badge(h)).toBe('Tap here to check the route');
    press(h, editor.undo_button);
    h.step();
    // Undo brings back the exact map string proven before, and verdicts are kept by that string.
    expect(badge(h)).toBe('Finishable - Easy (150+ ms)');

    // The edited level is proven with the route found before as a first guess.
    press(h, editor.redo_button);
    press(h, editor.proof.badge);
    // The first search has no earlier route to offer. The second is handed the route found for
    // `FINISHABLE`, which is empty because that level needs no tap: `[]`, not `undefined`.
    expect(worker.requests.map((r) => r.hint)).toEqual([undefined, []]);
    await until(h, 'proofPassed');
  });

  it('Cancel closes the waiting dialog; the verdict still reaches the badge and nothing is uploaded', async () => {
    const h = await editing(FINISHABLE);
    const before = uploads().length;
    let answer = () => {};
    // Replaces the factory from `editing` before any proof has started, so the first search gets a
    // worker whose answer is held until `answer` is called.
    useProofWorker(() => {
      worker = new InProcessProofWorker();
      answer = worker.hold();
      return worker;
    });
    press(h, h.game.levelEditor.share_button_2);
    press(h, h.game.dialog.button_2); // Cancel
    // With the dialog gone, `hear` still keeps the verdict but returns before it would upload.
    expect(h.game.dialog.state).toBeNull();
    answer();
    await vi.waitFor(() => {
      h.step();
      expect(badge(h)).toBe('Finishable - Easy (150+ ms)');
    });
    expect(h.game.dialog.state).toBeNull();
    expect(uploads()).toHaveLength(before);
  });

  it('the badge speaks of the level as the last stroke left it, while a proof answers for an earlier one', async () => {
    const h = await editing(FINISHABLE);
    const editor = h.game.levelEditor;
    let answer = () => {};
    useProofWorker(() => {
      worker = new InProcessProofWorker();
      answer = worker.hold();
      return worker;
    });
    const stroke = (x: number, y: number) => {
      h.game.stageMouseDown({ global: { x, y }, button: 0 });
      h.game.stageMouseUp({ global: { x, y }, button: 0 });
      h.step();
    };
    // Three strokes before any check, then one while the check of the level they made runs.
    for (const [x, y] of [
      [45, 200],
      [105, 230],
      [165, 260],
    ] as const) {
      stroke(x, y);
      expect(badge(h)).toBe('Tap here to check the route');
    }
    press(h, editor.proof.badge);
    press(h, h.game.dialog.button_2); // Cancel
    // Cancelling closes only the dialog. The proof runs on, and its map string is still the one on
    // screen.
    expect(badge(h)).toBe('Looking for a route...');
    // This fourth stroke makes a map string that differs from the running proof's, so neither its
    // progress nor its verdict may show in the badge.
    stroke(225, 200);
    expect(badge(h)).toBe('Tap here to check the route');
    answer();
    await vi.waitFor(() => {
      h.step();
      expect(worker.requests).toHaveLength(1);
    });
    for (let frame = 0; frame < 5; frame++) h.step();
    expect(badge(h)).toBe('Tap here to check the route');
    // Back to the three strokes that were searched, so the badge may now show that proof's
    // verdict, once it has arrived.
    press(h, editor.undo_button);
    await vi.waitFor(() => {
      h.step();
      expect(badge(h)).toBe('Finishable - Easy (150+ ms)');
    });
    // One more undo leaves two strokes, a level that was never checked, so the badge asks again.
    press(h, editor.undo_button);
    h.step();
    expect(badge(h)).toBe('Tap here to check the route');
  });

  it('shares at once where no worker can run', async () => {
    const h = await editing(UNREACHABLE);
    // The throwing factory makes the proof fail before `start` has opened a dialog, and `start`
    // then uploads directly. A level without a route shows that the upload does not rest on any
    // verdict about it.
    useProofWorker(() => {
      throw new ReferenceError('Worker is not defined');
    });
    press(h, h.game.levelEditor.share_button_2);
    expect(h.game.dialog.state).toBe('shareCode');
    expect(badge(h)).toBe('The route could not be checked');
    await until(h, 'uploadSuccess');
  });
});
