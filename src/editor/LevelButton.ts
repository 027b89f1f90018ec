import { Sprite, type Texture } from 'pixi.js';
import { Button } from '../screens/Button';

/** Height of a cell in the picture, px: fourteen rows fill the button inside its outline. */
const CELL_HEIGHT = 2;
/** Widest a cell is drawn, px; a long level's cells are narrower, so that it fits. */
const CELL_WIDTH = 2;
/** Opacity of the picture: faint enough that the label reads over it in both looks. */
const PICTURE_ALPHA = 0.4;
/** Room between the outline and the picture, px. */
const MARGIN = 3;

/**
 * A list button of the selector that shows its level's shape behind the label: a small
 * picture from the level's stored text, inside the outline, at the button's left. Levels
 * too long for the button are squeezed to fit across.
 */
export class LevelButton extends Button {
  private picture: Sprite | undefined;

  /** Shows `texture` (one pixel a cell) inside an outline of `inset` px; null shows none. */
  setPicture(texture: Texture | null, inset: number): void {
    this.picture?.destroy();
    this.picture = undefined;
    if (texture) {
      const room = this.width - 2 * (inset + MARGIN);
      const cellWidth = Math.min(CELL_WIDTH, room / texture.width);
      const picture = new Sprite({ texture, alpha: PICTURE_ALPHA });
      picture.setSize(texture.width * cellWidth, texture.height * CELL_HEIGHT);
      picture.position.set(inset + MARGIN, Math.round((this.height - picture.height) / 2));
      this.picture = picture;
    }
    this.redraw();
  }

  /** Rebuilds the look; the picture stays, between the background and the label. */
  override redraw(): void {
    super.redraw();
    if (this.picture) this.addChildAt(this.picture, 1);
  }
}
