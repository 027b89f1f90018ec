import { Rectangle, Sprite, Text, Texture } from 'pixi.js';
import { Button } from '../screens/Button';

/** Smallest and largest cell of the picture, px: whole pixels, square. */
const MIN_CELL = 2;
const MAX_CELL = 6;
/** Room between the outline and the picture, px. */
const MARGIN = 2;
/** Width of the label's edge in the button's own colour, px, which keeps it readable over the picture. */
const LABEL_EDGE = 3;

/**
 * A list button of the selector that shows its level's shape behind the label: a picture
 * from the level's stored text, inside the outline, from the button's left, in whole-pixel
 * square cells as large as the level's height allows (2 px for a level that fills all 14
 * rows, up to 6 px for a low one). A level too long for the button shows its start, as
 * far as it fits: squeezed, a long level's columns would blur into one grey band. The
 * label keeps an edge in the button's colour, so it reads over the picture in both looks.
 */
export class LevelButton extends Button {
  private picture: Sprite | undefined;

  /** Shows `texture` (one pixel a cell) inside an outline of `inset` px; null shows none. */
  setPicture(texture: Texture | null, inset: number): void {
    this.dropPicture();
    if (texture) {
      const roomWidth = this.width - 2 * (inset + MARGIN);
      const roomHeight = this.height - 2 * (inset + MARGIN);
      const cell = Math.max(MIN_CELL, Math.min(MAX_CELL, Math.floor(roomHeight / texture.height)));
      const cols = Math.min(texture.width, Math.floor(roomWidth / cell));
      const rows = Math.min(texture.height, Math.floor(roomHeight / cell));
      // The start of the level and its lowest rows: where it is run first, and its floor.
      const frame = new Rectangle(0, texture.height - rows, cols, rows);
      const picture = new Sprite({ texture: new Texture({ source: texture.source, frame }) });
      picture.setSize(cols * cell, rows * cell);
      picture.position.set(inset + MARGIN, Math.round((this.height - picture.height) / 2));
      this.picture = picture;
    }
    this.redraw();
  }

  /** Rebuilds the look; the picture stays, between the background and the label. */
  override redraw(): void {
    super.redraw();
    if (!this.picture) return;
    this.addChildAt(this.picture, 1);
    if (this.content instanceof Text) {
      this.content.style.stroke = { color: this.bgColor, width: LABEL_EDGE, join: 'round' };
    }
  }

  override destroy(options?: Parameters<Button['destroy']>[0]): void {
    this.dropPicture();
    super.destroy(options);
  }

  /** Frees the picture's own view of the level's texture; the texture is the list's. */
  private dropPicture(): void {
    this.picture?.texture.destroy(false);
    this.picture?.destroy();
    this.picture = undefined;
  }
}
