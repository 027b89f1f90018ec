import { Container, Sprite, Texture } from 'pixi.js';
import { markerCorner } from './markerCorner';

/**
 * The marker overlay of a paint stroke: small squares on the cells painted so far, shown
 * while the level's picture is not yet rebuilt. Its origin is the editor grid's top-left
 * corner.
 */
export class MarkerOverlay extends Container {
  /** Screen cells that already carry a square in this stroke. */
  private readonly marked = new Set<string>();
  /** Squares of strokes past, kept for the next: a stroke's end then destroys nothing. */
  private readonly spare: Sprite[] = [];

  constructor() {
    // Squares come with every move of a stroke and all go at its end; each such change makes
    // the renderer rebuild the draw list of the group they sit in, so they have their own
    // small one instead of the whole editor screen's.
    super({ label: 'marker', isRenderGroup: true });
  }

  /**
   * Marks the screen cell under stage point (`px`, `py`) with a square half a tile wide in
   * `color`, centred in the cell; a cell marked already keeps its one square, however many
   * moves the pointer makes inside it.
   */
  mark(px: number, py: number, box: number, color: string): void {
    const { x, y } = markerCorner(px, py, this.y - this.pivot.y, box);
    const key = `${x},${y}`;
    if (this.marked.has(key)) return;
    this.marked.add(key);
    // A tinted sprite rather than a shape: nothing to build or tessellate, so a drag over
    // many cells costs next to nothing per cell.
    const square = this.spare.pop() ?? new Sprite({ texture: Texture.WHITE });
    square.tint = color;
    square.position.set(x, y);
    square.setSize(box / 2, box / 2);
    this.addChild(square);
  }

  /** Whether any square is shown. */
  hasMarks(): boolean {
    return this.children.length > 0;
  }

  /** Removes every square (kept for the next stroke; destroyed with the overlay). */
  clear(): void {
    for (const square of this.removeChildren()) this.spare.push(square as Sprite);
    this.marked.clear();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    for (const square of this.spare.splice(0)) square.destroy();
    super.destroy(options);
  }
}
