import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { MAX_LEVEL_RECORD_BYTES } from '../../src/level/maxLevelRecordBytes';
import { answerInTurn } from './answerInTurn';
import { catalogueRoutes } from './catalogue/catalogueRoutes';
import { operatorRoutes } from './catalogue/operatorRoutes';
import type { ServerConfig } from './config';
import { corsRoutes } from './corsRoutes';
import { drainOnClose } from './drainOnClose';
import { errorAnswer } from './errorAnswer';
import { limitConnections } from './limitConnections';
import { ProofChecker } from './proof/ProofChecker';
import { proxyTrust } from './proxyTrust';
import { purgeExpiredLevels } from './purgeExpiredLevels';
import type { Records } from './records/Records';
import type { LevelRepository } from './repository/LevelRepository';
import { healthRoutes } from './routes/healthRoutes';
import { levelRoutes } from './routes/levelRoutes';
import { runRoutes } from './routes/runRoutes';
import { ServerLogController } from './ServerLogController';
import { securityHeaders } from './securityHeaders';
import { serveBuiltGame } from './serveBuiltGame';

/** Everything the app needs: its settings and the open repository. */
export interface AppOptions {
  config: ServerConfig;
  repository: LevelRepository;
  /** Where the log lines go; standard output when absent (tests read them here). */
  logStream?: { write(line: string): void };
  /** Wall-clock time, ms since the epoch, for the catalogue's limits; tests pass their own. */
  now?: () => number;
  /** The world records: proven runs and their boards; without it the routes are absent. */
  records?: Records;
}

/** Proof checks that may wait behind the running one before publishing is answered busy. */
const PROOF_QUEUE = 16;

/** Time one proof check may take, ms: a long level's measuring takes a second or two. */
const PROOF_TIMEOUT_MS = 20_000;

/** Headers may take this long at most, ms, within the time the whole request has. */
const HEADERS_TIMEOUT_MS = 10_000;

/** How often the server looks for requests past their time, ms (Node's default is 30 s). */
const TIMEOUT_CHECK_MS = 1000;

/** How long an idle connection is kept open for its next request, ms (Fastify's default). */
const KEEP_ALIVE_MS = 72_000;

/**
 * Requests one connection may send ahead of the answers it has read: a browser sends one at
 * a time, and a client that queues more is cut off (see `answerInTurn`).
 */
const MAX_PIPELINED_REQUESTS = 16;

/**
 * Time the requests under way get to finish once the server is asked to stop, ms; any
 * connection still open then is closed.
 */
const SHUTDOWN_GRACE_MS = 5000;

/**
 * The level server as one Fastify instance: the level API, a health check and,
 * when the game has been built, the game itself. Nothing here opens a socket, so the
 * tests drive it with `inject`.
 *
 * Slow clients are bounded: a request has `requestTimeoutMs` to arrive whole (a body
 * trickled a byte at a time is cut off), and one address holds at most
 * `connectionsPerAddress` connections, so that no client can lock the others out.
 */
export async function buildApp({
  config,
  repository,
  logStream,
  now = Date.now,
  records,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, ...(logStream ? { stream: logStream } : {}) },
    // The client refuses the same size before sending, so both sides agree on what fits.
    bodyLimit: MAX_LEVEL_RECORD_BYTES,
    trustProxy: proxyTrust(config.trustProxy),
    // Fastify's defaults would turn ["…"] or 5 into a text and drop unknown fields
    // without a word; a record that is not exactly { levelMap: text } is refused instead.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    logController: new ServerLogController(config.logRequests),
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: config.requestTimeoutMs,
          headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs),
          connectionsCheckingInterval: TIMEOUT_CHECK_MS,
        },
        answerInTurn(handler, MAX_PIPELINED_REQUESTS),
      );
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      return server;
    },
  });
  limitConnections(app.server, {
    perAddress: config.connectionsPerAddress,
    total: config.maxConnections,
  });
  drainOnClose(app, SHUTDOWN_GRACE_MS);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    if (answer.retryAfterS !== undefined) reply.header('retry-after', String(answer.retryAfterS));
    return reply.code(answer.statusCode).send({ error: answer.error });
  });
  app.addHook('onSend', securityHeaders);
  // Bodies are read as they come: a compressed one would be stored as its bytes, or
  // refused as broken JSON, so it is refused for what it is.
  app.addHook('onRequest', async (request, reply) => {
    const encoding = request.headers['content-encoding']?.trim().toLowerCase();
    if (encoding !== undefined && encoding !== '' && encoding !== 'identity') {
      return reply
        .code(415)
        .send({ error: 'the body must be sent uncompressed (Content-Encoding: identity)' });
    }
  });
  if (config.trustProxy !== false) {
    // The address a request is counted under comes from a header behind a proxy: one that
    // is not an address would count under a name of the client's choosing.
    app.addHook('onRequest', async (request, reply) => {
      if (isIP(request.ip) === 0) {
        return reply
          .code(400)
          .send({ error: 'X-Forwarded-For holds something that is not an address' });
      }
    });
  }
  // Only JSON is accepted, so a plain-text body gets the same clear answer as any other
  // type, and no other site can send a level without the browser asking first.
  app.removeContentTypeParser('text/plain');

  await app.register(fastifyRateLimit, { global: false });
  await app.register(corsRoutes, { origins: config.corsOrigins });
  await app.register(healthRoutes, { repository });
  await app.register(levelRoutes, {
    repository,
    readsPerMinute: config.readsPerMinute,
    writesPerMinute: config.writesPerMinute,
  });
  if (records) {
    await app.register(runRoutes, {
      runs: records.runs,
      levels: repository,
      builtIns: records.builtIns,
      verifier: records.verifier,
      pace: records.pace,
      runsPerMinute: records.config.runsPerMinute,
      readsPerMinute: config.readsPerMinute,
      corsOrigins: config.corsOrigins,
    });
  }

  const proofChecker = new ProofChecker({ queueLimit: PROOF_QUEUE, timeoutMs: PROOF_TIMEOUT_MS });
  app.addHook('onClose', () => proofChecker.close());
  await app.register(catalogueRoutes, {
    repository,
    proofChecker,
    readsPerMinute: config.readsPerMinute,
    publishesPerDay: config.publishesPerDay,
    reportsPerDay: config.reportsPerDay,
    reportsToHide: config.reportsToHide,
    now,
    corsOrigins: config.corsOrigins,
  });
  await app.register(operatorRoutes, { repository, operatorToken: config.operatorToken });
  purgeExpiredLevels(app, repository);

  const staticDir = resolve(config.staticDir);
  if (existsSync(staticDir)) await serveBuiltGame(app, staticDir);

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  return app;
}
