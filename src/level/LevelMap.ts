import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the level grid lands.
export class LevelMap extends Container {
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number): void {}
}
