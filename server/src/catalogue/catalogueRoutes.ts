import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSection } from '../../../src/level/findSection';
import { levelHash } from '../../../src/play/levelHash';
import { PLAYER_KEY_HEADER, PLAYER_NAME_HEADER } from '../../../src/storage/PlayerIdentity';
import { readPlayer, type ServerPlayer } from '../playerIdentity';
import type { ProofChecker } from '../proof/ProofChecker';
import type { Listing } from '../repository/Catalogue';
import { fromStorage } from '../repository/fromStorage';
import type { LevelRepository } from '../repository/LevelRepository';
import { entityTag } from '../routes/entityTag';
import { matchesEntityTag } from '../routes/matchesEntityTag';
import { errorSchema, type LevelParams, levelParamsSchema } from '../schemas';
import { CATALOGUE_PAGE_POLICY, cataloguePage } from './cataloguePage';
import {
  entryAnswerSchema,
  listQuerySchema,
  MAX_PAGE_SIZE,
  PAGE_SIZE,
  pageSchema,
  publishBodySchema,
  reportBodySchema,
} from './catalogueSchemas';
import { cursorText, readCursor } from './cursorText';
import { entryAnswer } from './entryAnswer';
import { levelThumbnail } from './levelThumbnail';

/** What the catalogue's routes need from the app. */
export interface CatalogueRoutesOptions {
  repository: LevelRepository;
  proofChecker: ProofChecker;
  /** Catalogue reads and plays allowed per address per minute. */
  readsPerMinute: number;
  /** Levels one player key, and one address, may publish per day. */
  publishesPerDay: number;
  /** Reports one player key, and one address, may send per day. */
  reportsPerDay: number;
  /** Distinct players whose reports take a level out of the catalogue. */
  reportsToHide: number;
  /** Wall-clock time, ms since the epoch. */
  now: () => number;
  /** Origins of other sites allowed to call (the phone apps); their preflights are answered. */
  corsOrigins: string[];
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * A page of a listing changes with every play, so caches keep it a few seconds: a burst
 * of players opening the catalogue costs the database one read per page and interval.
 */
export const LISTING_CACHE = 'public, max-age=5';

/**
 * A thumbnail is drawn from a published level's text, which never changes, so any cache
 * may keep it for good.
 */
const THUMBNAIL_CACHE = 'public, max-age=31536000, immutable';

/** Thumbnails kept drawn in memory, so that each level's is made once. */
const THUMBNAILS_KEPT = 2000;

const NOT_MAKER = 'only the player who shared this level may publish it';

/** Seconds a publisher is asked to wait while the proof checks are all taken. */
const PROOF_RETRY_AFTER_S = 5;

declare module 'fastify' {
  interface FastifyRequest {
    /** The player the request's headers name (`readPlayer`), on the routes that need one. */
    player: ServerPlayer;
  }
}

/**
 * The catalogue of published levels: `POST /catalogue/:code` publishes a shared level
 * with the route that proves it finishable (replayed here with the game's rules before it
 * is listed); `GET /catalogue` lists a page (newest, most played, most cleared, hardest);
 * `GET /catalogue/:code` is one entry and `…/thumbnail.svg` its picture; `…/plays` counts
 * a player's start of a run and `…/reports` a player's report.
 */
export async function catalogueRoutes(app: FastifyInstance, options: CatalogueRoutesOptions) {
  const { repository, proofChecker } = options;
  const catalogue = repository.catalogue;
  const readLimit = app.rateLimit({ max: options.readsPerMinute, timeWindow: MINUTE_MS });
  const perAddress = (max: number) => app.rateLimit({ max, timeWindow: DAY_MS });
  app.decorateRequest('player');
  /** Reads the request's player, or answers 400 naming the header that is wrong. */
  const needsPlayer = async (request: FastifyRequest, reply: FastifyReply) => {
    const reading = readPlayer(request.headers);
    if ('problem' in reading) return reply.code(400).send({ error: reading.problem });
    request.player = reading.player;
  };
  const thumbnails = new Map<string, string>();

  app.post<{ Params: LevelParams; Body: { route: number[] } }>(
    '/catalogue/:code',
    {
      schema: {
        params: levelParamsSchema,
        body: publishBodySchema,
        response: { 201: entryAnswerSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      onRequest: perAddress(options.publishesPerDay),
      preHandler: needsPlayer,
    },
    async (request, reply) => {
      const { code } = request.params;
      const maker = request.player.keyHash;
      const published = await fromStorage('count published levels', () =>
        catalogue.publishedSince(maker, options.now() - DAY_MS),
      );
      if (published >= options.publishesPerDay) {
        return reply.code(429).send({
          error: `a player may publish ${options.publishesPerDay} levels a day; try again tomorrow`,
        });
      }
      const levelMap = await fromStorage('read a level', () => repository.get(code));
      if (levelMap === null) {
        return reply.code(404).send({ error: 'no level is shared under this code' });
      }
      if ((await fromStorage('read the catalogue', () => catalogue.entry(code))) !== null) {
        return reply.code(409).send({ error: 'this level is already published' });
      }
      // Asked before the proof is replayed, which costs far more; asked again as it is kept.
      if (!(await fromStorage('read a level', () => catalogue.mayPublish(code, maker)))) {
        return reply.code(403).send({ error: NOT_MAKER });
      }
      const proof = await proofChecker.check(levelMap, request.body.route);
      if (proof.kind === 'busy') {
        return reply
          .code(503)
          .header('retry-after', String(PROOF_RETRY_AFTER_S))
          .send({ error: 'the server is checking other levels; try again in a few seconds' });
      }
      if (proof.kind === 'not-finished') {
        return reply.code(422).send({
          error: 'the route does not finish the level: only a level proven finishable is published',
        });
      }
      const mapHash = await levelHash(levelMap);
      const result = await fromStorage('publish a level', () =>
        catalogue.publish({
          code,
          mapHash,
          makerHash: maker,
          makerName: request.player.name,
          difficulty: proof.difficulty,
        }),
      );
      switch (result.kind) {
        case 'no-level':
          return reply.code(404).send({ error: 'no level is shared under this code' });
        case 'not-maker':
          return reply.code(403).send({ error: NOT_MAKER });
        case 'already-published':
          return reply.code(409).send({ error: 'this level is already published' });
        case 'duplicate':
          return reply
            .code(409)
            .send({ error: `the same map is already published under #${result.code}` });
        case 'published':
          return reply
            .code(201)
            .header('location', `/catalogue/${code}`)
            .send({ entry: entryAnswer(result.entry) });
      }
    },
  );

  app.get<{ Querystring: { order?: Listing; after?: string; limit?: string } }>(
    '/catalogue',
    {
      schema: {
        querystring: listQuerySchema,
        response: { 200: pageSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      onRequest: readLimit,
    },
    async (request, reply) => {
      const order = request.query.order ?? 'newest';
      const after = request.query.after === undefined ? null : readCursor(request.query.after);
      if (request.query.after !== undefined && after === null) {
        return reply.code(400).send({ error: 'after must be the next cursor of a page' });
      }
      const limit = Number(request.query.limit ?? PAGE_SIZE);
      if (limit < 1 || limit > MAX_PAGE_SIZE) {
        return reply.code(400).send({ error: `limit must be from 1 to ${MAX_PAGE_SIZE}` });
      }
      const page = await fromStorage('list the catalogue', () =>
        catalogue.list(order, after, limit),
      );
      const body = JSON.stringify({
        order,
        entries: page.entries.map(entryAnswer),
        next: page.next === null ? null : cursorText(page.next),
      });
      return sendCacheable(request, reply, body, 'application/json; charset=utf-8', LISTING_CACHE);
    },
  );

  app.get<{ Querystring: { order?: Listing; after?: string } }>(
    '/browse',
    {
      schema: {
        querystring: {
          ...listQuerySchema,
          properties: {
            order: listQuerySchema.properties.order,
            after: listQuerySchema.properties.after,
          },
        },
      },
      onRequest: readLimit,
    },
    async (request, reply) => {
      const order = request.query.order ?? 'newest';
      const after = request.query.after === undefined ? null : readCursor(request.query.after);
      if (request.query.after !== undefined && after === null) {
        return reply.code(400).send({ error: 'after must be the next cursor of a page' });
      }
      const page = await fromStorage('list the catalogue', () =>
        catalogue.list(order, after, PAGE_SIZE),
      );
      const entries = await Promise.all(
        page.entries.map(async (entry) => ({
          ...entry,
          tip: tipOf(await fromStorage('read a level', () => repository.get(entry.code))),
        })),
      );
      const html = cataloguePage({
        order,
        entries,
        next: page.next === null ? null : cursorText(page.next),
      });
      reply.header('content-security-policy', CATALOGUE_PAGE_POLICY);
      return sendCacheable(request, reply, html, 'text/html; charset=utf-8', LISTING_CACHE);
    },
  );

  app.get<{ Params: LevelParams }>(
    '/catalogue/:code',
    {
      schema: {
        params: levelParamsSchema,
        response: { 200: entryAnswerSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      onRequest: readLimit,
    },
    async (request, reply) => {
      const entry = await fromStorage('read the catalogue', () =>
        catalogue.entry(request.params.code),
      );
      if (entry === null)
        return reply.code(404).send({ error: 'no level is published under this code' });
      const body = JSON.stringify({ entry: entryAnswer(entry) });
      return sendCacheable(request, reply, body, 'application/json; charset=utf-8', LISTING_CACHE);
    },
  );

  app.get<{ Params: LevelParams }>(
    '/catalogue/:code/thumbnail.svg',
    { schema: { params: levelParamsSchema }, onRequest: readLimit },
    async (request, reply) => {
      const { code } = request.params;
      let picture = thumbnails.get(code);
      if (picture === undefined) {
        const entry = await fromStorage('read the catalogue', () => catalogue.entry(code));
        const levelMap =
          entry === null ? null : await fromStorage('read a level', () => repository.get(code));
        if (levelMap === null) {
          return reply.code(404).send({ error: 'no level is published under this code' });
        }
        picture = levelThumbnail(levelMap);
        if (thumbnails.size >= THUMBNAILS_KEPT) thumbnails.clear();
        thumbnails.set(code, picture);
      }
      return sendCacheable(request, reply, picture, 'image/svg+xml', THUMBNAIL_CACHE);
    },
  );

  app.post<{ Params: LevelParams }>(
    '/catalogue/:code/plays',
    {
      schema: { params: levelParamsSchema, response: { '4xx': errorSchema, '5xx': errorSchema } },
      onRequest: readLimit,
      preHandler: needsPlayer,
    },
    async (request, reply) => {
      const counted = await fromStorage('count a play', () =>
        catalogue.countPlay(request.params.code, request.player.keyHash),
      );
      if (!counted) return reply.code(404).send({ error: 'no level is published under this code' });
      return reply.code(204).send();
    },
  );

  app.post<{ Params: LevelParams; Body: { reason: string } }>(
    '/catalogue/:code/reports',
    {
      schema: {
        params: levelParamsSchema,
        body: reportBodySchema,
        response: { '4xx': errorSchema, '5xx': errorSchema },
      },
      onRequest: perAddress(options.reportsPerDay),
      preHandler: needsPlayer,
    },
    async (request, reply) => {
      // Counted in the database, so that every server sharing it holds a key to one limit
      // (a request runs one rate limit, the address's, before its player is read).
      const reported = await fromStorage('count reports', () =>
        catalogue.reportedSince(request.player.keyHash, options.now() - DAY_MS),
      );
      if (reported >= options.reportsPerDay) {
        return reply.code(429).send({
          error: `a player may report ${options.reportsPerDay} levels a day; try again tomorrow`,
        });
      }
      const result = await fromStorage('keep a report', () =>
        catalogue.report(
          request.params.code,
          request.player.keyHash,
          request.body.reason.trim(),
          options.reportsToHide,
        ),
      );
      if (result === 'no-level') {
        return reply.code(404).send({ error: 'no level is published under this code' });
      }
      if (result === 'already-reported') return reply.code(200).send({ reported: true });
      return reply.code(201).send({ reported: true });
    },
  );

  if (options.corsOrigins.length > 0) {
    for (const path of ['/catalogue/:code', '/catalogue/:code/plays', '/catalogue/:code/reports']) {
      app.options(path, preflight);
    }
  }
}

/** Answers a preflight of another site's call naming the player. */
async function preflight(_request: FastifyRequest, reply: FastifyReply) {
  return reply
    .header('access-control-allow-methods', 'POST')
    .header(
      'access-control-allow-headers',
      `Content-Type, ${PLAYER_KEY_HEADER}, ${PLAYER_NAME_HEADER}`,
    )
    .header('access-control-max-age', '86400')
    .code(204)
    .send();
}

/** The tip of a level text, or "" when it has none. */
function tipOf(levelText: string | null): string {
  return levelText === null ? '' : (findSection(levelText, 'tip') ?? '');
}

/** Sends `body` with a strong tag and `cacheControl`, or 304 when the client holds it. */
function sendCacheable(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  type: string,
  cacheControl: string,
) {
  const tag = entityTag(body);
  reply.header('etag', tag).header('cache-control', cacheControl);
  if (matchesEntityTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type(type).send(body);
}
