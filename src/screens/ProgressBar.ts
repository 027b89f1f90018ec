import { Container, Graphics } from 'pixi.js';

/**
 * A thin bar of how far through the level the square is, with a mark at the furthest point
 * reached so far. It is a picture only (it takes no taps). Its fill and mark move by whole
 * pixels, and only when they change: a still screen asks nothing of it.
 */
export class ProgressBar extends Container {
  /** Filled length (px) and the mark's x from the bar's left end (px), as drawn now. */
  fillPixels = 0;
  markPixels = 0;
  private readonly fill = new Graphics();
  /** A white edge along the fill, above and below it, scaled with it. */
  private readonly edge = new Graphics();
  private readonly mark = new Graphics();

  /**
   * @param barWidth length of the bar, px
   * @param barHeight thickness of the bar, px
   * @param color colour of the fill and the mark
   */
  constructor(
    readonly barWidth: number,
    readonly barHeight: number,
    color: string,
  ) {
    super();
    this.eventMode = 'none';
    const track = new Graphics()
      .rect(-1, -1, barWidth + 2, barHeight + 2)
      .fill({ color: '#000000', alpha: 0.6 });
    // The theme's colour alone can melt into the sky behind the track (blueLand's fill is
    // the blue of its own hills): a white edge sets the filled part off on every backdrop.
    this.edge.rect(0, -1, 1, barHeight + 2).fill('#ffffff');
    this.edge.scale.x = 0;
    this.fill.rect(0, 0, 1, barHeight).fill(color);
    this.fill.scale.x = 0;
    // The mark stands out of the bar above and below, in the colour of the fill with a
    // dark edge, so it reads over the fill and over the backdrop alike.
    this.mark
      .rect(-1.5, -3, 3, barHeight + 6)
      .fill('#000000')
      .rect(-0.5, -2, 1, barHeight + 4)
      .fill('#ffffff');
    // Hidden by its opacity: a change of visibility makes the renderer rebuild the HUD's
    // draw list, on the first frame of a level that has no time to spare, and leaves the
    // mark's shape to be built when it first shows.
    this.mark.alpha = 0;
    this.addChild(track, this.edge, this.fill, this.mark);
  }

  /**
   * Shows the square at `progress` and the furthest point at `furthest`, both fractions of
   * the level (0 to 1); no mark before any progress.
   */
  setProgress(progress: number, furthest: number): void {
    const fill = this.toPixels(progress);
    if (fill !== this.fillPixels) {
      this.fillPixels = fill;
      this.fill.scale.x = fill;
      this.edge.scale.x = fill;
    }
    const mark = this.toPixels(furthest);
    const shown = mark > 0 ? 1 : 0;
    if (mark !== this.markPixels || this.mark.alpha !== shown) {
      this.markPixels = mark;
      this.mark.x = mark;
      this.mark.alpha = shown;
    }
  }

  private toPixels(fraction: number): number {
    const clamped = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
    return Math.round(clamped * this.barWidth);
  }
}
