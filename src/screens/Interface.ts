import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the HUD lands.
export class Interface extends Container {
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number): void {}
  updateTimeButton(_final?: boolean): void {}
}
