import { describe, expect, it } from 'vitest';
import { rateRun } from './rateRun';
import { readTimeText } from './readTimeText';

describe('readTimeText', () => {
  it.each([
    ['07:45', 745],
    ['123:45', 12345],
    ['00:00', 0],
    ['12:3x', 123],
    ['1234', 1234],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [':45', 45],
    [' 07:45', Number.NaN],
  ])('reads %j as %d', (text, expected) => {
    expect(readTimeText(text)).toBe(expected);
  });
});

describe('rateRun', () => {
  it.each([
    // score, stored best, from home → title, body, stored?
    ['07:45', '00:00', true, '07:45', 'New Record!', true],
    ['07:45', '08:00', true, '07:45', 'New Record!', true],
    ['07:45', '07:45', true, 'Finished!', 'Best - 07:45', false],
    ['09:10', '07:45', true, 'Finished!', 'Best - 07:45', false],
    // times of different widths compare as numbers, not as texts
    ['99:99', '100:00', true, '99:99', 'New Record!', true],
    ['100:00', '99:99', true, 'Finished!', 'Best - 99:99', false],
    // a stored best that is no number is neither beaten nor absent
    ['01:00', 'junk', true, 'Finished!', 'Best - junk', false],
    ['01:00', '', true, 'Finished!', 'Best - ', false],
    // a run that is no number never becomes a record
    ['??', '00:00', true, 'Finished!', 'Best - 00:00', false],
    // test plays and downloads keep no records, whatever is stored
    ['07:45', '00:00', false, '07:45', 'Great job!', false],
    ['07:45', '99:00', false, '07:45', 'Great job!', false],
  ])('run %s against %j (home %s)', (score, best, fromHome, title, body, record) => {
    expect(rateRun(score, best, fromHome)).toEqual({ title, body, record });
  });
});
