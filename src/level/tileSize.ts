/** Width of the logical canvas, px. */
export const CANVAS_WIDTH = 360;

/** Tile size s of the level grid and of every glyph, px: the canvas width / 12, rounded down. */
export const TILE_SIZE = Math.floor(CANVAS_WIDTH / 12);
