import type { Plugin } from 'vite';

/** The module that stands in for each skipped one: it does nothing. */
const EMPTY = '\0tavik-skipped-pixi-init';

/**
 * Imports that Pixi's main module makes only for what they register, which the game never
 * uses: the spritesheet loader of Pixi's asset system (the game loads its files itself and
 * draws no sprite sheet), which brings the asset resolver and path handling with it.
 */
export const SKIPPED_PIXI_INITS: readonly string[] = ['./spritesheet/init.mjs'];

/** Whether `importer` is Pixi's main module, whose imports `SKIPPED_PIXI_INITS` names. */
const isPixiMain = (importer: string) => /[\\/]pixi\.js[\\/]lib[\\/]index\.mjs$/.test(importer);

/**
 * Leaves out of the built game the Pixi registrations that `SKIPPED_PIXI_INITS` names, a
 * good few KB of what the home screen would wait for. Only the build: the dev server serves
 * Pixi as its own prebundle, and nothing the game does reaches what is left out.
 */
export function skipPixiInitsPlugin(): Plugin {
  return {
    name: 'tavik-skip-pixi-inits',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !isPixiMain(importer)) return null;
      return SKIPPED_PIXI_INITS.includes(source) ? EMPTY : null;
    },
    load(id) {
      return id === EMPTY ? '' : null;
    },
  };
}
