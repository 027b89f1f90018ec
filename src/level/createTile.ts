import { tiles } from './Tiles';

/**
 * One cell of the level grid. `type` is the tile code, or NaN for a cell read from a pair
 * without digits; `isSolid` always follows the catalogue's rule for `type`.
 */
export interface TileRecord {
  type: number;
  isSolid: boolean;
}

/** A new cell record of tile code `type`. */
export function createTile(type: number): TileRecord {
  return { type, isSolid: tiles.isSolid(type) };
}
