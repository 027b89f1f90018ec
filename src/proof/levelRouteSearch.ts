// The level tools' route search, the very one the level verifier runs, playing the level
// with the game's own simulation. Everything the proof needs of it passes through here, so
// that a move or a change of the search is mended in this file alone.

import { findSection } from '../level/findSection';
import { LevelTrial } from '../route/LevelTrial';
import { centreRoute, findRoute, tapWindow } from '../route/RouteSearch';

/** Runs a search may play before it gives up on a level. */
const MAX_RUNS = 30_000;
/** Spacing of the tap times tried, ms: the verifier's. */
const GRID_MS = 20;
/** Passes that move each tap to the middle of its room before it is measured. */
const CENTRE_PASSES = 2;
/** Tile size of the simulation, px: progress is told in whole tiles. */
const TILE = 30;

/**
 * Tap moments (ms since the square appears) that bring the square to rest on the finish at
 * frames of `frameMs`, or null when the search found none. A `hint` (the route of an earlier
 * version of the level) that still finishes is taken as it is, without a search.
 * `onProgress` hears the share of the level's length (0 to 1) that a run has got through,
 * each time a run gets a tile further than any before. Throws for a text without tiles.
 */
export function findLevelRoute(
  levelText: string,
  frameMs: number,
  hint?: readonly number[],
  onProgress?: (share: number) => void,
): number[] | null {
  const trial = new LevelTrial(levelText, frameMs);
  if (hint && trial.run(hint).outcome === 'finished') return [...hint];
  const length = levelLength(levelText);
  let furthest = 0;
  const heard = <T extends { deathX?: number }>(report: T): T => {
    const tiles = Math.floor((report.deathX ?? 0) / TILE);
    if (tiles > furthest) {
      furthest = tiles;
      onProgress?.(Math.min(1, (tiles * TILE) / length));
    }
    return report;
  };
  const route = findRoute(
    {
      record: (taps) => heard(trial.record(taps)),
      outcome: (taps) => heard(trial.outcome(taps)),
    },
    { gridMs: GRID_MS, maxRuns: MAX_RUNS },
  );
  return route?.taps ?? null;
}

/** Length of a level, px: its columns of tiles. */
function levelLength(levelText: string): number {
  const map = findSection(levelText, 'map') ?? levelText;
  const firstRow = map.trim().split(/\r?\n/)[0] ?? '';
  return Math.max(1, (firstRow.trim().length / 2) * TILE);
}

/**
 * The least room (ms) any tap of the route has, earlier or later, once every tap sits in the
 * middle of its room: how exactly a player must tap. Measured up to `limitMs`; a route with
 * more room everywhere (or without taps) gives `limitMs`.
 */
export function tightestRoom(
  levelText: string,
  frameMs: number,
  route: readonly number[],
  limitMs: number,
): number {
  const trial = new LevelTrial(levelText, frameMs);
  const finishes = (taps: readonly number[]) => trial.finishes(taps);
  trial.record(route);
  const centred = centreRoute(
    finishes,
    route,
    CENTRE_PASSES,
    { limitMs, precisionMs: 4 },
    (moved) => trial.record(moved),
  );
  trial.record(centred);
  let tightest = limitMs;
  for (let i = 0; i < centred.length; i++) {
    // Only a room smaller than the smallest so far needs measuring to the ms.
    const room = tapWindow(finishes, centred, i, { limitMs: tightest, precisionMs: 1 });
    tightest = Math.min(tightest, room.earlier, room.later);
  }
  return tightest;
}
