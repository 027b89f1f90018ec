import type { TileRecord } from './createTile';
import { frozenTile } from './frozenTile';

/** A snapshot of the grid's rows for the edit history: frozen rows of frozen records. */
export type MapSnapshot = readonly (readonly Readonly<TileRecord>[])[];

/** Whether a row holds the same cells as a snapshot's row, NaN codes included. */
function sameCells(row: readonly TileRecord[], kept: readonly Readonly<TileRecord>[]): boolean {
  if (row.length !== kept.length) return false;
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    const other = kept[i];
    if (!Object.is(cell.type, other.type) || cell.isSolid !== other.isSolid) return false;
  }
  return true;
}

/**
 * A snapshot of `rows`. A stroke changes a few rows of a level, so every row that holds the
 * same cells as the same row of `previous` (the snapshot the grid was at before) is that
 * row itself, shared; only the changed rows take memory. Rows and records are frozen, so
 * no snapshot can be changed through another or through the live grid, which never holds
 * them (restoring copies them).
 */
export function takeSnapshot(rows: readonly TileRecord[][], previous?: MapSnapshot): MapSnapshot {
  const snapshot = rows.map((row, r) => {
    const kept = previous?.[r];
    if (kept && sameCells(row, kept)) return kept;
    return Object.freeze(row.map((cell) => frozenTile(cell.type, cell.isSolid)));
  });
  return Object.freeze(snapshot);
}
