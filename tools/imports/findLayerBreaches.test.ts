/*
 * Checks `findLayerBreaches` first on the real tree with the project's own `LAYER_RULES`, then on
 * little programs with a small set of rules made for the purpose. Each program is written to its
 * own subfolder of a temporary folder, searched from there, and removed with the rest at the end.
 * A breach is reported as a string, `importer -> imported`, with both paths relative to the root
 * that was searched.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findLayerBreaches } from './findLayerBreaches';
import { LAYER_RULES } from './layerRules';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the layers', () => {
  // An empty list is expected, so a failure prints each offending import by its two files.
  it('no room of the game or of the level server imports a room its layer does not name', () => {
    expect(findLayerBreaches(root, LAYER_RULES)).toEqual([]);
  });
});

describe('finding imports against the layers', () => {
  const folder = mkdtempSync(join(tmpdir(), 'layers-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Each key is a room and its list names the other rooms it may import. `src/high/inner` lies
  // inside `src/high` but does not inherit its permission: with an empty list, even `src/low` is
  // forbidden to it.
  const rules = { 'src/low': [], 'src/high': ['src/low'], 'src/high/inner': [] };

  /** Writes the files of a little program under its own folder and finds its breaches. */
  function breachesOf(name: string, files: Record<string, string>): string[] {
    // A fresh base for each case, so files left by an earlier program cannot add breaches to this
    // one.
    const base = join(folder, name);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(base, path, '..'), { recursive: true });
      writeFileSync(join(base, path), text);
    }
    // The same rules serve every case, though most programs leave some rooms out; a room without a
    // folder on disk must not cause a failure.
    return findLayerBreaches(base, rules);
  }

  // Type imports, `import(…)` calls and `typeof import(…)` are all expected to count here, whereas
  // the search for cycles leaves out lazy calls. Imports within one room need no permission: low/a
  // → low/b passes although the list of `src/low` is empty.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'downward and within a room is allowed',
      {
        'src/low/a.ts': "import { b } from './b';\nexport const a = b;",
        'src/low/b.ts': 'export const b = 1;',
        'src/high/c.ts': "import { a } from '../low/a';\nexport const c = a;",
      },
      [],
    ],
    [
      'upward is a breach, for types alone too',
      {
        'src/low/a.ts': "import type { C } from '../high/c';\nexport type A = C;",
        'src/high/c.ts': 'export type C = number;',
      },
      ['src/low/a.ts -> src/high/c.ts'],
    ],
    [
      'an import(…) call and an import type reach their rooms too',
      {
        'src/low/a.ts':
          "export const load = () => import('../high/c');\nexport type C = typeof import('../high/d');",
        'src/high/c.ts': 'export const c = 1;',
        'src/high/d.ts': 'export const d = 1;',
      },
      ['src/low/a.ts -> src/high/c.ts', 'src/low/a.ts -> src/high/d.ts'],
    ],
    [
      'a room inside a room keeps its own rules',
      {
        'src/high/inner/e.ts': "import { a } from '../../low/a';\nexport const e = a;",
        'src/low/a.ts': 'export const a = 1;',
      },
      ['src/high/inner/e.ts -> src/low/a.ts'],
    ],
    [
      'a room reaching a file outside every room, such as a test helper',
      {
        'src/low/a.ts': "import { h } from '../../test/h';\nexport const a = h;",
        'test/h.ts': 'export const h = 1;',
      },
      ['src/low/a.ts -> test/h.ts'],
    ],
    [
      'tests are left out',
      {
        'src/low/a.test.ts': "import { c } from '../high/c';\nexport const a = c;",
        'src/high/c.ts': 'export const c = 1;',
      },
      [],
    ],
  ])('%s', (name, files, expected) => {
    // Punctuation and spaces in the name collapse to single hyphens, so "breach, for" becomes
    // `breach-for` and the name can serve as a folder.
    expect(breachesOf(name.replace(/\W+/g, '-'), files)).toEqual(expected);
  });
});
