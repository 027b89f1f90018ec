import { tweens } from '../platform/Tweens';
import type { EditorHost } from './EditorHost';
import { nextScrollSpeed } from './nextScrollSpeed';
import { snapToTile } from './snapToTile';

/** What the sideways scroll reads and moves of the editor. */
export interface ScrollerEditor {
  readonly game: EditorHost;
  /** Tile size of the level grid, px. */
  readonly box: number;
  /** Target x of the level grid, px. */
  xPos: number;
  /** A glide to `xPos` is asked for. */
  scroll: boolean;
  /** Tiles per scroll-button press. */
  scrollSpeed: number;
}

/**
 * The sideways scroll of the level grid on the editor screen, on the editor's target x
 * (`xPos`), glide request (`scroll`) and button speed (`scrollSpeed`): the wheel and the
 * arrow keys move the target and ask for a glide, run in the next frame, so that several
 * events in one frame make one glide; the scroll buttons glide at once, faster while an
 * earlier button glide still runs. The faster speed lasts only as long as a button glide:
 * one replaced by the wheel or a key, or stopped by painting, leaves the next press to
 * start from rest, as after a glide that completed.
 */
export class MapScroller {
  constructor(private readonly editor: ScrollerEditor) {}

  /** Moves the target `tiles` tiles toward the level's start (negative: its end) and asks for a glide. */
  requestGlide(tiles: number): void {
    this.editor.xPos += tiles * this.editor.box;
    this.editor.scroll = true;
  }

  /** Runs the glide asked for since the last frame, if any. */
  glideIfRequested(): void {
    const editor = this.editor;
    if (!editor.scroll) return;
    editor.scroll = false;
    // This glide replaces any button glide, which never completes to reset the speed.
    editor.scrollSpeed = 0;
    tweens.glideX(editor.game.levelMap, editor.xPos);
  }

  /** One more scroll-button press: 3 tiles from idle, 6 while a button glide runs. */
  setScrollSpeed(): void {
    this.editor.scrollSpeed = nextScrollSpeed(this.editor.scrollSpeed);
  }

  /** A scroll-button press: `direction` 1 toward the level's start, -1 toward its end. */
  glideByButton(direction: 1 | -1): void {
    const editor = this.editor;
    this.setScrollSpeed();
    editor.xPos += direction * editor.box * editor.scrollSpeed;
    tweens.glideX(editor.game.levelMap, editor.xPos, () => {
      editor.scrollSpeed = 0;
    });
  }

  /** With `resumeEditing` the grid goes back to `xPos`; otherwise both go to the level's start. */
  reset(resumeEditing?: boolean): void {
    const editor = this.editor;
    const levelMap = editor.game.levelMap;
    if (resumeEditing === true) {
      levelMap.x = editor.xPos;
      return;
    }
    tweens.stop(levelMap);
    editor.scrollSpeed = 0;
    editor.xPos = 0;
    levelMap.x = 0;
  }

  /**
   * Stops a glide and puts the grid (and the target) on whole tiles: a glide can leave the
   * grid between two, and the cell painted must be the one the editor grid shows.
   */
  snap(): void {
    const editor = this.editor;
    const levelMap = editor.game.levelMap;
    tweens.stop(levelMap);
    editor.scrollSpeed = 0;
    levelMap.x = snapToTile(levelMap.x, editor.box);
    editor.xPos = levelMap.x;
  }

  /** Moves the grid and the target by `dx` px at once, without a glide. */
  jumpBy(dx: number): void {
    const editor = this.editor;
    editor.xPos += dx;
    editor.game.levelMap.x = editor.xPos;
  }
}
