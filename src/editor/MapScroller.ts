import type { Game } from '../app/Game';
import { tweens } from '../platform/Tweens';
import { nextScrollSpeed } from './nextScrollSpeed';
import { snapToTile } from './snapToTile';

/**
 * The sideways scroll of the level grid on the editor screen. It keeps a target x for the
 * grid: the wheel and the arrow keys move the target and ask for a glide, run in the next
 * frame, so that several events in one frame make one glide; the scroll buttons glide at
 * once, faster while an earlier button glide still runs.
 */
export class MapScroller {
  /** Target x of the level grid, px; a multiple of the tile size after every paint. */
  xPos = 0;
  /** Glide request: the level grid glides to `xPos` in the next frame. */
  scroll = false;
  /** Tiles per scroll-button press: 0 idle, 3, or 6 while a button glide runs. */
  scrollSpeed = 0;

  /** `tileSize` gives the level grid's tile size, px. */
  constructor(
    private readonly game: Game,
    private readonly tileSize: () => number,
  ) {}

  /** Moves the target `tiles` tiles toward the level's start (negative: its end) and asks for a glide. */
  requestGlide(tiles: number): void {
    this.xPos += tiles * this.tileSize();
    this.scroll = true;
  }

  /** Runs the glide asked for since the last frame, if any. */
  glideIfRequested(): void {
    if (!this.scroll) return;
    this.scroll = false;
    tweens.glideX(this.game.levelMap, this.xPos);
  }

  /** One more scroll-button press: 3 tiles from idle, 6 while a button glide runs. */
  setScrollSpeed(): void {
    this.scrollSpeed = nextScrollSpeed(this.scrollSpeed);
  }

  /** A scroll-button press: `direction` 1 toward the level's start, -1 toward its end. */
  glideByButton(direction: 1 | -1): void {
    this.setScrollSpeed();
    this.xPos += direction * this.tileSize() * this.scrollSpeed;
    tweens.glideX(this.game.levelMap, this.xPos, () => {
      this.scrollSpeed = 0;
    });
  }

  /** With `resumeEditing` the grid goes back to `xPos`; otherwise both go to the level's start. */
  reset(resumeEditing?: boolean): void {
    const levelMap = this.game.levelMap;
    if (resumeEditing === true) {
      levelMap.x = this.xPos;
      return;
    }
    tweens.stop(levelMap);
    this.xPos = 0;
    levelMap.x = 0;
  }

  /**
   * Stops a glide and puts the grid (and the target) on whole tiles: a glide can leave the
   * grid between two, and the cell painted must be the one the editor grid shows.
   */
  snap(): void {
    const levelMap = this.game.levelMap;
    tweens.stop(levelMap);
    levelMap.x = snapToTile(levelMap.x, this.tileSize());
    this.xPos = levelMap.x;
  }

  /** Moves the grid and the target by `dx` px at once, without a glide. */
  jumpBy(dx: number): void {
    this.xPos += dx;
    this.game.levelMap.x = this.xPos;
  }
}
