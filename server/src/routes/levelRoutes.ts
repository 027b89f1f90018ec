import type { FastifyInstance } from 'fastify';
import { levelTextProblem } from '../levelTextProblem';
import type { LevelRepository } from '../repository/LevelRepository';
import {
  createdSchema,
  errorSchema,
  type LevelParams,
  type LevelRecord,
  levelParamsSchema,
  levelRecordSchema,
} from '../schemas';

/** What the level routes need from the app. */
export interface LevelRoutesOptions {
  repository: LevelRepository;
  /** Reads allowed per address per minute. */
  readsPerMinute: number;
  /** Uploads allowed per address per minute. */
  writesPerMinute: number;
}

/** One minute, the window of the rate limits, in ms. */
const MINUTE_MS = 60_000;

/** `PUT /levels/:code` stores a new record (create-only); `GET /levels/:code` reads it. */
export async function levelRoutes(app: FastifyInstance, options: LevelRoutesOptions) {
  const { repository } = options;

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
      // A code is never reused: overwriting would silently destroy another player's level.
      if ((await repository.create(code, request.body.levelMap)) === 'exists') {
        return reply.code(409).send({ error: 'a level is already shared under this code' });
      }
      return reply.code(201).header('location', `/levels/${code}`).send({ code });
    },
  );

  app.get<{ Params: LevelParams }>(
    '/levels/:code',
    {
      schema: {
        params: levelParamsSchema,
        response: { 200: levelRecordSchema, '4xx': errorSchema, '5xx': errorSchema },
      },
      config: { rateLimit: { max: options.readsPerMinute, timeWindow: MINUTE_MS } },
    },
    async (request, reply) => {
      const levelMap = await repository.get(request.params.code);
      if (levelMap === null)
        return reply.code(404).send({ error: 'no level is shared under this code' });
      return { levelMap };
    },
  );
}
