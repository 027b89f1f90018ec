import type { FastifyError } from 'fastify';
import { LEVEL_CODE_SHAPE } from '../../src/level/levelCode';
import { MAX_LEVEL_RECORD_BYTES } from '../../src/level/maxLevelRecordBytes';
import { StorageError } from './repository/StorageError';

/** Seconds a client is asked to wait before trying again while the database fails. */
export const STORAGE_RETRY_AFTER_S = 30;

/** Status and sentence of an error answer, and when to try again (seconds), if ever. */
export interface ErrorAnswer {
  statusCode: number;
  error: string;
  retryAfterS?: number;
}

/**
 * Turns whatever went wrong into a clear answer. Fastify's own messages about the
 * body never quote it; a fault of ours is answered without its details. A database that
 * fails (full, read-only, unreachable) is no fault of the request: it is answered 503
 * with a time to retry, so that clients and proxies try again instead of giving up.
 */
export function errorAnswer(error: FastifyError | StorageError): ErrorAnswer {
  if (error instanceof StorageError) {
    return {
      statusCode: 503,
      error: 'the level database cannot take requests right now; try again later',
      retryAfterS: STORAGE_RETRY_AFTER_S,
    };
  }
  if (error.validation) {
    if (error.validationContext === 'params') {
      return {
        statusCode: 400,
        error: `a level code is ${LEVEL_CODE_SHAPE}`,
      };
    }
    return { statusCode: 400, error: error.message };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, error: `the body is larger than ${MAX_LEVEL_RECORD_BYTES} bytes` };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 400, error: 'the body must be JSON sent as application/json' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { statusCode: 400, error: 'the body is not valid JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, error: 'the body is empty; send {"levelMap": "…"}' };
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode === 429) {
    return { statusCode, error: 'too many requests from this address; try again in a minute' };
  }
  if (statusCode >= 400 && statusCode < 500) return { statusCode, error: error.message };
  return { statusCode: 500, error: 'the level server failed; try again later' };
}
