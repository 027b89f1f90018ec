/*
 * Sends requests to the run and board routes through Fastify's `inject`, so they reach the
 * handlers, the replay workers and a real database without a listening port. The first suite runs
 * once for each database at hand; its tests share one app and one board, so order matters and
 * later tests build on runs kept earlier. The second puts two apps on one PostgreSQL database and
 * sends to both at once. The last two need no PostgreSQL: one makes the verifier report a full
 * pool, the other drives the pace rules with a clock set by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelHash } from '../../../src/play/levelHash';
import type { RunRecord } from '../../../src/play/RunRecord';
import { writeExactRunRecord, writeRunRecord } from '../../../src/play/writeRunRecord';
import { FrameSchedule } from '../../../src/route/FrameSchedule';
import { moveTap } from '../../../test/moveTap';
import { builtInLevelText, recordRoute, routeAt } from '../../../test/recordRoute';
import {
  findPostgresBin,
  type PostgresCluster,
  startPostgresCluster,
} from '../../test/postgresCluster';
import { testConfig } from '../../test/testConfig';
import { buildApp } from '../app';
import { PlayerPace } from '../records/PlayerPace';
import { Records } from '../records/Records';
import { PoolFullError } from '../records/RunVerifierPool';
import type { LevelRepository } from '../repository/LevelRepository';
import { openLevelRepository } from '../repository/openLevelRepository';

/**
 * Resolved from this module's URL, so the folder is found whatever directory the tests start in.
 */
const LEVELS_DIR = new URL('../../../public/levels', import.meta.url).pathname;

/** A player's headers: key `n` (64 hex digits) and name seed `seed`. */
function playerHeaders(n: number, seed = 90): Record<string, string> {
  // The board routes take a key in lower-case hex only, which `toString(16)` gives: player 11
  // becomes 63 zeros and a "b". A different `n` is a different player, even under the same name
  // seed.
  return { 'x-player-key': n.toString(16).padStart(64, '0'), 'x-player-name': String(seed) };
}

/**
 * Looked up while the module loads, because `describe.each` and `describe.runIf` need the answer
 * before any hook has run.
 */
const postgresBin = findPostgresBin();
/**
 * Stays null without PostgreSQL, and until `beforeAll` has run, so it may be read only inside
 * hooks and tests.
 */
let cluster: PostgresCluster | null = null;
/**
 * Numbers the databases of the shared cluster, since `CREATE DATABASE` fails on a name already
 * taken.
 */
let databases = 0;

beforeAll(async () => {
  if (postgresBin !== null) cluster = await startPostgresCluster(postgresBin);
}, 120_000);
afterAll(() => cluster?.stop());

/** A database the records live in: SQLite in a fresh folder, or a fresh PostgreSQL database. */
async function freshDatabase(kind: 'sqlite' | 'postgres') {
  // Both kinds get a folder, and the caller has to remove it once everything using it is closed.
  const dataDir = mkdtempSync(join(tmpdir(), 'tavik-runs-'));
  let databaseUrl: string | null = null;
  if (kind === 'postgres') {
    if (!cluster) throw new Error('the PostgreSQL cluster is not running');
    const name = `runs_${++databases}`;
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    // A database name cannot be a query parameter, so it goes into the statement itself; it is
    // built from the counter alone.
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    databaseUrl = cluster.urlOf(name);
  }
  return { dataDir, databaseUrl };
}

const backends = postgresBin === null ? (['sqlite'] as const) : (['sqlite', 'postgres'] as const);

describe.each(backends)('world records on %s', (kind) => {
  let app: FastifyInstance;
  let records: Records;
  let levels: LevelRepository;
  let dataDir: string;
  // One recorded finish that several tests send again. It must stay unchanged, so a test that
  // edits it works on a clone.
  let level1: { hash: string; record: RunRecord; text: string };

  beforeAll(async () => {
    const database = await freshDatabase(kind);
    dataDir = database.dataDir;
    const config = testConfig(database);
    levels = await openLevelRepository(config);
    // The run limits lie far above what this suite sends from its single address, so a 429 for too
    // many runs does not take the place of the status a test expects.
    records = await Records.open(config, {
      runsPerMinute: 10_000,
      runsPerKeyPerMinute: 10_000,
      verifyWorkers: 2,
      verifyQueue: 8,
      levelsDir: LEVELS_DIR,
    });
    app = await buildApp({ config, repository: levels, records });
    const text = builtInLevelText(1);
    const hash = await levelHash(text);
    level1 = { hash, text, record: recordRoute(text, routeAt(1), undefined, hash).record };
  }, 120_000);

  // The app closes first, so no request is left using the stores, and the folder goes last, once
  // the database in it is closed.
  afterAll(async () => {
    await app.close();
    await records.close();
    await levels.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A string goes out untouched, which lets a test send the first form or a broken text. An
  // undefined `code` vanishes when the payload becomes JSON, so the route sees a run without a
  // code.
  const send = (record: RunRecord | string, headers = playerHeaders(1), code?: string) =>
    app.inject({
      method: 'POST',
      url: '/runs',
      headers,
      payload: { run: typeof record === 'string' ? record : writeRunRecord(record), code },
    });

  it("proves a finish of level 1 and shows it on the level's board under the player's name", async () => {
    const answer = await send(level1.record);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({
      time: level1.record.timeText,
      best: true,
      rank: 1,
      of: 1,
      name: 'Amber Bat 10',
    });
    const board = await app.inject(`/boards/${level1.hash}`);
    expect(board.statusCode).toBe(200);
    expect(board.headers['cache-control']).toBe('public, max-age=5');
    expect(board.json()).toMatchObject({
      total: 1,
      entries: [{ rank: 1, name: 'Amber Bat 10', time: level1.record.timeText }],
    });
    // Nothing was added since the last read, so the body and the tag made from it are the same and
    // the route answers without a body.
    const again = await app.inject({
      url: `/boards/${level1.hash}`,
      headers: { 'if-none-match': String(board.headers.etag) },
    });
    expect(again.statusCode).toBe(304);

    const mine = await app.inject({
      url: `/boards/${level1.hash}/mine`,
      headers: playerHeaders(1),
    });
    expect(mine.json()).toMatchObject({ rank: 1, of: 1, time: level1.record.timeText });
    const run = await app.inject(`/runs/${answer.json().id}`);
    expect(run.json()).toMatchObject({ run: writeRunRecord(level1.record), name: 'Amber Bat 10' });
  });

  // Relies on the run of the test before: player 1 sending it again is a duplicate of their own
  // and gets 200, while player 2 gets 409. The total of 1 shows that neither attempt added an
  // entry.
  it('holds a run for the first player who sent it: the same run under another key is refused', async () => {
    const sameAgain = await send(level1.record);
    expect(sameAgain.statusCode).toBe(200);
    const copied = await send(level1.record, playerHeaders(2));
    expect(copied.statusCode).toBe(409);
    expect(copied.json().error).toContain('another player');
    const board = await app.inject(`/boards/${level1.hash}`);
    expect(board.json().total).toBe(1);
  });

  // Each row spoils one thing in an otherwise good run and names the part of the answer that must
  // explain the refusal. The first four get as far as the verifier; the last is turned away while
  // its level is looked up.
  it.each([
    {
      forgery: 'an edited tap',
      player: 11,
      edit: (r: RunRecord) => {
        moveTap(r, 2, 300);
      },
      reason: 'does not finish',
    },
    {
      forgery: 'a faster claimed time',
      player: 12,
      edit: (r: RunRecord) => {
        r.timeText = '01:00';
      },
      reason: 'claims 01:00, but its replay finishes at',
    },
    {
      forgery: 'a frame of 300 ms',
      player: 13,
      edit: (r: RunRecord) => {
        r.frames[r.frames.length - 5] = 300;
      },
      reason: 'moves the square more than 250 ms of play at once',
    },
    {
      forgery: 'another rules version',
      player: 14,
      edit: (r: RunRecord) => {
        r.rules = 9;
      },
      reason: 'rules 9',
    },
    {
      forgery: 'a level no one knows',
      player: 15,
      // Still 64 hex digits, so it passes the check on the hash's form and fails only because no
      // built-in level has it.
      edit: (r: RunRecord) => {
        r.levelHash = 'f'.repeat(64);
      },
      reason: 'names no known level',
    },
  ])(
    'refuses a run with $forgery, saying why, and never shows it',
    async ({ edit, reason, player }) => {
      // `edit` changes the record in place, so it gets a deep copy; otherwise one row's forgery
      // would carry over into the next.
      const forged = structuredClone(level1.record);
      edit(forged);
      const answer = await send(forged, playerHeaders(player));
      expect(answer.statusCode).toBe(422);
      expect(answer.json().error).toContain(reason);
      const mine = await app.inject({
        url: `/boards/${level1.hash}/mine`,
        headers: playerHeaders(3),
      });
      // No rank yet is a standing like any other, not a missing page.
      expect([mine.statusCode, mine.headers['cache-control']]).toEqual([200, 'private, no-store']);
      expect(mine.json()).toEqual({ rank: null, of: null, time: null, runId: null });
    },
  );

  it('proves a run in the first form of its text, as games before the second form send it', async () => {
    const text = builtInLevelText(1);
    const { record } = recordRoute(
      text,
      routeAt(1, '30'),
      new FrameSchedule({ hz: 30 }),
      level1.hash,
    );
    const exact = writeExactRunRecord(record);
    // Makes sure the two writers really give different forms, so the test cannot pass by sending
    // the second form by mistake.
    expect([exact.slice(0, 3), writeRunRecord(record).slice(0, 3)]).toEqual(['r1|', 'r2|']);
    const answer = await send(exact, playerHeaders(8));
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ time: record.timeText });
  });

  it("refuses a run of another level sent as level 1's", async () => {
    const text = builtInLevelText(3);
    // Recorded on level 3 but labelled with level 1's hash. The server therefore replays it on
    // level 1's text, where the same play reaches no finish.
    const { record } = recordRoute(text, routeAt(3), undefined, level1.hash);
    const answer = await send(record, playerHeaders(4));
    expect(answer.statusCode).toBe(422);
    expect(answer.json().error).toContain('does not finish');
  });

  it('proves a run of a shared level on the level stored under its code', async () => {
    const text = builtInLevelText(3);
    // Stored straight through the repository. Level 3 is built in too, but a run sent with a code
    // is looked up under that code and not among the built-in levels.
    await levels.create('ABC123', text);
    const { record } = recordRoute(text, routeAt(3), undefined, await levelHash(text));
    expect((await send(record, playerHeaders(5), 'ABC123')).statusCode).toBe(201);
    // ABC124 has the form of a code, so the refusal comes from the empty lookup and not from the
    // pattern.
    const wrongCode = await send(record, playerHeaders(5), 'ABC124');
    expect(wrongCode.statusCode).toBe(422);
    expect(wrongCode.json().error).toContain('no level is shared under the code ABC124');
  });

  it('counts a proven finish of a published level as its clear, once a player', async () => {
    const text = builtInLevelText(4);
    await levels.create('ABC125', text);
    await levels.catalogue.publish({
      code: 'ABC125',
      mapHash: await levelHash(text),
      makerHash: 'maker',
      makerName: null,
      difficulty: 'Easy',
    });
    const { record } = recordRoute(text, routeAt(4), undefined, await levelHash(text));
    expect((await send(record, playerHeaders(6), 'ABC125')).statusCode).toBe(201);
    // A player's own duplicate still reaches the clear count, so this second send checks that the
    // catalogue counts a player once.
    expect((await send(record, playerHeaders(6), 'ABC125')).statusCode).toBe(200);
    // The false time is refused before the clear is counted, so it can neither add a clear nor
    // lower the record.
    const forged = { ...record, timeText: '00:01' };
    expect((await send(forged, playerHeaders(7), 'ABC125')).statusCode).toBe(422);
    // Without its colon the time text is a count of hundredths of a second: "12:34" gives 1234,
    // and times 10 that is 12340 ms.
    expect(await levels.catalogue.entry('ABC125')).toMatchObject({
      plays: 1,
      clears: 1,
      recordMs: Number(record.timeText.replace(':', '')) * 10,
    });
  });

  it.each([
    [{}, 'X-Player-Key'],
    [{ 'x-player-key': 'f'.repeat(64), 'x-player-name': 'Bob' }, 'X-Player-Name'],
  ])('refuses a run from no player (%o) with 400', async (headers, problem) => {
    // An empty object is still a given argument, so the default player of `send` does not step in.
    // The player is read before the run, so it does not matter that this run is already on the
    // board.
    const answer = await send(level1.record, headers as Record<string, string>);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toContain(problem);
  });

  it('refuses an oversized run with 413 and a damaged one with 422', async () => {
    // Longer than the route's body limit, so Fastify refuses it before the handler runs.
    const huge = await send('r1|'.padEnd(400_000, 'A'));
    expect(huge.statusCode).toBe(413);
    // The third field holds level 1's real hash, so the level is found and it is the verifier that
    // reports the damage.
    const damaged = await send(`r1|1|${level1.hash}|00:01|A|!!|`);
    expect(damaged.statusCode).toBe(422);
    expect(damaged.json().error).toContain('damaged');
  });
});

describe.runIf(postgresBin !== null)('several servers on one PostgreSQL', () => {
  it('keep one board: runs sent to either, the same run to both at once, both read the same', async () => {
    const database = await freshDatabase('postgres');
    // Each server has its own repository, records and workers; they share only the database and
    // the data folder, so whatever they agree on must have come through those.
    const servers = await Promise.all(
      [0, 1].map(async () => {
        const config = testConfig(database);
        const levels = await openLevelRepository(config);
        const records = await Records.open(config, {
          runsPerMinute: 10_000,
          runsPerKeyPerMinute: 10_000,
          verifyWorkers: 2,
          verifyQueue: 16,
          levelsDir: LEVELS_DIR,
        });
        const app = await buildApp({ config, repository: levels, records });
        return { app, levels, records };
      }),
    );
    try {
      const text = builtInLevelText(1);
      const hash = await levelHash(text);
      // The rate picks both the route and the frame schedule, so each rate gives a run of its own
      // on the same level.
      const runAt = (rate: string) =>
        writeRunRecord(
          recordRoute(text, routeAt(1, rate), new FrameSchedule({ hz: Number(rate) }), hash).record,
        );
      const send = (server: number, run: string, player: number) =>
        servers[server].app.inject({
          method: 'POST',
          url: '/runs',
          headers: playerHeaders(player),
          payload: { run },
        });
      // Six players, each run to one server or the other, all at once.
      const rates = ['30', '48', '60', '90', '144', '240'];
      // Even positions go to server 0 and odd ones to server 1: players 21, 23 and 25 to the
      // first, 22, 24 and 26 to the second.
      const sent = await Promise.all(rates.map((rate, i) => send(i % 2, runAt(rate), 21 + i)));
      expect(sent.map((answer) => answer.statusCode)).toEqual(rates.map(() => 201));
      // One run sent by two players to the two servers at once: the first holds it.
      const shared = runAt('120');
      const race = await Promise.all([send(0, shared, 31), send(1, shared, 32)]);
      // Either server may win the race, so the statuses are sorted before they are compared.
      expect(race.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
      // Player 21's second run, on the other server: their best is the faster of the two.
      const second = await send(1, runAt('72'), 21);
      expect(second.statusCode).toBe(201);
      // Sorting as text puts the faster time first as long as both have the same number of digits.
      const best = [sent[0].json().time, second.json().time].sort()[0];

      const boards = await Promise.all(servers.map(({ app }) => app.inject(`/boards/${hash}`)));
      // Six players and the winner of the race make 7; player 21's second run adds no entry, since
      // a board shows a player once.
      expect(boards[0].json()).toMatchObject({ total: 7 });
      // Compared as raw text, because the tag is made from the body: one field in another order
      // would give the servers different tags.
      expect(boards[1].body).toBe(boards[0].body);
      expect(boards[1].headers.etag).toBe(boards[0].headers.etag);
      const standings = await Promise.all(
        servers.map(({ app }) =>
          app.inject({ url: `/boards/${hash}/mine`, headers: playerHeaders(21) }),
        ),
      );
      expect(standings[0].json()).toMatchObject({ of: 7, time: best });
      expect(standings[1].json()).toEqual(standings[0].json());
    } finally {
      // Runs after a failed expectation too, so no connection stays open when the cluster stops.
      // The shared folder goes only after both servers are closed.
      for (const { app, records, levels } of servers) {
        await app.close();
        await records.close();
        await levels.close();
      }
      rmSync(database.dataDir, { recursive: true, force: true });
    }
  });
});

describe('run routes under load', () => {
  it('answers 503 with Retry-After while the verifiers are full', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavik-runs-'));
    const config = testConfig({ dataDir });
    const levels = await openLevelRepository(config);
    const records = await Records.open(config, {
      runsPerMinute: 100,
      runsPerKeyPerMinute: 100,
      verifyWorkers: 1,
      verifyQueue: 0,
      levelsDir: LEVELS_DIR,
    });
    // Inherits everything from the real records, and its own `verifier` hides the inherited one.
    // The real object keeps its workers and is the one closed at the end.
    const busy = Object.create(records) as Records;
    Object.defineProperty(busy, 'verifier', {
      value: { verify: () => Promise.reject(new PoolFullError(1)) },
    });
    const app = await buildApp({ config, repository: levels, records: busy });
    try {
      const text = builtInLevelText(1);
      const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
      const answer = await app.inject({
        method: 'POST',
        url: '/runs',
        headers: playerHeaders(1),
        payload: { run: writeRunRecord(record) },
      });
      expect(answer.statusCode).toBe(503);
      // The 1 given to `PoolFullError` comes back here; any other error would give the route's
      // fallback of 5.
      expect(answer.headers['retry-after']).toBe('1');
    } finally {
      await app.close();
      await records.close();
      await levels.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('PlayerPace', () => {
  it('refuses a key that sends more play than time has passed', () => {
    // Held in an object so that the function given to `PlayerPace` reads each new time the test
    // sets.
    const clock = { ms: 0 };
    // With 60 s allowed ahead, two 30 s runs at time 0 just fit. At 1 s a third would make 90 s
    // against 61 s. At 31 s it is 90 s against 91 s, which fits only if the refused run was not
    // counted.
    const pace = new PlayerPace({ runsPerMinute: 100, aheadMs: 60_000 }, () => clock.ms);
    // A minute of runs kept offline arrives at once: allowed.
    expect(pace.admitPlay('k', 30_000)).toBeNull();
    expect(pace.admitPlay('k', 30_000)).toBeNull();
    // Another 30-second run a second later: no one played it in that second.
    clock.ms = 1000;
    expect(pace.admitPlay('k', 30_000)).toContain('more play than time has passed');
    // Half a minute on, a run of that length is possible again; other keys are unaffected.
    clock.ms = 31_000;
    expect(pace.admitPlay('k', 30_000)).toBeNull();
    expect(pace.admitPlay('other', 30_000)).toBeNull();
  });

  it('counts runs a key sends a minute', () => {
    const clock = { ms: 0 };
    const pace = new PlayerPace({ runsPerMinute: 2, aheadMs: 60_000 }, () => clock.ms);
    expect(pace.admitRun('k')).toBeNull();
    expect(pace.admitRun('k')).toBeNull();
    expect(pace.admitRun('k')).toContain('2 runs this minute');
    // Exactly one minute after the first run the key may send again, so the edge belongs to the
    // new minute.
    clock.ms = 60_000;
    expect(pace.admitRun('k')).toBeNull();
  });
});
