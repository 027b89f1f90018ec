import { Container, Text } from 'pixi.js';
import { columnsText } from './columnsText';
import { tileLabel } from './tileLabel';

const INK = '#333333';

/**
 * The editor screen's line between the top toolbar and the level: on the left which of
 * the level's columns the screen shows ("Columns 13-24 of 40"), on the right the name of
 * the tile being painted. Only a picture: it takes no taps, and each text draws anew only
 * when its words change, so a screen at rest asks nothing of it.
 */
export class EditorInfoLine extends Container {
  readonly columns: Text;
  readonly tile: Text;
  /** What the line was last worked out from: a frame at rest builds no words. */
  private shownX = Number.NaN;
  private shownCols = -1;
  private shownTile = -1;
  /** The texts' own size (px), and the width (px) they share between the margins. */
  private readonly size: number;
  private readonly room: number;

  /**
   * @param width line length, px (the canvas's)
   * @param middle y of the line's middle, px
   * @param size font size, px
   */
  constructor(width: number, middle: number, size: number) {
    super();
    this.eventMode = 'none';
    const style = { fontFamily: 'prstart', fontSize: size, fill: INK };
    const margin = Math.round(size * 0.75);
    this.size = size;
    this.room = width - 2 * margin;
    this.columns = new Text({ text: '', style });
    this.columns.anchor.set(0, 0.5);
    this.columns.position.set(margin, middle);
    this.tile = new Text({ text: '', style });
    this.tile.anchor.set(1, 0.5);
    this.tile.position.set(width - margin, middle);
    this.addChild(this.columns, this.tile);
  }

  /**
   * Shows the columns on a screen of `screenCols` columns when the level, `cols` columns
   * wide, stands at `levelX` px (tiles of `box` px), and the name of tile code `tileType`.
   */
  update(levelX: number, box: number, screenCols: number, cols: number, tileType: number): void {
    if (levelX === this.shownX && cols === this.shownCols && tileType === this.shownTile) return;
    this.shownX = levelX;
    this.shownCols = cols;
    this.shownTile = tileType;
    this.setText(this.columns, columnsText(levelX, box, screenCols, cols));
    this.setText(this.tile, tileLabel(tileType));
    this.fit();
  }

  /**
   * A long level's columns ("Columns 101-112 of 150") beside a long tile name ("Spikes
   * right") are wider than the line: both shrink to whole pixels until a space parts them.
   * The pixel font gives every character the font size's width, as the palette reckons too.
   */
  private fit(): void {
    const chars = this.columns.text.length + 1 + this.tile.text.length;
    const size = Math.min(this.size, Math.floor(this.room / chars));
    if (this.columns.style.fontSize === size) return;
    this.columns.style.fontSize = size;
    this.tile.style.fontSize = size;
  }

  private setText(text: Text, words: string): void {
    if (text.text !== words) text.text = words;
  }
}
