import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCycles } from './findImportCycles';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('import cycles', () => {
  it('no module of the game or of the level server imports its way back to itself', () => {
    // The tools are in the graph too: they play through the game's simulation and its route
    // search, and a loop may close through them.
    expect(findImportCycles(root, ['src', 'server/src', 'tools'])).toEqual([]);
  });
});

describe('import cycles with type imports', () => {
  it('no module names a type of one that reads it back: every screen names what it uses', () => {
    expect(findImportCycles(root, ['src', 'server/src', 'tools'], { withTypes: true })).toEqual([]);
  });
});

describe('finding import cycles', () => {
  const folder = mkdtempSync(join(tmpdir(), 'cycles-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** Writes the files of a little program under its own folder and finds its cycles. */
  function cyclesOf(name: string, files: Record<string, string>): string[][] {
    const base = join(folder, name);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(base, path, '..'), { recursive: true });
      writeFileSync(join(base, path), text);
    }
    return findImportCycles(base, ['src']);
  }

  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a loop of value imports, through a folder',
      {
        'src/a.ts': "import { b } from './sub/b';\nexport const a = b;",
        'src/sub/b.ts': "import { c } from '../c.ts';\nexport const b = c;",
        'src/c.ts': "import { a } from './a';\nexport const c = () => a;",
        'src/d.ts': "import { a } from './a';\nexport const d = a;",
      },
      [['src/a.ts', 'src/c.ts', 'src/sub/b.ts']],
    ],
    [
      'a loop closed by a type-only import is none',
      {
        'src/a.ts': "import { b } from './b';\nexport const a = b;",
        'src/b.ts': "import type { A } from './a';\nexport const b = 1 as unknown as A;",
      },
      [],
    ],
    [
      'an import of names all marked type still loads its module',
      {
        'src/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
        'src/b.ts': "import { type A } from './a';\nexport const b: A = 1;",
      },
      [['src/a.ts', 'src/b.ts']],
    ],
    [
      're-exports and bare imports load their modules; export type does not',
      {
        'src/index.ts': "export { a } from './a';\nexport type { T } from './t';",
        'src/a.ts': "import './index';\nexport const a = 1;",
        'src/t.ts': "import './index';\nexport type T = 1;",
      },
      [['src/a.ts', 'src/index.ts']],
    ],
    [
      'a module that imports itself',
      { 'src/self.ts': "import { x } from './self';\nexport const x = 1;\nexport const y = x;" },
      [['src/self.ts']],
    ],
  ])('%s', (name, files, expected) => {
    expect(cyclesOf(name.replace(/\W+/g, '-'), files)).toEqual(expected);
  });

  it('with types, a loop closed by a type-only import is one', () => {
    const files = {
      'src/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
      'src/b.ts': "import type { A } from './a';\nexport const b = 1 as unknown as A;",
      'src/c.ts': "export const load = () => import('./a');",
      'src/d.ts': "import type { C } from './c';\nexport type D = C;",
    };
    const base = join(folder, 'with-types');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(base, path, '..'), { recursive: true });
      writeFileSync(join(base, path), text);
    }
    expect(findImportCycles(base, ['src'])).toEqual([]);
    // An import(…) call loads later and closes no loop, with types or not.
    expect(findImportCycles(base, ['src'], { withTypes: true })).toEqual([
      ['src/a.ts', 'src/b.ts'],
    ]);
  });

  it('reads packages and missing files as no edge, and tests as no module', () => {
    const cycles = cyclesOf('outside', {
      'src/a.ts': "import { x } from 'vitest';\nimport { y } from './gone';\nexport const a = 1;",
      'src/a.test.ts': "import { a } from './a';\nimport './a.test';",
    });
    expect(cycles).toEqual([]);
  });
});
