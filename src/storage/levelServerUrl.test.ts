import { describe, expect, it } from 'vitest';
import { levelServerUrl } from './levelServerUrl';

describe('the level server address', () => {
  it.each([
    [
      'the page folder when nothing is set',
      undefined,
      'https://game.example/play/index.html',
      'https://game.example/play/',
    ],
    [
      'the page folder when the setting is blank',
      '  ',
      'https://game.example/',
      'https://game.example/',
    ],
    [
      'the setting, with a closing slash added',
      'https://levels.example/api',
      'capacitor://localhost/',
      'https://levels.example/api/',
    ],
    ['the setting as given', 'http://127.0.0.1:8080/', undefined, 'http://127.0.0.1:8080/'],
    [
      'a relative setting against the page',
      '/share/',
      'https://game.example/play/',
      'https://game.example/share/',
    ],
  ])('is %s', (_case, setting, page, expected) => {
    expect(levelServerUrl(setting, page)).toBe(expected);
  });

  it.each([
    ['nothing set and no page', undefined, undefined],
    ['a page without a web address and no setting', undefined, 'capacitor://localhost/'],
    ['a setting that is no address', 'http://', undefined],
    ['a setting of another scheme', 'ftp://levels.example/', undefined],
  ])('is missing with %s', (_case, setting, page) => {
    expect(levelServerUrl(setting, page)).toBeNull();
  });
});
