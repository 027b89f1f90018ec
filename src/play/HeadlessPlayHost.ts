import { LevelMap } from '../level/LevelMap';
import { THEMES } from '../level/themePalettes';
import { GAME_CANVAS } from '../platform/gameCanvas';
import { Particles } from './Particles';
import { Player } from './Player';
import { PlayFrame, type PlayScene } from './PlayFrame';
import type { PlayHost } from './PlayHost';

/**
 * The controller's part in play, without a stage: layout units of the 360 × 640 canvas, the
 * play scene's shift, a dialog state and the pinkLand colours. It owns a real grid, player
 * and particle layer wired to it exactly as `Game` wires its own, and plays them through the
 * game's own play frame; what it lacks are pictures: the backdrop only switches the
 * player's collision on, the HUD shows nothing and the dialog has no buttons.
 */
export class HeadlessPlayHost implements PlayHost, PlayScene {
  readonly box12 = 30;
  readonly box16 = 22.5;
  readonly artboard = { x: 0 };
  gamePaused = false;
  gamePauseStart = 0;
  gamePauseDiff = 0;
  score = '00:00';
  /** The level's tip; '' for a bare map or a level without one. */
  tip = '';
  /** The dialog layer, reduced to its state: '' when closed. */
  readonly dialog = {
    state: '',
    isClosed(): boolean {
      return this.state === '';
    },
    openDialogWindow(state: string): void {
      this.state = state;
    },
    removeDialogWindow(): void {
      this.state = '';
    },
    tick(_delta: number): void {},
  };
  /** Finishing only shows "complete": the runner keeps no best times and draws nothing. */
  readonly flows = {
    finishLevel: (): void => this.dialog.openDialogWindow('complete'),
    prepareFinish: (_msToStop: number): void => {},
  };
  readonly interface = {
    tick: (_delta: number): void => {},
    updateTimeButton: (_final?: boolean): void => {},
  };
  readonly theme = {
    main_color1: THEMES.pinkLand.main_color1,
    main_color4: THEMES.pinkLand.main_color4,
    tick: (_delta: number): void => this.player.setXY(),
  };
  readonly levelMap: LevelMap;
  readonly player: Player;
  readonly particles: Particles;
  /** The game's play frame, over this host. */
  readonly frame: PlayFrame;

  constructor() {
    // The same order as the game's: the player's first respawn needs the scene.
    this.levelMap = new LevelMap(this);
    this.player = new Player(this);
    this.particles = new Particles(this);
    this.frame = new PlayFrame(this);
  }

  getWidth(): number {
    return GAME_CANVAS.width;
  }

  getHeight(): number {
    return GAME_CANVAS.height;
  }

  levelTip(): string {
    return this.tip;
  }

  /** As the game pauses: the run timer stops counting from now. */
  pauseGame(replaced = false): void {
    this.frame.pause(replaced);
  }

  /** As the game resumes from the pause or the tip: the jump in progress carries on. */
  resumeGame(): void {
    if (this.gamePaused) this.frame.resume();
  }
}
