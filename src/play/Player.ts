import { Container } from 'pixi.js';
import type { Game } from '../app/Game';
import type { LevelMap } from '../level/LevelMap';

// Placeholder until the player lands.
export class Player extends Container {
  gravity = { setPauseDiff: (_ms: number): void => {} };
  constructor(readonly game: Game) {
    super();
  }
  tick(_delta: number, _levelMap: LevelMap): void {}
  jump(): void {}
  respawn(_resetNewSpawn?: boolean): void {}
}
