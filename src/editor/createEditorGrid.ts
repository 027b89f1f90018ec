import { Container, Graphics } from 'pixi.js';

/** Colour of the editor grid's cell outlines. */
const GRID_COLOR = '#ededed';

/**
 * The editor grid: light outlines of `cols` × `rows` cells of `box` px, cached into one
 * picture. It never moves; it marks the cells of a level grid whose x is a whole number of
 * tiles, which painting guarantees by snapping.
 */
export function createEditorGrid(cols: number, rows: number, box: number): Container {
  const shape = new Graphics();
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) shape.rect(c * box, r * box, box, box);
  }
  shape.stroke({ width: 1, color: GRID_COLOR });
  const grid = new Container({ label: 'editor grid' });
  grid.addChild(shape);
  grid.cacheAsTexture(true);
  return grid;
}
