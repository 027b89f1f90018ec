import { Container, Graphics } from 'pixi.js';
import type { AssetLoader } from '../platform/AssetLoader';
import { loadFonts } from '../platform/loadFonts';

const FRAME_COLOR = '#dc265a';
const FILL_COLOR = '#ffffff';

/**
 * The loader of every asset the game uses, and the progress bar shown while they load.
 * After loading it stays on as the holder of the level texts.
 */
export class AssetManager extends Container {
  /** Layout unit (box16), px. */
  readonly box: number;
  /** The asset loader; level texts are read from it after completion. */
  readonly preload: AssetLoader;
  /** Centre of the bar, px. */
  readonly barX: number;
  readonly barY: number;
  /** Size of the fill when full, px. */
  readonly barWidth: number;
  readonly barHeight: number;
  /** The bar's frame. */
  readonly bar1 = new Graphics();
  /** The bar's fill. */
  readonly bar2 = new Graphics();
  /** Fraction loaded, 0 to 1. */
  progress = 0;

  private readonly canvasWidth: number;
  private readonly canvasHeight: number;

  constructor(
    game: { readonly host: { readonly loader: AssetLoader } },
    width: number,
    height: number,
    box: number,
  ) {
    super();
    this.canvasWidth = width;
    this.canvasHeight = height;
    this.box = box;
    this.preload = game.host.loader;
    this.barX = width / 2;
    this.barY = height / 2;
    this.barWidth = width * 0.75;
    this.barHeight = box / 2;
    this.init();
  }

  /** The canvas size this bar is laid out for (not the bounds of the drawing). */
  override get width(): number {
    return this.canvasWidth;
  }

  override get height(): number {
    return this.canvasHeight;
  }

  init(): void {
    this.bar1
      .rect(
        this.barX - this.barWidth / 2 - this.box / 2,
        this.barY - this.barHeight / 2 - this.box / 2,
        this.barWidth + this.box,
        this.barHeight + this.box,
      )
      .fill(FRAME_COLOR);
    this.addChild(this.bar1, this.bar2);
  }

  /**
   * Starts loading the manifest and, beside it, the two fonts; `onProgress` runs after
   * each progress report. Settles once both are in, so no text is made before its font.
   */
  async load(onProgress: () => void): Promise<void> {
    await Promise.all([
      this.preload.load((fraction) => {
        this.progress = Math.min(1, Math.max(0, fraction));
        onProgress();
      }),
      loadFonts(this.preload.basePath),
    ]);
  }

  /** Draws the fill for the current progress. */
  updateLoading(): void {
    this.bar2.clear();
    if (this.progress <= 0) return;
    this.bar2
      .rect(
        this.barX - this.barWidth / 2,
        this.barY - this.barHeight / 2,
        this.progress * this.barWidth,
        this.barHeight,
      )
      .fill(FILL_COLOR);
  }

  /** A loaded level text by id ("level 1" to "level 30"), or undefined. */
  getText(id: string): string | undefined {
    return this.preload.getText(id);
  }
}
