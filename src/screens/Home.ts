import { Container } from 'pixi.js';
import { sound } from '../platform/sound';
import { storageManager } from '../storage/StorageManager';
import { Button } from './Button';
import { createFirstRunHint } from './createFirstRunHint';
import { hasBestTime } from './hasBestTime';

const BLACK = '#000000';
const WHITE = '#ffffff';
const NO_TIME = '00:00';
const DECADE_THEMES = ['pinkLand', 'darkLand', 'blueLand'];

/** What the home screen reads of the game and the flows its two buttons start. */
export interface HomeHost {
  /** Layout unit, px. */
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  /** The backdrop, whose palette the buttons take and whose theme a decade switches. */
  readonly theme: {
    readonly main_color2: string;
    readonly main_color3: string;
    /** Switches to the named theme; false when it was that theme already. */
    setTheme(name: string): boolean;
  };
  readonly flows: {
    openEditor(): void;
    /** False, with nothing changed, when the level cannot be read or built. */
    startLevel(level: number): boolean;
    /** Shows the selected level's world records. */
    openBoard(): void;
  };
}

/**
 * The home screen: the thirty built-in levels in three columns of ten (one column per
 * decade), and a bottom bar with the level editor button, the selected level's best time
 * and the play button. Completed levels and the next one can be chosen; the rest are
 * locked. Selecting a level switches every colour to its decade's theme.
 */
export class Home extends Container {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Layout unit, px. */
  readonly box16: number;
  /** The level buttons stand in `rows` rows and `cols` columns. */
  readonly rows = 10;
  readonly cols = 3;

  editor_button!: Button;
  time_button!: Button;
  /** The selected level's world records, right of the level columns' first row. */
  board_button!: Button;
  play_button!: Button;
  /** The 30 level buttons; position i is level i + 1. */
  levels = new Container<Button>();
  main_color2 = '';
  main_color3 = '';
  /** Number of the selected level (1 to 30), 0 for none. */
  selectedLevel = 0;
  /** Position of the most recently selected level, used when recolouring. */
  levelIndex = 0;
  /** Asks the next tick to refresh the time box. */
  updateNewScore = false;
  /** False until the first build, which selects the next level to play. */
  private built = false;

  constructor(private readonly game: HomeHost) {
    super();
    this.screenWidth = game.getWidth();
    this.screenHeight = game.getHeight();
    this.box16 = game.box16;
    this.init();
  }

  init(): void {
    this.setUI(true);
  }

  /** How many level buttons the screen holds (30); the last level's number. */
  levelButtonCount(): number {
    return this.levels.children.length;
  }

  /**
   * Rebuilds the whole screen in the current theme's colours and selects a level: with
   * `forceNextLevel` exactly true the one after `selectedLevel` (the next level to play at
   * start-up), otherwise `selectedLevel` itself.
   */
  setUI(forceNextLevel?: boolean): void {
    const force = forceNextLevel === true;
    for (const child of this.removeChildren()) child.destroy({ children: true });
    this.main_color2 = this.game.theme.main_color2;
    this.main_color3 = this.game.theme.main_color3;

    const bigBox = 4 * this.box16;
    const barY = this.screenHeight - bigBox / 2;
    this.editor_button = new Button('_f', bigBox / 2, barY, bigBox, bigBox, ...this.barColors());
    this.time_button = new Button(NO_TIME, 2 * bigBox, barY, 2 * bigBox, bigBox);
    this.time_button.setColors(BLACK, '#FFFFFF', '#FFFFFF', BLACK);
    this.time_button.setFontSize(0.75);
    this.time_button.disable();
    this.play_button = new Button('_b', 3.5 * bigBox, barY, bigBox, bigBox, ...this.barColors());
    // In the free space right of the third column, level with its first row.
    const right = this.screenWidth - 2.1 * this.box16;
    this.board_button = new Button(
      'Board',
      right,
      3 * this.box16,
      3.6 * this.box16,
      1.6 * this.box16,
    );
    this.board_button.setColors(BLACK, this.main_color3, '#FFFFFF', '#FFFFFF');
    this.board_button.setFontSize(0.45);
    this.board_button.redraw();

    const completed = this.completedLevels();
    this.levels = this.createLevelButtons(completed);
    this.selectAfterBuild(completed.filter(Boolean).length, force);
    this.updateScore();
    this.addChild(this.levels, this.editor_button, this.time_button, this.play_button);
    this.addChild(this.board_button);
    // Until the first level is cleared, a new player is told the one thing to know.
    if (!completed[0]) {
      // In the gap between the last row of levels (its bottom (rows + 1) × 2 boxes down)
      // and the bottom bar.
      const rowsBottom = (this.rows + 1) * 2 * this.box16;
      const hintY = (rowsBottom + barY - bigBox / 2) / 2;
      this.addChild(createFirstRunHint(this.screenWidth / 2, hintY, 0.75 * this.box16));
    }
  }

  /**
   * A press anywhere on the screen at (`x`, `y`), canvas px. A locked level takes no
   * pointer input, so a tap on it would pass unnoticed: it shakes and sounds a dull knock,
   * so a player sees that the level is closed rather than think the tap was lost. True
   * when the press was on a locked level.
   */
  pressAt(x: number, y: number): boolean {
    const locked = this.levels.children.find(
      (button) => !button.isEnabled() && this.levelButtonHolds(button, x, y),
    );
    if (!locked) return false;
    locked.shake();
    sound.play('impact');
    return true;
  }

  /** Whether the level button `button` covers canvas point (`x`, `y`). */
  private levelButtonHolds(button: Button, x: number, y: number): boolean {
    // A shake moves it by a few px at most: the tap is judged where it stands now.
    const left = this.levels.x - this.levels.pivot.x + button.x;
    const top = this.levels.y - this.levels.pivot.y + button.y;
    const dx = x - (left - button.pivot.x);
    const dy = y - (top - button.pivot.y);
    return dx >= 0 && dx < button.width && dy >= 0 && dy < button.height;
  }

  /** Polls the bar and the level buttons; at most one action a frame. */
  tick(delta: number): void {
    const game = this.game;
    for (const button of this.levels.children) button.stepShake(delta);
    if (this.editor_button.isClicked()) {
      game.flows.openEditor();
    } else if (this.play_button.isClicked()) {
      // A level that cannot be read or built is not started; the screen stays as it is.
      game.flows.startLevel(this.selectedLevel);
    } else if (this.board_button.isClicked()) {
      game.flows.openBoard();
    } else {
      this.updateSelection();
    }
  }

  /** Selects the theme of the decade of level position `position`; true when it changed. */
  setTheme(position: number): boolean {
    const name = DECADE_THEMES[Math.floor(position / this.rows)];
    if (name === undefined || !this.game.theme.setTheme(name)) return false;
    this.updateUIColor();
    return true;
  }

  /** Asks the next tick to refresh the time box. */
  updateScore(): void {
    this.updateNewScore = true;
  }

  /** Gives every button its colours again from the current theme. */
  updateUIColor(): void {
    this.main_color2 = this.game.theme.main_color2;
    this.main_color3 = this.game.theme.main_color3;
    const k = this.colorLevelButtons();
    if (k < this.levelButtonCount()) {
      const next = this.levels.children[k];
      next.bgColor1 = this.main_color3;
      next.rollOut();
    }
    this.levels.children[this.levelIndex]?.rollOver();
    this.editor_button.setColors(...this.barColors(), true);
    this.play_button.setColors(...this.barColors(), true);
    this.play_button.rollOver();
    this.play_button.rollOut();
  }

  /**
   * The level buttons in `cols` columns of `rows`, centred across the screen, each in the
   * colour rule's colours; a level without a best time is locked.
   */
  private createLevelButtons(completed: boolean[]): Container<Button> {
    const levels = new Container<Button>();
    const mBox = 2 * this.box16;
    for (let i = 0; i < this.rows * this.cols; i++) {
      const row = i % this.rows;
      const col = Math.floor(i / this.rows);
      const button = new Button(
        String(i + 1),
        1.5 * mBox + col * 1.25 * mBox,
        1.5 * mBox + row * mBox,
        mBox,
        mBox,
        ...this.levelColors(completed, i),
      );
      button.setFontSize(0.75);
      if (!completed[i]) button.disable();
      levels.addChild(button);
    }
    levels.position.set(this.screenWidth / 2, 0);
    levels.pivot.x = Math.floor(((this.cols - 1) * 1.25 * mBox + mBox) / 2 + mBox);
    return levels;
  }

  /**
   * Unlocks the next level to play, the one at position `k` (the number of completed
   * levels), in the second control colour, and selects a level as `setUI` says.
   */
  private selectAfterBuild(k: number, force: boolean): void {
    const count = this.levelButtonCount();
    if (k < count) {
      const next = this.levels.children[k];
      next.bgColor1 = this.main_color3;
      next.fontColor1 = WHITE;
      next.rollOut();
      next.enable();
    }
    let selected = this.built ? this.selectedLevel : k;
    this.built = true;
    // With every level completed there is no next level, so the one after the last wraps
    // round to the first. A stored gap can leave the level after 30 asked for with fewer
    // completions; it wraps the same way rather than reach past the last button.
    if (selected >= count) selected = force ? 0 : count;
    if (!force && selected > 0) selected -= 1;
    this.selectedLevel = selected;
    this.levels.children[selected].toggle();
  }

  /** Brings the selection down to at most one level and the bar and theme in step with it. */
  private updateSelection(): void {
    const toggled: number[] = [];
    this.levels.children.forEach((button, i) => {
      if (button.isToggled()) toggled.push(i);
    });
    const j = toggled.length > 0 ? toggled[toggled.length - 1] : -1;
    const selected = this.selectedLevel;

    if (toggled.length === 0) {
      this.play_button.disable(0.1);
      this.play_button.toggleColor(false);
    } else if (toggled.length === 1) {
      this.levelIndex = j;
      this.setTheme(j);
      this.play_button.enable(1);
      this.play_button.toggleColor(true);
    } else {
      const earlier = this.levels.children[selected - 1];
      if (earlier?.isToggled()) {
        // The level clicked last stays selected; the earlier one is released.
        if (j >= selected) toggled.shift();
        else toggled.pop();
        this.levelIndex = toggled[0];
        this.setTheme(this.levelIndex);
        earlier.toggleOff();
      } else {
        // Two levels picked in one go with no earlier selection (two fingers at once):
        // keep the last of them.
        for (const i of toggled.slice(0, -1)) this.levels.children[i].toggleOff();
        this.levelIndex = j;
        this.setTheme(j);
      }
      return;
    }

    if (this.updateNewScore || this.selectedLevel !== j + 1) {
      this.updateNewScore = false;
      this.selectedLevel = j + 1;
      this.time_button.text =
        this.selectedLevel > 0 ? storageManager.getLevelScore(this.selectedLevel) : NO_TIME;
      this.time_button.redraw();
    }
  }

  /** Whether each level, by position, has a best time. */
  private completedLevels(): boolean[] {
    return Array.from({ length: this.rows * this.cols }, (_, i) =>
      hasBestTime(storageManager.getLevelScore(i + 1)),
    );
  }

  /**
   * The colour rule, in level order: completed colours up to the first level without a
   * best time, locked colours from there on, whatever later levels hold.
   */
  private levelColors(completed: boolean[], position: number): [string, string, string, string] {
    const inCompletedRun = completed.slice(0, position + 1).every(Boolean);
    return inCompletedRun
      ? [this.main_color2, WHITE, WHITE, this.main_color2]
      : [BLACK, WHITE, WHITE, BLACK];
  }

  /** Recolours the level buttons by the colour rule; returns K, the number of completed levels. */
  private colorLevelButtons(): number {
    const completed = this.completedLevels();
    this.levels.children.forEach((button, i) => {
      button.setColors(...this.levelColors(completed, i), true);
    });
    return completed.filter(Boolean).length;
  }

  private barColors(): [string, string, string, string] {
    return [BLACK, this.main_color2, WHITE, WHITE];
  }
}
