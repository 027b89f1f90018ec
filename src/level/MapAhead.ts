import type { Container } from 'pixi.js';
import type { TileRecord } from './createTile';
import { drawMapPicture, drawPendingStrip, isStripPending } from './drawMapPicture';
import { mapShapeProblem } from './mapShapeProblem';
import { readMapString } from './readMapString';
import type { StripRange } from './stripWindow';

/** What a picture made ahead reads of its grid. */
export interface MapAheadOptions {
  /** Tile size, px. */
  readonly box: number;
  /** Colour of the tiles. */
  readonly color: string;
  /** The render group the picture stands in until it is taken over, off the stage. */
  readonly holder: Container;
  /** The strips that are on and beside the screen when the level starts, for a strip count. */
  nearAtStart(count: number): StripRange;
  /**
   * Draws a container where nothing shows, so that its cached strips hold their textures
   * before the picture is first shown; without it they are drawn with the first frame.
   */
  drawAside?(container: Container): void;
}

/**
 * The picture of a level that is about to be played, made ahead of its start while another
 * screen shows, a piece at a time (`step`, for the frame budget): its rows read, its strips
 * laid out, then each strip on and beside the start of the screen drawn and cached. The grid
 * takes the rows and the picture over at the start (`LevelMap.createMapFromString` and
 * `renderMap`), which then has none of that work left; a start before every piece is done
 * takes what is there and does the rest itself.
 */
export class MapAhead {
  /** The rows, once read; null before, and for a text the grid would refuse. */
  private rows: TileRecord[][] | null = null;
  /** The rows are the grid's (`takeRows`). */
  private rowsTaken = false;
  /** The picture, once laid out, held in `holder`. */
  private picture: Container | null = null;
  /** Strips left to draw and cache, by index; the one at the front is next. */
  private readonly left: number[] = [];
  /** The text is outside the level bounds: nothing is made. */
  private refused = false;

  /** One piece of the work a call; says whether more is left (a `DeferredStep`). */
  readonly step = (): boolean => this.nextPiece();

  constructor(
    readonly mapString: string,
    private readonly options: MapAheadOptions,
  ) {}

  /** Whether it shows `mapString` in tiles of `box` px in `color`. */
  shows(mapString: string, box: number, color: string): boolean {
    return (
      !this.refused &&
      mapString === this.mapString &&
      box === this.options.box &&
      color === this.options.color
    );
  }

  /**
   * Hands the rows over for the grid to play on, once read; null before, and at any later
   * call: from then on they are the grid's, which may change them.
   */
  takeRows(): TileRecord[][] | null {
    if (this.rowsTaken || !this.rows) return null;
    this.rowsTaken = true;
    return this.rows;
  }

  /** Whether `rows` are the rows it handed over, its picture drawn from them. */
  drewRows(rows: readonly (readonly TileRecord[])[]): boolean {
    return this.rowsTaken && rows === this.rows;
  }

  /**
   * Hands the picture over for the grid to show, out of its holder; null before it is laid
   * out. Made once: the rows are the grid's from then on.
   */
  takePicture(): Container | null {
    const picture = this.picture;
    this.picture = null;
    this.left.length = 0;
    if (picture) this.options.holder.removeChild(picture);
    return picture;
  }

  /** Gives everything made back: a picture not taken over, its textures with it. */
  destroy(): void {
    this.left.length = 0;
    this.picture?.destroy({ children: true });
    this.picture = null;
    this.refused = true;
  }

  private nextPiece(): boolean {
    if (this.refused) return false;
    const { box, color, holder } = this.options;
    if (!this.rows) {
      if (mapShapeProblem(this.mapString) !== null) {
        this.refused = true;
        return false;
      }
      this.rows = readMapString(this.mapString);
      return true;
    }
    if (!this.picture) {
      // Every strip laid out without its meshes, as a start leaves the far ones.
      this.picture = drawMapPicture(this.rows, box, color, undefined, () => false);
      holder.addChild(this.picture);
      const near = this.options.nearAtStart(this.picture.children.length);
      for (let i = near.first; i < near.end; i++) this.left.push(i);
      return this.left.length > 0;
    }
    const strip = this.picture.children[this.left[0] ?? -1];
    if (!strip) return false;
    if (isStripPending(strip)) {
      // Drawn in one piece, cached and drawn aside in the next: each costs about as much.
      if (drawPendingStrip(strip, this.rows)) return true;
    } else if (strip.children.length > 0) {
      strip.visible = true;
      strip.cacheAsTexture(true);
      this.options.drawAside?.(holder);
    }
    this.left.shift();
    return this.left.length > 0;
  }
}
