/*
 * Checks that copyLevelCode passes the message and the code to the prompt it is given once, and
 * returns true for a text reply and false for null.
 */
import { describe, expect, it } from 'vitest';
import { COPY_CODE_MESSAGE, copyLevelCode } from './copyLevelCode';

describe('copying an uploaded code', () => {
  it.each([
    ['confirmed', '#A1B2C3', true],
    ['cancelled', null, false],
  ])('offers "#" and the code, and closes only when %s', (_case, reply, closes) => {
    const shown: [string, string][] = [];
    const confirmed = copyLevelCode('#A1B2C3', (message, text) => {
      shown.push([message, text]);
      return reply;
    });
    expect(shown).toEqual([[COPY_CODE_MESSAGE, '#A1B2C3']]);
    expect(confirmed).toBe(closes);
  });
});
