import { Container } from 'pixi.js';
import type { Game } from '../app/Game';
import type { PointerLike, WheelLike } from '../app/GameHost';
import { Button } from '../screens/Button';

// Placeholder until the editor lands.
export class LevelEditor extends Container {
  screen = 1;
  /** 1-based position of the selected custom level in the list; 0 for none. */
  selectedButtonIndex = 0;
  edit_button = new Button('_c', 0, 0, 90, 90);
  play_button = new Button('_b', 0, 0, 90, 90);
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number): void {}
  updateUI(_screen?: number): void {}
  editCurrentLevel(_keepPlace?: boolean): void {}
  escapeKey(): void {}
  leftKey(): void {}
  rightKey(): void {}
  deleteKey(): void {}
  undo(): void {}
  redo(): void {}
  stageMouseDown(_event: PointerLike): void {}
  stageMouseMove(_event: PointerLike): void {}
  stageMouseUp(_event: PointerLike): void {}
  scrollWheel(_event: WheelLike): void {}
}
