import { Container } from 'pixi.js';
import { timer } from '../play/Timer';
import { Button } from './Button';

const BLACK = '#000000';
const WHITE = '#ffffff';

/** What the HUD reads of the game, and the pause its buttons ask for. */
export interface InterfaceHost {
  /** Layout unit, px. */
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  readonly theme: { readonly main_color2: string; readonly main_color3: string };
  /** Time text of the last completed run, shown once the run is over. */
  readonly score: string;
  pauseGame(): void;
  /** Draws a container where nothing shows, so that its texts have their pictures. */
  drawAside?(container: Container): void;
}

/** The HUD's two buttons and the colours they were made in. */
interface HudButtons {
  readonly color2: string;
  readonly color3: string;
  readonly menu: Button;
  readonly time: Button;
}

/**
 * The HUD over a level in play: a menu button in the top-left corner and, touching it, a
 * button whose label is the running time. Either one pauses the game. Empty except
 * between the start of a play and the moment the player leaves it.
 */
export class Interface extends Container {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Layout unit, px. */
  readonly box16: number;
  main_color2 = '';
  main_color3 = '';
  menu_button: Button | undefined;
  time_button: Button | undefined;
  /** Buttons made ahead for the next `build` (`prepare`), in a group of their own. */
  private made: HudButtons | null = null;
  private readonly madeHolder = new Container();

  constructor(private readonly game: InterfaceHost) {
    super();
    // The running time changes every frame, and the renderer rebuilds the draw list of the
    // whole group a changed label sits in: as its own group, only the HUD's few parts are
    // rebuilt, not the backdrop, level and player below it.
    this.isRenderGroup = true;
    this.screenWidth = game.getWidth();
    this.screenHeight = game.getHeight();
    this.box16 = game.box16;
  }

  /**
   * Makes both buttons anew in the current theme's colours, the time label at the timer's
   * time; those made ahead in these colours (`prepare`) are taken instead.
   */
  build(): void {
    this.removeInterface();
    const theme = this.game.theme;
    const made = this.made;
    this.made = null;
    const buttons =
      made && made.color2 === theme.main_color2 && made.color3 === theme.main_color3
        ? made
        : this.makeButtons();
    if (buttons !== made) this.dropButtons(made);
    this.main_color2 = buttons.color2;
    this.main_color3 = buttons.color3;
    this.menu_button = buttons.menu;
    this.time_button = buttons.time;
    // Made ahead, the label shows the time of then.
    this.time_button.setText(timer.toString());
    this.addChild(this.menu_button, this.time_button);
  }

  /**
   * Makes the buttons of the next `build` now, in the current theme's colours, and draws
   * them aside so that their texts' pictures are made too: the frame that starts a level
   * then only shows them. Nothing when such buttons wait already. Returns whether it made
   * them.
   */
  prepare(): boolean {
    const theme = this.game.theme;
    const made = this.made;
    if (made && made.color2 === theme.main_color2 && made.color3 === theme.main_color3) {
      return false;
    }
    this.dropButtons(made);
    const buttons = this.makeButtons();
    this.made = buttons;
    if (!this.game.drawAside) return true;
    this.madeHolder.addChild(buttons.menu, buttons.time);
    this.game.drawAside(this.madeHolder);
    this.madeHolder.removeChildren();
    return true;
  }

  private dropButtons(buttons: HudButtons | null): void {
    buttons?.menu.destroy({ children: true });
    buttons?.time.destroy({ children: true });
  }

  private makeButtons(): HudButtons {
    const color2 = this.game.theme.main_color2;
    const color3 = this.game.theme.main_color3;
    const bigBox = 4 * this.box16;
    const menu = new Button(
      '_a',
      bigBox / 2,
      bigBox / 2,
      bigBox / 2,
      bigBox / 2,
      color2,
      BLACK,
      WHITE,
      WHITE,
    );
    menu.setFontSize(0.5);
    const time = new Button(
      timer.toString(),
      (2.75 * bigBox) / 2,
      bigBox / 2,
      Math.floor(1.25 * bigBox),
      bigBox / 2,
      BLACK,
      color2,
      WHITE,
      WHITE,
    );
    // The time changes every frame: a canvas text would be drawn and uploaded each time.
    // Its characters are all made at the start, not one by one in the first seconds of play.
    time.useGlyphRow('0123456789:');
    time.setFontSize(0.75);
    return { color2, color3, menu, time };
  }

  /** Empties the HUD when play is left; the next `build` makes new buttons. */
  removeInterface(): void {
    for (const child of this.removeChildren()) child.destroy({ children: true });
    this.menu_button = undefined;
    this.time_button = undefined;
  }

  /**
   * Shows the running time, then pauses the game for a click on the menu button or, when
   * that has none, the time button: at most one pause a frame, the other click waits.
   */
  tick(_delta: number): void {
    this.updateTimeButton();
    if (this.menu_button?.isClicked() || this.time_button?.isClicked()) this.game.pauseGame();
  }

  /** The time label: the running time, or with `final` the completed run's `score`. */
  updateTimeButton(final?: boolean): void {
    this.time_button?.setText(final === true ? this.game.score : timer.toString());
  }
}
