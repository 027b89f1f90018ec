import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest } from '../../src/platform/AssetLoader.ts';
import type { LevelBundle } from '../../src/platform/levelBundle.ts';

/**
 * The level bundle of the asset folder `publicDir`: every text entry ("*.txt") of its
 * "manifest.json", read from its file as it is now, keyed by the entry's "src".
 */
export function buildLevelBundle(publicDir: string): LevelBundle {
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.json'), 'utf8')) as Manifest;
  const bundle: Record<string, string> = {};
  for (const { src } of manifest.manifest) {
    if (src.endsWith('.txt')) bundle[src] = readFileSync(join(publicDir, src), 'utf8');
  }
  return bundle;
}
