import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { writeCompressedCopies } from './writeCompressedCopies.ts';

/**
 * Compresses the build's text files once it is complete (the public folder and the service
 * worker's list included), writing the copies beside them.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavik-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every writeBundle, so that the files are in their final form.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeCompressedCopies(outDir);
      },
    },
  };
}
