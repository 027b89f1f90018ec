import type { FastifyError } from 'fastify';
import { MAX_LEVEL_RECORD_BYTES } from '../../src/storage/maxLevelRecordBytes';

/** Status and sentence of an error answer. */
export interface ErrorAnswer {
  statusCode: number;
  error: string;
}

/**
 * Turns whatever went wrong into a clear answer. Fastify's own messages about the
 * body never quote it; a fault of ours is answered without its details.
 */
export function errorAnswer(error: FastifyError): ErrorAnswer {
  if (error.validation) {
    if (error.validationContext === 'params') {
      return {
        statusCode: 400,
        error: 'a level code is exactly six characters of 0-9 and A-F',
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
