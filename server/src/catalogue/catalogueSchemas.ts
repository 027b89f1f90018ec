/** JSON schemas of the catalogue's routes. */

/** Taps a proof may hold: far more than any level of 2,300 columns needs. */
export const MAX_ROUTE_TAPS = 2000;

/** Latest tap of a proof, ms: the headless runner's ten minutes. */
export const MAX_TAP_MS = 600_000;

export const publishBodySchema = {
  type: 'object',
  required: ['route'],
  additionalProperties: false,
  properties: {
    route: {
      type: 'array',
      maxItems: MAX_ROUTE_TAPS,
      items: { type: 'number', minimum: 0, maximum: MAX_TAP_MS },
    },
  },
} as const;

/** Longest reason a report may give. */
export const MAX_REASON_LENGTH = 200;

export const reportBodySchema = {
  type: 'object',
  required: ['reason'],
  additionalProperties: false,
  properties: {
    reason: { type: 'string', maxLength: MAX_REASON_LENGTH },
  },
} as const;

/** Entries a page holds by default, and at most. */
export const PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

export const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    order: { type: 'string', enum: ['newest', 'most-played', 'most-cleared', 'hardest'] },
    after: { type: 'string', maxLength: 64 },
    limit: { type: 'string', pattern: '^[0-9]{1,2}$' },
  },
} as const;

const entrySchema = {
  type: 'object',
  required: ['code', 'difficulty', 'plays', 'clears', 'recordMs', 'makerName', 'publishedAt'],
  properties: {
    code: { type: 'string' },
    difficulty: { type: 'string' },
    plays: { type: 'integer' },
    clears: { type: 'integer' },
    recordMs: { type: ['integer', 'null'] },
    makerName: { type: ['string', 'null'] },
    publishedAt: { type: 'integer' },
    thumbnail: { type: 'string' },
    link: { type: 'string' },
    reports: { type: 'integer' },
    reasons: { type: 'array', items: { type: 'string' } },
  },
} as const;

export const entryAnswerSchema = {
  type: 'object',
  required: ['entry'],
  properties: { entry: entrySchema },
} as const;

export const pageSchema = {
  type: 'object',
  required: ['entries', 'next'],
  properties: {
    order: { type: 'string' },
    entries: { type: 'array', items: entrySchema },
    next: { type: ['string', 'null'] },
  },
} as const;
