import { createHash } from 'node:crypto';
import type { Precache } from '../../src/platform/PrecacheWorker';

/** A file of the built game, by its path under the output folder (forward slashes). */
export interface BuiltFile {
  path: string;
  content: Uint8Array;
}

/** The worker itself and source maps are never cached: the browser checks the worker itself. */
function isCached(path: string): boolean {
  if (path === 'sw.js' || path.endsWith('.map')) return false;
  return !path.split('/').some((part) => part.startsWith('.'));
}

/**
 * The precache list of a build: every emitted file and public asset, sorted, with a
 * version derived from every path and every byte, so that any change to any file makes
 * a new worker and only a change does.
 */
export function buildPrecache(files: BuiltFile[]): Precache {
  const kept = files.filter((file) => isCached(file.path));
  kept.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of kept) {
    hash.update(file.path).update('\0');
    hash.update(createHash('sha256').update(file.content).digest());
  }
  return { version: hash.digest('hex').slice(0, 16), files: kept.map((file) => file.path) };
}
