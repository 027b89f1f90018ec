import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { moduleImports } from './moduleImports';

/** Source files of `folder` and its subfolders that a module graph holds: TypeScript, tests aside. */
export function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

/**
 * The modules that loading `file` loads first: every import and re-export that stays in the
 * program once types are erased. `import type` and `export type` vanish; an import whose
 * every name is marked `type` is kept, as an import of nothing, and still loads its module.
 */
export function valueImports(file: string, text = readFileSync(file, 'utf8')): string[] {
  return moduleImports(file, text)
    .filter((found) => found.kind === 'value')
    .map((found) => found.target);
}

/**
 * The modules `file` names at its top, to load or for their types alone: the modules it
 * depends on to be read. `import(…)` calls, which load later, are left out.
 */
export function staticImports(file: string): string[] {
  return moduleImports(file)
    .filter((found) => found.kind !== 'lazy')
    .map((found) => found.target);
}

/**
 * Every loop of imports among the source files of `folders` (tests and declaration files
 * aside): each as the files of one strongly connected group, relative to `root`, sorted.
 * Empty when no module imports its way back to itself. By default a loop counts only when
 * it is closed by value imports, which would load a module before its own imports are
 * done; with `withTypes` an import for types alone closes one too, since a module that
 * names a type of a module that names its own reads only together with it.
 */
export function findImportCycles(
  root: string,
  folders: readonly string[],
  { withTypes = false }: { withTypes?: boolean } = {},
): string[][] {
  const files = folders.flatMap((folder) => sourceFiles(resolve(root, folder)));
  const inGraph = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = withTypes ? staticImports(file) : valueImports(file);
    edges.set(
      file,
      targets.filter((target) => inGraph.has(target)),
    );
  }

  // Tarjan's strongly connected components, without recursion: a long chain of imports
  // must not run out of stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [file, next] = top;
      if (next === 0) {
        index.set(file, counter);
        low.set(file, counter);
        counter++;
        stack.push(file);
        onStack.add(file);
      }
      const targets = edges.get(file) ?? [];
      if (next < targets.length) {
        top[1] = next + 1;
        const target = targets[next];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) ?? 0, low.get(file) ?? 0));
      if (low.get(file) !== index.get(file)) continue;
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      const selfImport = group.length === 1 && (edges.get(file) ?? []).includes(file);
      if (group.length > 1 || selfImport) {
        cycles.push(group.map((path) => relative(root, path)).sort());
      }
    }
  }
  return cycles;
}
