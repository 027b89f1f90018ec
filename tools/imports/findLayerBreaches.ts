import { existsSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { sourceFiles } from './findImportCycles';
import { moduleImports } from './moduleImports';

/** The room of `path` (relative to the root): the longest one its path starts with. */
function roomOf(path: string, rooms: readonly string[]): string | undefined {
  let found: string | undefined;
  for (const room of rooms) {
    if ((path === room || path.startsWith(`${room}/`)) && room.length > (found?.length ?? 0)) {
      found = room;
    }
  }
  return found;
}

/**
 * Every import among the source files of the rooms of `rules` (tests aside) that reaches a
 * room its own does not name, as "from -> to" relative to `root`, sorted. A file may always
 * import from its own room.
 */
export function findLayerBreaches(
  root: string,
  rules: Readonly<Record<string, readonly string[]>>,
): string[] {
  const rooms = Object.keys(rules);
  const breaches: string[] = [];
  for (const room of rooms) {
    const start = resolve(root, room);
    if (!existsSync(start)) continue;
    const files = statSync(start).isDirectory() ? sourceFiles(start) : [start];
    for (const file of files) {
      const from = relative(root, file);
      if (roomOf(from, rooms) !== room) continue;
      const allowed = rules[room] ?? [];
      for (const { target } of moduleImports(file)) {
        const to = relative(root, target);
        const toRoom = roomOf(to, rooms);
        if (toRoom === room) continue;
        // Outside every room: only tests, tools and benchmarks live there.
        if (toRoom === undefined || !allowed.includes(toRoom)) breaches.push(`${from} -> ${to}`);
      }
    }
  }
  return [...new Set(breaches)].sort();
}
