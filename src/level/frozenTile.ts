import type { TileRecord } from './createTile';

/** One frozen record per pair of values, made the first time the pair is asked for. */
const records = new Map<number, Map<boolean, Readonly<TileRecord>>>();

/**
 * The shared, frozen record of a cell holding tile code `type` with solidity `isSolid`:
 * snapshots of the grid point at these instead of holding a record a cell, and nothing can
 * change one of them. The codes a level can hold are few (two digits a cell), so the table
 * stays small.
 */
export function frozenTile(type: number, isSolid: boolean): Readonly<TileRecord> {
  let bySolid = records.get(type);
  if (!bySolid) {
    bySolid = new Map();
    records.set(type, bySolid);
  }
  let record = bySolid.get(isSolid);
  if (!record) {
    record = Object.freeze({ type, isSolid });
    bySolid.set(isSolid, record);
  }
  return record;
}
