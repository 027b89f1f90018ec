import { Container } from 'pixi.js';
import type { Game } from '../app/Game';
import { Button } from './Button';

// Placeholder until the home screen lands.
export class Home extends Container {
  play_button = new Button();
  selectedLevel = 0;
  constructor(readonly game: Game) {
    super();
  }
  levelButtonCount(): number {
    return 30;
  }
  tick(_delta: number): void {}
}
