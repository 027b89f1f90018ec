import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the dialog layer lands.
export class DialogWindow extends Container {
  state = '';
  constructor(readonly game: Game) {
    super();
  }
  openDialogWindow(state: string): void {
    this.state = state;
  }
  removeDialogWindow(): void {
    this.state = '';
  }
  quit(_forceNextLevel?: boolean): void {}
  tick(_delta: number): void {}
}
