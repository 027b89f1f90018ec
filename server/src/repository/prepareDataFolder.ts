import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** What a file-system error code means for a folder, in words an operator can act on. */
const PROBLEMS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'it is on a read-only file system',
  ENOENT: 'a folder on its path does not exist and cannot be made there',
  ENOTDIR: 'a part of its path is a file, not a folder',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

function problemOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  const words = PROBLEMS[code] ?? (error instanceof Error ? error.message : String(error));
  return code ? `${words} (${code})` : words;
}

/**
 * Makes `folder` and whatever folders above it are missing, from the top down. Node's own
 * recursive mkdir goes round forever where a folder cannot be made in one that exists
 * (under /proc it is told ENOENT, makes the parent, which is there, and tries again).
 */
function makeFolders(folder: string): void {
  const missing: string[] = [];
  for (let at = folder; !existsSync(at); at = dirname(at)) {
    missing.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const path of missing) mkdirSync(path);
}

/**
 * Makes the data folder when it is missing and checks that a file can be written in it,
 * so that a server which cannot keep levels stops at its start with a message naming the
 * folder and what is wrong, instead of failing every upload later. Returns its full path.
 * @throws Error saying which folder and what is wrong with it
 */
export function prepareDataFolder(dataDir: string): string {
  const folder = resolve(dataDir);
  try {
    makeFolders(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new Error(
        `the data folder ${folder} is missing and cannot be made: ${problemOf(error)}`,
      );
    }
  }
  let isFolder = false;
  try {
    isFolder = statSync(folder).isDirectory();
  } catch (error) {
    throw new Error(`the data folder ${folder} cannot be reached: ${problemOf(error)}`);
  }
  if (!isFolder) throw new Error(`the data folder ${folder} is a file, not a folder`);
  const probe = join(folder, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
  } catch (error) {
    throw new Error(`the data folder ${folder} cannot be written to: ${problemOf(error)}`);
  } finally {
    rmSync(probe, { force: true });
  }
  return folder;
}
