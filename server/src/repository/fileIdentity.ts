import { statSync } from 'node:fs';

/**
 * Which file is at `path` now, as its device and inode, or null when nothing is there: an
 * open file keeps its identity when it is renamed or unlinked, and a new file at the same
 * path has another.
 */
export function fileIdentity(path: string): string | null {
  const stat = statSync(path, { bigint: true, throwIfNoEntry: false });
  return stat === undefined ? null : `${stat.dev}:${stat.ino}`;
}
