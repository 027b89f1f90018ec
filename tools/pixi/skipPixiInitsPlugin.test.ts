import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SKIPPED_PIXI_INITS } from './skipPixiInitsPlugin';

describe('the Pixi registrations left out of the build', () => {
  it("are still imported by Pixi's main module, so leaving them out still takes them out", () => {
    // Were one renamed in a new Pixi, the build would carry it again without a word.
    const main = createRequire(import.meta.url)
      .resolve('pixi.js')
      .replace(/index\.js$/, 'index.mjs');
    const imports = [...readFileSync(main, 'utf8').matchAll(/^import '([^']+)';$/gm)].map(
      (match) => match[1],
    );
    expect(imports).toEqual(expect.arrayContaining([...SKIPPED_PIXI_INITS]));
  });
});
