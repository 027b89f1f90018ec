/*
 * Checks how links to shared levels are made and read: `levelLinkBase` settles the address,
 * `levelLink` adds the level's code to it, and `readLevelLink` takes the code out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { levelLink, readLevelLink, useLevelLinkBase } from './levelLink';
import { levelLinkBase } from './levelLinkBase';

// The base is module state that outlives a test; the null expected before a base is set relies on
// this reset.
afterEach(() => useLevelLinkBase(null));

describe('levelLinkBase', () => {
  it.each([
    [
      'the page, its query and fragment left out',
      false,
      '',
      'https://game.example/?step#x',
      'https://game.example/',
    ],
    [
      'a page in a folder',
      false,
      '',
      'https://host.example/games/tz/index.html?a=1',
      'https://host.example/games/tz/index.html',
    ],
    [
      'the level server the app was built for',
      true,
      ' https://levels.example.org/ ',
      'capacitor://localhost/',
      'https://levels.example.org/',
    ],
    ['an app built without one', true, '', 'https://localhost/', null],
    ['a page that is no web address', false, '', 'file:///sdcard/index.html', null],
    ['a setting that is no address', true, 'levels', 'capacitor://localhost/', null],
  ])('is %s', (_case, native, configured, page, expected) => {
    expect(levelLinkBase(native, configured, page)).toBe(expected);
  });
});

describe('levelLink', () => {
  it('names the level in the query of the base address; without a base there is none', () => {
    expect(levelLink('A1B2C3')).toBeNull();
    useLevelLinkBase('https://host.example/games/tz/');
    expect(levelLink('A1B2C3')).toBe('https://host.example/games/tz/?level=A1B2C3');
  });

  // Only `level` leaves the query, so "?step&level=ABC123&hold#x" keeps "?step&hold#x". An empty
  // code is still a link; null means there is no such parameter.
  it.each([
    ['http://127.0.0.1:8080/?level=ABC123', { code: 'ABC123', rest: 'http://127.0.0.1:8080/' }],
    ['http://h/?step&level=ABC123&hold#x', { code: 'ABC123', rest: 'http://h/?step&hold#x' }],
    ['http://h/?level=not%20one', { code: 'not one', rest: 'http://h/' }],
    ['http://h/?level=', { code: '', rest: 'http://h/' }],
    ['http://h/?step', null],
  ])('reads %s', (href, expected) => {
    expect(readLevelLink(href)).toEqual(expected);
  });
});
