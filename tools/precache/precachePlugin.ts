import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { type BuiltFile, buildPrecache } from './buildPrecache.ts';

const WORKER_ENTRY = resolve(import.meta.dirname, '../../src/platform/serviceWorker.ts');
const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__PRECACHE__';

function listFiles(root: string, dir = root): BuiltFile[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(root, path);
    return [{ path: relative(root, path).split(sep).join('/'), content: readFileSync(path) }];
  });
}

/**
 * Builds the service worker as its own chunk, "sw.js" beside index.html, and once every
 * file is written (the public folder included) writes into it the list of all of them
 * with their version. Works for any output folder, so the e2e build gets one too.
 */
export function precachePlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavik-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_ENTRY, fileName: WORKER_FILE });
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const workerPath = join(outDir, WORKER_FILE);
        const code = readFileSync(workerPath, 'utf8');
        // A classic worker script cannot import: anything shared with the game must be
        // inlined, or the worker would fail to start on browsers without module workers.
        if (/(^|[;\s])(import|export)\s*[{*"'\w]/m.test(code)) {
          throw new Error(`${WORKER_FILE} must not import or export anything`);
        }
        const parts = code.split(PLACEHOLDER);
        if (parts.length !== 2) {
          throw new Error(`${WORKER_FILE} must name ${PLACEHOLDER} exactly once`);
        }
        const precache = buildPrecache(listFiles(outDir));
        writeFileSync(workerPath, parts.join(JSON.stringify(precache)));
      },
    },
  };
}
