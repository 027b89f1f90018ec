import type { FastifyInstance } from 'fastify';
import { PLAYER_KEY_HEADER, PLAYER_NAME_HEADER } from '../../../src/storage/PlayerIdentity';
import { levelTextProblem } from '../levelTextProblem';
import { readPlayer } from '../playerIdentity';
import { fromStorage } from '../repository/fromStorage';
import type { LevelRepository } from '../repository/LevelRepository';
import {
  createdSchema,
  errorSchema,
  type LevelParams,
  type LevelRecord,
  levelParamsSchema,
  levelRecordSchema,
  typedCodeParamsSchema,
} from '../schemas';
import { entityTag } from './entityTag';
import { matchesEntityTag } from './matchesEntityTag';

/** What the level routes need from the app. */
export interface LevelRoutesOptions {
  repository: LevelRepository;
  /** Reads allowed per address per minute. */
  readsPerMinute: number;
  /** Uploads allowed per address per minute. */
  writesPerMinute: number;
}

/** The headers that name a player, as the server reads them. */
const PLAYER_HEADERS = [PLAYER_KEY_HEADER.toLowerCase(), PLAYER_NAME_HEADER.toLowerCase()];

/** One minute, the window of the rate limits, in ms. */
const MINUTE_MS = 60_000;

/**
 * A stored level never changes (codes are create-only), but its code ends: a level shared
 * only by code expires some weeks after its last download, and an operator may remove a
 * published one. So a cache keeps it an hour and then asks again by its tag: the 304 costs
 * no download, reaches the server and so starts the level's lifetime again. An absent code
 * may be taken later, so its 404 is never cached (`securityHeaders`).
 */
export const STORED_LEVEL_CACHE = 'public, max-age=3600';

const NO_LEVEL = 'no level is shared under this code';

/**
 * `PUT /levels/:code` stores a new record (create-only); `GET /levels/:code` reads it. A
 * read may name the start of a code, as typed on the game's keypad: it holds no level.
 */
export async function levelRoutes(app: FastifyInstance, options: LevelRoutesOptions) {
  const { repository } = options;
  // Made once and hooked onto the read route, so that the HEAD route Fastify derives from
  // it counts in the same bucket: a route's own rate-limit setting would give HEAD one of
  // its own, and twice the reads.
  const readLimit = app.rateLimit({ max: options.readsPerMinute, timeWindow: MINUTE_MS });

  app.put<{ Params: LevelParams; Body: LevelRecord }>(
    '/levels/:code',
    {
      schema: {
        params: levelParamsSchema,
        body: levelRecordSchema,
        response: { 201: createdSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      config: { rateLimit: { max: options.writesPerMinute, timeWindow: MINUTE_MS } },
    },
    async (request, reply) => {
      const { code } = request.params;
      const problem = levelTextProblem(request.body.levelMap);
      if (problem !== null) return reply.code(400).send({ error: problem });
      // An upload may name its player (the game's does), who alone may then publish it.
      const named = PLAYER_HEADERS.some((name) => request.headers[name] !== undefined);
      const reading = named ? readPlayer(request.headers) : null;
      if (reading !== null && 'problem' in reading) {
        return reply.code(400).send({ error: reading.problem });
      }
      const uploader = reading === null ? null : reading.player.keyHash;
      const created = await fromStorage('store a level', () =>
        repository.create(code, request.body.levelMap, uploader),
      );
      // A code is never reused: overwriting would silently destroy another player's level.
      if (created === 'exists') {
        return reply.code(409).send({ error: 'a level is already shared under this code' });
      }
      return reply.code(201).header('location', `/levels/${code}`).send({ code });
    },
  );

  app.get<{ Params: LevelParams }>(
    '/levels/:code',
    {
      schema: {
        params: typedCodeParamsSchema,
        response: { 200: levelRecordSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      onRequest: readLimit,
    },
    async (request, reply) => {
      const { code } = request.params;
      const levelMap =
        code.length < 6 ? null : await fromStorage('read a level', () => repository.get(code));
      if (levelMap === null) return reply.code(404).send({ error: NO_LEVEL });
      const tag = entityTag(levelMap);
      reply.header('etag', tag).header('cache-control', STORED_LEVEL_CACHE);
      if (matchesEntityTag(request.headers['if-none-match'], tag)) {
        return reply.code(304).send();
      }
      return { levelMap };
    },
  );
}
