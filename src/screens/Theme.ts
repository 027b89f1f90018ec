import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the backdrop lands.
export class Theme extends Container {
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number, _force?: boolean): void {}
}
