/** A cell of the level grid as the player sees it. */
export interface PlayTile {
  type: number;
  isSolid: boolean;
}

/** What the player asks of the level grid: tile look-ups and its placement. */
export interface PlayGrid {
  /** Tile size (px). */
  readonly box: number;
  /** Screen y (px) of the grid's top edge. */
  readonly y: number;
  /** The tile under a point (x from the grid's left edge, y on the screen), or none. */
  getTile(x: number, y: number): PlayTile | null | undefined;
  getTileRow(y: number): number;
  getTileCol(x: number): number;
}

/**
 * The part of the controller that the player and the particles reach: the layout units, the
 * play scene, the pause, the dialog layer, the HUD and the theme. `Game` is one; the headless
 * runner brings a lighter one, so that the same rules run without a stage.
 */
export interface PlayHost {
  readonly box12: number;
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  /** The play scene; the player shifts it left while a wall blocks it. */
  readonly artboard: { x: number };
  readonly gamePaused: boolean;
  /** With `replaced`, a dialog of the caller's replaces "pause" in the same frame. */
  pauseGame(replaced?: boolean): void;
  score: string;
  /** The tip of the level in play, as the "tip" dialog shows it; '' for a level without one. */
  levelTip(): string;
  readonly dialog: { isClosed(): boolean; openDialogWindow(state: 'tip'): void };
  /**
   * The game's flows: finishing opens the "complete" dialog (and keeps a new best time);
   * while the square rolls to its stop, `msToStop` ms of play away, that can be got ready.
   */
  readonly flows: { finishLevel(): void; prepareFinish(msToStop: number): void };
  readonly interface: { updateTimeButton(final?: boolean): void };
  readonly theme: { readonly main_color1: string; readonly main_color4: string };
  /** The particle layer: a burst of `amount` squares of `size` px (with `once`, only into an empty layer). */
  readonly particles: {
    addParticles(
      x: number,
      y: number,
      size: number,
      color: string,
      direction: number,
      amount: number,
      once?: boolean,
    ): void;
  };
}
