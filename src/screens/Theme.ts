import { Container } from 'pixi.js';
import type { Game } from '../app/Game';

// Placeholder until the backdrop lands.
export class Theme extends Container {
  main_color1 = '#dc265a';
  main_color4 = '#620460';
  constructor(readonly game: Game) {
    super();
  }
  /** In the home view the invisible runner is pinned to the top with collision off. */
  tick(_delta: number, force?: boolean): void {
    if (force) this.game.player.setXY(undefined, 0, true);
    else this.game.player.setXY();
  }
}
