import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildLevelBundle } from './buildLevelBundle';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

describe('buildLevelBundle', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('holds every text entry of the manifest as its file reads now, by its src', () => {
    folder = mkdtempSync(join(tmpdir(), 'tavik-bundle-'));
    mkdirSync(join(folder, 'levels'));
    writeFileSync(join(folder, 'levels/level 1.txt'), '<map>\n0\n</map>\n<tip>\nfirst\n</tip>\n');
    writeFileSync(join(folder, 'levels/level 2.txt'), 'é\r\n');
    writeFileSync(join(folder, 'levels/level 9.txt'), 'not listed');
    const manifest = {
      manifest: [
        { id: 'level 1', src: 'levels/level 1.txt' },
        { id: 'track', src: 'sounds/music.mp3' },
        { id: 'level 2', src: 'levels/level 2.txt' },
      ],
    };
    writeFileSync(join(folder, 'manifest.json'), JSON.stringify(manifest));
    expect(buildLevelBundle(folder)).toEqual({
      'levels/level 1.txt': '<map>\n0\n</map>\n<tip>\nfirst\n</tip>\n',
      'levels/level 2.txt': 'é\r\n',
    });
  });

  it('fails the build when a listed level file is missing', () => {
    folder = mkdtempSync(join(tmpdir(), 'tavik-bundle-'));
    const manifest = { manifest: [{ id: 'level 1', src: 'levels/level 1.txt' }] };
    writeFileSync(join(folder, 'manifest.json'), JSON.stringify(manifest));
    expect(() => buildLevelBundle(folder)).toThrow(/level 1\.txt/);
  });

  it('carries the thirty built-in levels', () => {
    const bundle = buildLevelBundle(publicDir);
    expect(Object.keys(bundle)).toHaveLength(30);
    for (let n = 1; n <= 30; n++) {
      const src = `levels/level ${n}.txt`;
      expect(bundle[src]).toBe(readFileSync(join(publicDir, src), 'utf8'));
    }
  });
});
