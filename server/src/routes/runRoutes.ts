import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { levelHash } from '../../../src/play/levelHash';
import { PLAY_RULES_VERSION } from '../../../src/play/playRulesVersion';
import { RUN_RECORD_BOUNDS } from '../../../src/play/runRecordBounds';
import { PLAYER_KEY_HEADER, PLAYER_NAME_HEADER } from '../../../src/storage/PlayerIdentity';
import { hashPlayerKey, readPlayer } from '../playerIdentity';
import type { BuiltInLevels } from '../records/BuiltInLevels';
import type { PlayerPace } from '../records/PlayerPace';
import { PoolFullError, type RunVerifierPool } from '../records/RunVerifierPool';
import type { Verdict } from '../records/verifyRun';
import { fromStorage } from '../repository/fromStorage';
import type { LevelRepository } from '../repository/LevelRepository';
import { type RunRepository, timeTextMs } from '../repository/RunRepository';
import { entityTag } from './entityTag';
import { matchesEntityTag } from './matchesEntityTag';

/** What the run routes need from the app. */
export interface RunRoutesOptions {
  runs: RunRepository;
  levels: LevelRepository;
  builtIns: BuiltInLevels;
  verifier: Pick<RunVerifierPool, 'verify'>;
  pace: PlayerPace;
  /** Runs one address may send a minute. */
  runsPerMinute: number;
  /** Board and run reads one address may make a minute. */
  readsPerMinute: number;
  /** Origins of other sites allowed to call (the phone apps); their preflights are answered. */
  corsOrigins: string[];
  now?: () => number;
}

/** Entries a board shows. */
export const BOARD_SIZE = 100;

/**
 * A board changes with every faster run: a cache may keep it a few seconds, then asks again
 * by its tag, so a burst of readers costs the database one read every few seconds.
 */
export const BOARD_CACHE = 'public, max-age=5';

/** A run never changes; its player's name may, at their next run. */
export const RUN_CACHE = 'public, max-age=3600';

const MINUTE_MS = 60_000;
const HASH = /^[0-9a-f]{64}$/;
const CODE = /^[0-9A-F]{6}$/;

interface RunBody {
  run: string;
  code?: string;
}

const runBodySchema = {
  type: 'object',
  required: ['run'],
  additionalProperties: false,
  properties: {
    run: { type: 'string', maxLength: RUN_RECORD_BOUNDS.maxChars },
    code: { type: 'string' },
  },
} as const;

/** The standing of a player with no proven run on the board. */
const NO_STANDING = { rank: null, of: null, time: null, runId: null } as const;

/**
 * World records: `POST /runs` proves a run by replaying it with the game's own rules on a
 * worker and puts it on its level's board; `GET /boards/:level` is a board's first hundred
 * (cacheable for a few seconds, with a tag), `GET /boards/:level/mine` the asking player's
 * own standing (its rank null before a proven run), and `GET /runs/:id` a run's record, to race as a ghost. Verification runs on
 * the pool's threads, so these reads are answered while it is busy.
 */
export async function runRoutes(app: FastifyInstance, options: RunRoutesOptions) {
  const { runs, verifier, pace } = options;
  const now = options.now ?? Date.now;
  const readLimit = app.rateLimit({ max: options.readsPerMinute, timeWindow: MINUTE_MS });

  app.post<{ Body: RunBody }>(
    '/runs',
    {
      schema: { body: runBodySchema },
      // Room for the largest record in its JSON.
      bodyLimit: RUN_RECORD_BOUNDS.maxChars + 1024,
      config: { rateLimit: { max: options.runsPerMinute, timeWindow: MINUTE_MS } },
    },
    async (request, reply) => {
      const reading = readPlayer(request.headers);
      if ('problem' in reading) return reply.code(400).send({ error: reading.problem });
      const { player } = reading;
      const tooFast = pace.admitRun(player.keyHash);
      if (tooFast !== null) return reply.code(429).send({ error: tooFast });

      const record = request.body.run;
      const claimedHash = record.split('|', 3)[2] ?? '';
      const level = await levelOf(options, claimedHash, request.body.code);
      if ('problem' in level) return reply.code(422).send({ error: level.problem });

      let verdict: Verdict;
      try {
        verdict = await verifier.verify(level.text, record);
      } catch (error) {
        const retry = error instanceof PoolFullError ? error.retryAfterS : 5;
        return reply
          .code(503)
          .header('retry-after', String(retry))
          .send({ error: 'the server is busy proving other runs; send this one again shortly' });
      }
      if (!verdict.ok) return reply.code(422).send({ error: verdict.reason });
      const unhuman = pace.admitPlay(player.keyHash, verdict.playMs);
      if (unhuman !== null) return reply.code(429).send({ error: unhuman });

      const added = await fromStorage('keep a run', () =>
        runs.addRun({
          levelHash: claimedHash,
          rules: PLAY_RULES_VERSION,
          keyHash: player.keyHash,
          nameSeed: player.nameSeed,
          timeText: verdict.timeText,
          timeMs: timeTextMs(verdict.timeText),
          record,
          recordHash: createHash('sha256').update(record).digest('hex'),
          at: now(),
        }),
      );
      if (added.kind === 'duplicate' && !added.samePlayer) {
        return reply
          .code(409)
          .send({ error: 'this run is already on the board under another player' });
      }
      // A proven finish of a published level is its clear in the catalogue (once a player).
      const code = request.body.code;
      if (code !== undefined) {
        await fromStorage('count a clear', () =>
          options.levels.catalogue.countClear(code, player.keyHash, timeTextMs(verdict.timeText)),
        );
      }
      const { standing } = added;
      return reply.code(added.kind === 'added' ? 201 : 200).send({
        id: added.id,
        time: verdict.timeText,
        best: added.kind === 'added' && added.best,
        rank: standing?.rank ?? null,
        of: standing?.of ?? null,
        name: player.name,
      });
    },
  );

  app.get<{ Params: { level: string } }>(
    '/boards/:level',
    { onRequest: readLimit },
    async (request, reply) => {
      const { level } = request.params;
      if (!HASH.test(level)) return noBoard(reply);
      const board = await fromStorage('read a board', () =>
        runs.board(level, PLAY_RULES_VERSION, BOARD_SIZE),
      );
      const body = JSON.stringify({ level, rules: PLAY_RULES_VERSION, ...board });
      const tag = entityTag(body);
      reply.header('etag', tag).header('cache-control', BOARD_CACHE);
      if (matchesEntityTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get<{ Params: { level: string } }>(
    '/boards/:level/mine',
    { onRequest: readLimit },
    async (request, reply) => {
      const { level } = request.params;
      if (!HASH.test(level)) return noBoard(reply);
      const key = request.headers[PLAYER_KEY_HEADER.toLowerCase()];
      if (typeof key !== 'string' || !HASH.test(key)) {
        return reply
          .code(400)
          .send({ error: `${PLAYER_KEY_HEADER} must be the player's key: 64 hex digits` });
      }
      const standing = await fromStorage('read a board', () =>
        runs.standing(level, PLAY_RULES_VERSION, hashPlayerKey(key)),
      );
      reply.header('cache-control', 'private, no-store');
      // A player without a proven run is the usual case, not an error: a browser logs
      // every 404 it is given.
      return standing ?? NO_STANDING;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/runs/:id',
    { onRequest: readLimit },
    async (request, reply) => {
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const run = id > 0 ? await fromStorage('read a run', () => runs.run(id)) : null;
      if (!run) return reply.code(404).send({ error: 'no run is kept under this number' });
      reply.header('cache-control', RUN_CACHE);
      return { id: run.id, level: run.levelHash, name: run.name, time: run.time, run: run.record };
    },
  );

  if (options.corsOrigins.length > 0) {
    const preflight = (methods: string) => async (_request: unknown, reply: FastifyReply) =>
      reply
        .header('access-control-allow-methods', methods)
        .header(
          'access-control-allow-headers',
          `Content-Type, ${PLAYER_KEY_HEADER}, ${PLAYER_NAME_HEADER}`,
        )
        .header('access-control-max-age', '86400')
        .code(204)
        .send();
    app.options('/runs', preflight('POST'));
    app.options('/boards/:level/mine', preflight('GET'));
  }
}

function noBoard(reply: FastifyReply) {
  return reply.code(404).send({ error: 'a board is named by its level: 64 hex digits' });
}

/** The text of the level a run names: a built-in one by its hash, or a shared one by its code. */
async function levelOf(
  options: RunRoutesOptions,
  hash: string,
  code: string | undefined,
): Promise<{ text: string } | { problem: string }> {
  if (!HASH.test(hash)) return { problem: 'the run names no level hash' };
  if (code === undefined) {
    const builtIn = options.builtIns.find(hash);
    return builtIn ? { text: builtIn.text } : { problem: 'the run names no known level' };
  }
  if (!CODE.test(code)) return { problem: 'a shared level is named by its six-digit code' };
  const text = await fromStorage('read a level', () => options.levels.get(code));
  if (text === null) return { problem: `no level is shared under the code ${code}` };
  if ((await levelHash(text)) !== hash) {
    return { problem: `the run is of another level than the one shared under ${code}` };
  }
  return { text };
}
