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

/** The HUD's two buttons made ahead, in part or whole, and the colours they are made in. */
interface HudButtons {
  readonly color2: string;
  readonly color3: string;
  menu: Button | null;
  time: Button | null;
  /** How many of them are drawn aside, with their texts' pictures: the menu button first. */
  drawn: number;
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
    const made = this.made;
    this.made = null;
    const color2 = this.game.theme.main_color2;
    if (made?.menu && made.time && this.madeFits(made)) {
      this.menu_button = made.menu;
      this.time_button = made.time;
    } else {
      this.dropButtons(made);
      this.menu_button = this.makeMenuButton(color2);
      this.time_button = this.makeTimeButton(color2);
    }
    this.main_color2 = color2;
    this.main_color3 = this.game.theme.main_color3;
    // Made ahead, the label shows the time of then.
    this.time_button.setText(timer.toString());
    this.addChild(this.menu_button, this.time_button);
  }

  /**
   * One piece of making the buttons of the next `build` ahead, in the current theme's
   * colours: the menu button, the time button, then each drawn aside so that their texts'
   * pictures are made too. The frame that starts a level then only shows them. Returns
   * whether it did a piece: false once such buttons wait, whole.
   */
  prepare(): boolean {
    const theme = this.game.theme;
    let made = this.made;
    if (!made || !this.madeFits(made)) {
      this.dropButtons(made);
      made = {
        color2: theme.main_color2,
        color3: theme.main_color3,
        menu: null,
        time: null,
        drawn: 0,
      };
      this.made = made;
    }
    if (!made.menu) {
      made.menu = this.makeMenuButton(made.color2);
      return true;
    }
    if (!made.time) {
      made.time = this.makeTimeButton(made.color2);
      return true;
    }
    if (made.drawn === 2 || !this.game.drawAside) return false;
    // One a piece: each draws its texts' pictures.
    this.madeHolder.addChild(made.drawn === 0 ? made.menu : made.time);
    made.drawn += 1;
    this.game.drawAside(this.madeHolder);
    this.madeHolder.removeChildren();
    return true;
  }

  private madeFits(made: HudButtons): boolean {
    const theme = this.game.theme;
    return made.color2 === theme.main_color2 && made.color3 === theme.main_color3;
  }

  private dropButtons(buttons: HudButtons | null): void {
    buttons?.menu?.destroy({ children: true });
    buttons?.time?.destroy({ children: true });
  }

  private makeMenuButton(color2: string): Button {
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
    return menu;
  }

  private makeTimeButton(color2: string): Button {
    const bigBox = 4 * this.box16;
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
    return time;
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
