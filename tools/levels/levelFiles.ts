import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Number of built-in levels. */
export const LEVEL_COUNT = 30;

/** The repository's root folder. */
export const rootFolder = fileURLToPath(new URL('../../', import.meta.url));

/** Asset id of built-in level `n` (1-based): "level 1" to "level 30". */
export function levelId(n: number): string {
  return `level ${n}`;
}

/** Path of built-in level `n`'s file. */
export function levelPath(n: number): string {
  return `${rootFolder}public/levels/level ${n}.txt`;
}

export function readLevel(n: number): string {
  return readFileSync(levelPath(n), 'utf8');
}

/** The committed tap routes, one per level id: tap moments in ms since the level's start. */
export const routesPath = `${rootFolder}tools/levels/routes.json`;

export type RouteBook = Record<string, number[]>;

export function readRoutes(): RouteBook {
  try {
    return JSON.parse(readFileSync(routesPath, 'utf8')) as RouteBook;
  } catch {
    return {};
  }
}

/** Decade theme of built-in level `n`. */
export function decadeOf(n: number): 'pinkLand' | 'darkLand' | 'blueLand' {
  if (n <= 10) return 'pinkLand';
  if (n <= 20) return 'darkLand';
  return 'blueLand';
}
