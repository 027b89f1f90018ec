import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../server/test/buildTestApp';
import { failingCatalogue } from '../../server/test/failingCatalogue';
import { freePort } from '../../server/test/freePort';
import { useLevelServer } from '../../server/test/useLevelServer';
import { MAX_LEVEL_RECORD_BYTES } from '../level/maxLevelRecordBytes';
import { LevelDatabase, type ReadAnswer, type WriteAnswer } from './LevelDatabase';
import { LevelSharing, type SharingHost, UPLOAD_ATTEMPTS } from './LevelSharing';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nMind the gap\r\n</tip>';

/** The dialog layer and the game as the flows see them, recording what they did. */
class FakeGame implements SharingHost {
  readonly events: string[] = [];
  readonly dialog = {
    state: null as string | null,
    input: null as { value: string } | null,
    openDialogWindow: (state: string) => {
      this.dialog.state = state;
      this.events.push(state);
    },
    createInputDialog: () => {
      this.dialog.input = { value: '#' };
      this.events.push('keypad');
    },
  };
  trimmed: string[] = [];

  trimLevel(levelMap: string): boolean {
    this.trimmed.push(levelMap);
    return true;
  }
  /** Whether the grid takes the level; a level too large to build is refused. */
  builds = true;
  playDownload(): boolean {
    if (this.builds) this.events.push('play');
    return this.builds;
  }
  clearDatabaseCache(): void {
    this.events.push('clearCache');
  }
  /** The player presses Cancel, or moves on to `state`. */
  closeDialog(state: string | null = null): void {
    this.dialog.state = state;
  }
}

/** Draws the given codes in turn. */
const codes =
  (...list: string[]) =>
  () =>
    list.shift() ?? 'FFFFFF';

function sharingWith(db: Pick<LevelDatabase, 'write' | 'readOnce'>, draw = codes()) {
  const game = new FakeGame();
  const sharing = new LevelSharing(db, draw);
  sharing.attach(game);
  return { game, sharing };
}

/** A database whose answers the test hands out when it wants, recording each request. */
class HeldDatabase {
  readonly requests: string[] = [];
  private readonly waiting: ((answer: never) => void)[] = [];

  write(path: string): Promise<WriteAnswer> {
    this.requests.push(`write ${path}`);
    return new Promise((resolve) => this.waiting.push(resolve as (answer: never) => void));
  }
  readOnce(path: string): Promise<ReadAnswer> {
    this.requests.push(`read ${path}`);
    return new Promise((resolve) => this.waiting.push(resolve as (answer: never) => void));
  }
  /** Answers the oldest open request and lets its handling run. */
  async answer(answer: WriteAnswer | ReadAnswer): Promise<void> {
    this.waiting.shift()?.(answer as never);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const live = useLevelServer();

describe('uploading a level', () => {
  it('stores it under its code and shows the code on a fresh keypad', async () => {
    const { game, sharing } = sharingWith(live.db);
    await sharing.saveLevelToDatabase('5AFE01', LEVEL);
    expect(game.events).toEqual(['clearCache', 'shareCode', 'keypad', 'uploadSuccess']);
    expect(game.dialog.input?.value).toBe('#5AFE01');
    expect(await live.db.readOnce('levels/5AFE01')).toMatchObject({ record: { levelMap: LEVEL } });
  });

  it('draws a new code when the first is taken and leaves the other level alone', async () => {
    const theirs = LEVEL.replace('Mind the gap', 'theirs');
    await live.db.write('levels/C0DE00', { levelMap: theirs });
    const { game, sharing } = sharingWith(live.db, codes('C0DE00', 'C0DE01'));
    await sharing.saveLevelToDatabase('C0DE00', LEVEL);
    expect(game.dialog.state).toBe('uploadSuccess');
    expect(game.dialog.input?.value).toBe('#C0DE01');
    expect(await live.db.readOnce('levels/C0DE00')).toMatchObject({ record: { levelMap: theirs } });
    expect(await live.db.readOnce('levels/C0DE01')).toMatchObject({ record: { levelMap: LEVEL } });
  });

  it(`gives up with "uploadError" after ${UPLOAD_ATTEMPTS} taken codes`, async () => {
    await live.db.write('levels/FA11ED', { levelMap: LEVEL });
    const before = live.server.requests.length;
    const { game, sharing } = sharingWith(live.db, () => 'FA11ED');
    await sharing.saveLevelToDatabase('FA11ED', LEVEL);
    expect(game.events).toEqual(['clearCache', 'shareCode', 'uploadError']);
    expect(live.server.requests.length - before).toBe(UPLOAD_ATTEMPTS);
  });

  it('shows "uploadError" when the server cannot be reached', async () => {
    const gone = new LevelDatabase({ url: `http://127.0.0.1:${await freePort()}/` });
    const { game, sharing } = sharingWith(gone);
    await sharing.saveLevelToDatabase('ABCDEF', LEVEL);
    expect(game.events).toEqual(['clearCache', 'shareCode', 'uploadError']);
  });

  it('shows "uploadError" for a level too large to share, without sending it', async () => {
    const before = live.server.requests.length;
    const { game, sharing } = sharingWith(live.db);
    await sharing.saveLevelToDatabase(
      'B16000',
      LEVEL.replace('Mind', 'x'.repeat(MAX_LEVEL_RECORD_BYTES)),
    );
    expect(game.dialog.state).toBe('uploadError');
    expect(live.server.requests.length).toBe(before);
  });
});

describe('downloading a level', () => {
  it('splits the record into the buffer and plays it', async () => {
    await live.db.write('levels/D0D0D0', { levelMap: LEVEL });
    const { game, sharing } = sharingWith(live.db);
    await sharing.loadLevelFromDatabase('D0D0D0');
    expect(game.events).toEqual(['clearCache', 'downloading', 'play']);
    expect(game.trimmed).toEqual([LEVEL]);
  });

  it('gives back the very level that was uploaded', async () => {
    const { game, sharing } = sharingWith(live.db);
    await sharing.saveLevelToDatabase('E0E0E0', LEVEL);
    await sharing.loadLevelFromDatabase(game.dialog.input?.value.slice(1) ?? '');
    expect(game.trimmed).toEqual([LEVEL]);
  });

  it('shows "error404" under a code without a level', async () => {
    const { game, sharing } = sharingWith(live.db);
    await sharing.loadLevelFromDatabase('404404');
    expect(game.events).toEqual(['clearCache', 'downloading', 'error404']);
  });

  it('shows "error500" when the server cannot be reached', async () => {
    const gone = new LevelDatabase({ url: `http://127.0.0.1:${await freePort()}/` });
    const { game, sharing } = sharingWith(gone);
    await sharing.loadLevelFromDatabase('ABCDEF');
    expect(game.events).toEqual(['clearCache', 'downloading', 'error500']);
  });

  it.each([
    ['without a tip', '<map>\r\n01\r\n</map>'],
    ['without a map', '<tip>\r\nhi\r\n</tip>'],
  ])('shows "error404" for a record %s and leaves the buffer alone', async (_case, text) => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const done = sharing.loadLevelFromDatabase('ABCDEF');
    await held.answer({ kind: 'record', record: { levelMap: text } });
    await done;
    expect(game.dialog.state).toBe('error404');
    expect(game.trimmed).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['lower-case', 'abcdef'],
    ['with a sign', 'ABC-12'],
    ['too long', 'ABCDEF0'],
    ['with a "#"', '#ABCDE'],
  ])('answers an %s code with "error404" without any request', async (_case, code) => {
    const before = live.server.requests.length;
    const { game, sharing } = sharingWith(live.db);
    await sharing.loadLevelFromDatabase(code);
    expect(game.events).toEqual(['error404']);
    expect(live.server.requests.length).toBe(before);
  });
});

describe('downloading what the game cannot build', () => {
  it.each(['12345', 'A'])(
    'asks the server for a code of valid characters shorter than six, %s, and shows "error404"',
    async (code) => {
      const before = live.server.requests.length;
      const { game, sharing } = sharingWith(live.db);
      await sharing.loadLevelFromDatabase(code);
      expect(game.events).toEqual(['clearCache', 'downloading', 'error404']);
      expect(live.server.requests.slice(before)).toEqual([`GET /levels/${code}`]);
    },
  );

  it('shows "error500" when the level database fails (503)', async () => {
    const failing = await buildTestApp(
      {},
      {
        create: () => Promise.reject(new Error('database or disk is full')),
        get: () => Promise.reject(new Error('database or disk is full')),
        checkWritable: () => Promise.reject(new Error('database or disk is full')),
        close: async () => {},
        catalogue: failingCatalogue('database or disk is full'),
      },
    );
    await failing.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = failing.app.server.address() as AddressInfo;
    const db = new LevelDatabase({ url: `http://127.0.0.1:${port}/` });
    try {
      const { game, sharing } = sharingWith(db);
      await sharing.loadLevelFromDatabase('ABCDEF');
      expect(game.events).toEqual(['clearCache', 'downloading', 'error500']);
      await sharing.saveLevelToDatabase('ABCDEF', LEVEL);
      expect(game.dialog.state).toBe('uploadError');
    } finally {
      await failing.close();
    }
  });

  /** A level text of `rows` rows of `cols` cells, rows joined by `lineBreak`. */
  const levelOf = (rows: number, cols: number, lineBreak = '\r\n') =>
    `<map>\r\n${Array(rows).fill('01'.repeat(cols)).join(lineBreak)}\r\n</map>\r\n<tip>\r\nhi\r\n</tip>`;

  it.each([
    ['22 rows', levelOf(22, 12)],
    ['2301 columns', levelOf(1, 2301)],
    ['21 rows of 1534 columns', levelOf(21, 1534)],
    [
      'a row of 16,000 cells and 16,300 empty rows',
      `<map>\n${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01\n</map>\n<tip>\n\n</tip>`,
    ],
  ])('answers a stored level of %s with "error404", the buffer untouched', async (_case, text) => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const done = sharing.loadLevelFromDatabase('ABCDEF');
    await held.answer({ kind: 'record', record: { levelMap: text } });
    await done;
    expect(game.events).toEqual(['clearCache', 'downloading', 'error404']);
    expect(game.trimmed).toEqual([]);
  });

  it('answers "error404" when the grid refuses the level all the same', async () => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    game.builds = false;
    const done = sharing.loadLevelFromDatabase('ABCDEF');
    await held.answer({ kind: 'record', record: { levelMap: LEVEL } });
    await done;
    expect(game.events).toEqual(['clearCache', 'downloading', 'error404']);
  });
});

describe('answers that arrive after their waiting dialog is gone', () => {
  const found: ReadAnswer = { kind: 'record', record: { levelMap: LEVEL } };

  it.each([
    ['a success', 'success' as const],
    ['a failure', 'failure' as const],
  ])('an upload answered with %s after Cancel changes nothing', async (_case, answer) => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const done = sharing.saveLevelToDatabase('ABCDEF', LEVEL);
    game.closeDialog();
    await held.answer(answer);
    await done;
    expect(game.events).toEqual(['clearCache', 'shareCode']);
    expect(game.dialog.state).toBeNull();
  });

  it('an upload cancelled while its code was taken tries no further code', async () => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held, codes('111111'));
    const done = sharing.saveLevelToDatabase('000000', LEVEL);
    game.closeDialog();
    await held.answer('taken');
    await done;
    expect(held.requests).toEqual(['write levels/000000']);
  });

  it.each([
    ['the player cancelled it', null],
    ['the player went back to the keypad', 'playCode'],
    ['the player opened the delete dialog', 'delete'],
  ])('a download found after %s neither plays nor opens a dialog', async (_case, shown) => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const done = sharing.loadLevelFromDatabase('ABCDEF');
    game.closeDialog(shown);
    await held.answer(found);
    await done;
    expect(game.events).toEqual(['clearCache', 'downloading']);
    expect(game.trimmed).toEqual([]);
    expect(game.dialog.state).toBe(shown);
  });

  it('only the newest of two downloads acts, whatever order they are answered in', async () => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const first = sharing.loadLevelFromDatabase('111111');
    game.closeDialog();
    const second = sharing.loadLevelFromDatabase('222222');
    await held.answer({ kind: 'nothing' });
    await first;
    expect(game.dialog.state).toBe('downloading');
    await held.answer(found);
    await second;
    expect(game.events).toEqual(['clearCache', 'downloading', 'clearCache', 'downloading', 'play']);
  });

  it('an upload answered while a later upload waits leaves that one waiting', async () => {
    const held = new HeldDatabase();
    const { game, sharing } = sharingWith(held);
    const first = sharing.saveLevelToDatabase('AAAAAA', LEVEL);
    game.closeDialog();
    const second = sharing.saveLevelToDatabase('BBBBBB', LEVEL);
    await held.answer('success');
    await first;
    expect(game.dialog.state).toBe('shareCode');
    await held.answer('success');
    await second;
    expect(game.dialog.input?.value).toBe('#BBBBBB');
  });
});

describe('before the game is attached', () => {
  it('does nothing at all', async () => {
    const held = new HeldDatabase();
    const sharing = new LevelSharing(held);
    await sharing.saveLevelToDatabase('ABCDEF', LEVEL);
    await sharing.loadLevelFromDatabase('ABCDEF');
    expect(held.requests).toEqual([]);
  });
});
