import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the particles land.
export class Particles extends Container {
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number): void {}
}
