/** JSON schemas of the level API, compiled once by Fastify for validation and output. */
import { LEVEL_CODE_PATTERN, TYPED_LEVEL_CODE_PATTERN } from '../../src/level/levelCode';

/** A level code: exactly six characters of 0-9 and A-F. */
export const levelParamsSchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', pattern: LEVEL_CODE_PATTERN },
  },
} as const;

/** A code as read: a whole level code, or its start as typed on the keypad (1 to 6 characters). */
export const typedCodeParamsSchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', pattern: TYPED_LEVEL_CODE_PATTERN },
  },
} as const;

/** The shared level record: one text field holding the expanded level text. */
export const levelRecordSchema = {
  type: 'object',
  required: ['levelMap'],
  additionalProperties: false,
  properties: {
    levelMap: { type: 'string' },
  },
} as const;

/** Every error answer: one sentence saying what was wrong. */
export const errorSchema = {
  type: 'object',
  required: ['error'],
  properties: {
    error: { type: 'string' },
  },
} as const;

/** Answer to a stored upload. */
export const createdSchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string' },
  },
} as const;

/** Answer of the health check. */
export const healthSchema = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'string' },
  },
} as const;

export interface LevelParams {
  code: string;
}

export interface LevelRecord {
  levelMap: string;
}
