import type { FastifyInstance } from 'fastify';
import { fromStorage } from '../repository/fromStorage';
import type { LevelRepository } from '../repository/LevelRepository';
import { errorSchema, type LevelParams, levelParamsSchema } from '../schemas';
import { MAX_PAGE_SIZE } from './catalogueSchemas';
import { entryAnswer } from './entryAnswer';
import { tokenMatches } from './tokenMatches';

/** What the operator's routes need from the app. */
export interface OperatorRoutesOptions {
  repository: LevelRepository;
  /** The token that unlocks them; null turns them off. */
  operatorToken: string | null;
}

/** Calls of the operator's routes one address may make per minute. */
const OPERATOR_CALLS_PER_MINUTE = 60;

const BEARER = /^Bearer (.+)$/;

/**
 * The operator's routes, each asking for `Authorization: Bearer <OPERATOR_TOKEN>`:
 * `GET /operator/reported` lists the levels that reports took out of the catalogue,
 * `POST /operator/levels/:code/restore` lists one again and `…/remove` removes it for good,
 * so that its code answers as a code without a level. The token is read from a header,
 * which the request log never writes, and never from the address.
 */
export async function operatorRoutes(app: FastifyInstance, options: OperatorRoutesOptions) {
  const { repository, operatorToken } = options;
  // Guessing the token costs a minute per few tries.
  app.addHook('onRequest', app.rateLimit({ max: OPERATOR_CALLS_PER_MINUTE, timeWindow: 60_000 }));
  app.addHook('onRequest', async (request, reply) => {
    if (operatorToken === null) {
      return reply.code(404).send({ error: 'no operator token is set on this server' });
    }
    const given = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (given === undefined || !tokenMatches(given, operatorToken)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: "the operator's routes need Authorization: Bearer <OPERATOR_TOKEN>" });
    }
  });

  app.get<{ Querystring: { after?: string } }>(
    '/operator/reported',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { after: { type: 'string', pattern: '^[0-9]{1,15}$' } },
        },
        response: { '4xx': errorSchema, '5xx': errorSchema },
      },
    },
    async (request) => {
      const after = request.query.after === undefined ? null : Number(request.query.after);
      const page = await fromStorage('list reported levels', () =>
        repository.catalogue.reported(after, MAX_PAGE_SIZE),
      );
      return {
        entries: page.entries.map(entryAnswer),
        next: page.next === null ? null : String(page.next.id),
      };
    },
  );

  for (const action of ['restore', 'remove'] as const) {
    app.post<{ Params: LevelParams }>(
      `/operator/levels/:code/${action}`,
      {
        schema: { params: levelParamsSchema, response: { '4xx': errorSchema, '5xx': errorSchema } },
      },
      async (request, reply) => {
        const { code } = request.params;
        const done = await fromStorage(`${action} a level`, () =>
          action === 'restore'
            ? repository.catalogue.restore(code)
            : repository.catalogue.remove(code),
        );
        if (!done) {
          return reply.code(404).send({
            error:
              action === 'restore'
                ? 'no level is hidden by reports under this code'
                : 'no level is published under this code',
          });
        }
        return reply.code(204).send();
      },
    );
  }
}
