/*
 * Checks the file list and version that buildPrecache derives from a small made-up build held in
 * memory. The cases share one array and change only copies of it, so none can disturb another.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltFile, buildPrecache } from './buildPrecache';

/**
 * The text defaults to the path, so each file in the sample build has different bytes unless a
 * case sets them.
 */
const file = (path: string, text = path): BuiltFile => ({
  path,
  content: new TextEncoder().encode(text),
});

describe('buildPrecache', () => {
  const build = [
    file('index.html'),
    file('sw.js'),
    file('assets/index-abc.js'),
    file('assets/index-abc.js.map'),
    file('levels/level 1.txt'),
    file('.well-known/thing'),
    file('sounds/.DS_Store'),
    file('app.webmanifest'),
  ];

  it('lists every emitted file and public asset but the worker, maps and hidden files', () => {
    expect(buildPrecache(build).files).toEqual([
      'app.webmanifest',
      'assets/index-abc.js',
      'index.html',
      'levels/level 1.txt',
    ]);
  });

  it('gives the same version whatever order the files are found in', () => {
    expect(buildPrecache([...build].reverse()).version).toBe(buildPrecache(build).version);
  });

  // The renamed file keeps its old bytes, the text "index.html", so only the hashed path can
  // change its version.
  it.each([
    ['a file changes', [file('index.html', 'new page'), ...build.slice(1)]],
    ['a file is added', [...build, file('levels/level 2.txt')]],
    ['a file is renamed', [file('index2.html', 'index.html'), ...build.slice(1)]],
  ])('gives a new version when %s', (_case, changed) => {
    expect(buildPrecache(changed).version).not.toBe(buildPrecache(build).version);
  });

  it('ignores changes to files it does not cache', () => {
    const changed = build.map((f) => (f.path === 'sw.js' ? file('sw.js', 'other') : f));
    expect(buildPrecache(changed).version).toBe(buildPrecache(build).version);
  });
});
