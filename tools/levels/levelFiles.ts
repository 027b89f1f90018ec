import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DISPLAY_RATES } from './displayRates';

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

/**
 * The committed tap routes: for each level id and each display ("30" to "240" Hz, and
 * "60 uneven"), the tap moments in ms since the level's start (the moment the square
 * appears at the origin) that bring the square to rest on the finish.
 */
export const routesPath = `${rootFolder}tools/levels/routes.json`;

export type RouteBook = Record<string, Record<string, number[]>>;

export function readRoutes(): RouteBook {
  try {
    const book = JSON.parse(readFileSync(routesPath, 'utf8')) as Record<string, unknown>;
    const routes: RouteBook = {};
    for (const [id, entry] of Object.entries(book)) {
      // A bare list serves every rate.
      if (Array.isArray(entry)) {
        routes[id] = Object.fromEntries(DISPLAY_RATES.map((rate) => [rate.id, entry]));
      } else routes[id] = entry as Record<string, number[]>;
    }
    return routes;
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
