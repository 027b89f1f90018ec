import { LevelMap } from '../level/LevelMap';
import { clock } from '../platform/clock';
import { THEMES } from '../screens/Theme';
import { Particles } from './Particles';
import { Player } from './Player';
import type { PlayHost } from './PlayHost';
import { timer } from './Timer';

/**
 * The controller's part in play, without a stage: layout units of the 360 × 640 canvas, the
 * play scene's shift, the pause with its bookkeeping, a dialog state and the pinkLand colours.
 * It owns a real grid, player and particle layer wired to it exactly as `Game` wires its own.
 */
export class HeadlessPlayHost implements PlayHost {
  readonly box12 = 30;
  readonly box16 = 22.5;
  readonly artboard = { x: 0 };
  gamePaused = false;
  /** Clock time (ms) when the current pause began. */
  gamePauseStart = 0;
  score = '00:00';
  /** The dialog layer, reduced to its state: '' when closed. */
  readonly dialog = {
    state: '',
    isClosed(): boolean {
      return this.state === '';
    },
    openDialogWindow(state: string): void {
      this.state = state;
    },
  };
  readonly interface = { updateTimeButton: (_final?: boolean): void => {} };
  readonly theme = {
    main_color1: THEMES.pinkLand.main_color1,
    main_color4: THEMES.pinkLand.main_color4,
  };
  readonly levelMap: LevelMap;
  readonly player: Player;
  readonly particles: Particles;

  constructor() {
    // The same order as the game's: the player's first respawn needs the scene.
    this.levelMap = new LevelMap(this);
    this.player = new Player(this);
    this.particles = new Particles(this);
  }

  getWidth(): number {
    return 360;
  }

  getHeight(): number {
    return 640;
  }

  /** As the game pauses: the run timer stops counting from now. */
  pauseGame(): void {
    if (this.gamePaused) return;
    this.dialog.openDialogWindow('pause');
    timer.pause();
    this.gamePauseStart = clock.now();
    this.gamePaused = true;
  }

  /** As the game resumes from the pause or the tip: the jump in progress carries on. */
  resumeGame(): void {
    if (!this.gamePaused) return;
    timer.resume();
    this.gamePaused = false;
    this.player.gravity.setPauseDiff(clock.now() - this.gamePauseStart);
    this.dialog.state = '';
  }
}
