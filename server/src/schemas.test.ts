/*
 * Checks one table of codes against both the game's own functions and the patterns in the server's
 * parameter schemas, so neither side can change what it accepts without a failure here.
 */
import { describe, expect, it } from 'vitest';
import { isLevelCode } from '../../src/storage/isLevelCode';
import { isTypedLevelCode } from '../../src/storage/isTypedLevelCode';
import { levelParamsSchema, typedCodeParamsSchema } from './schemas';

describe('the level code on both sides', () => {
  // JSON Schema patterns are not anchored by themselves, so the seven-character row passes only if
  // the pattern marks both ends.
  const serverTakes = new RegExp(levelParamsSchema.properties.code.pattern);
  const serverReads = new RegExp(typedCodeParamsSchema.properties.code.pattern);

  // A code the game sends must be one the server stores, and the other way round.
  it.each<[string, boolean, boolean]>([
    ['1A2B3C', true, true],
    ['000000', true, true],
    ['FFFFFF', true, true],
    ['1A2B3', false, true],
    ['A', false, true],
    ['', false, false],
    ['1a2b3c', false, false],
    ['1A2B3C4', false, false],
    ['1A2B3G', false, false],
    ['1A2B3C\n', false, false],
  ])('%j: a whole code %s, a typed one %s', (code, whole, typed) => {
    // Game and server are compared as a pair, so a failure shows which one differs.
    expect([isLevelCode(code), serverTakes.test(code)]).toEqual([whole, whole]);
    expect([isTypedLevelCode(code), serverReads.test(code)]).toEqual([typed, typed]);
  });
});
