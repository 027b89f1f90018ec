import { GAME_CANVAS } from '../platform/gameCanvas';

/** Tile size s of the level grid and of every glyph, px: the canvas width / 12, rounded down. */
export const TILE_SIZE = Math.floor(GAME_CANVAS.width / 12);
