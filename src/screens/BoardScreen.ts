import { Container, Graphics, Text } from 'pixi.js';
import type { Board, BoardLine, BoardStanding } from '../storage/BoardClient';
import { Button } from './Button';

const BLACK = '#000000';
const WHITE = '#ffffff';
/** Lines a page shows. */
const PAGE = 10;

/** Key codes the board answers to. */
const KEYS = { enter: 13, escape: 27, space: 32, up: 38, down: 40 } as const;

/** What the board reads of the game and the two things it asks of it. */
export interface BoardHost {
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  /** The palette of the theme shown: the buttons' hover and the selected line. */
  readonly theme: { readonly main_color2: string; readonly main_color3: string };
  /** Plays the level against the run of a line as the ghost. */
  raceBoardRun(line: BoardLine): void;
  /** Closes the board, back to the screen beneath. */
  closeBoard(): void;
}

/** Where the board's lines and the player's standing come from. */
export interface BoardSource {
  board(): Promise<Board | null>;
  mine(): Promise<BoardStanding | null>;
  /** The player's name now, and a new one drawn. */
  name(): string;
  rerollName(): string;
}

/** "3480" as "3,480". */
function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A level's world records over the screen beneath: its proven times, ten a page, with the
 * players' names, the player's own best and rank ("#12 of 3,480"), and the player's name
 * with a button to draw another. A tap on a line, or Space or Enter on the line picked with
 * the arrow keys, races that run as the ghost; Escape or Close goes back.
 */
export class BoardScreen extends Container {
  /** The lines read, once they are. */
  lines: BoardLine[] = [];
  /** The first line of the page shown, and the line picked with the keys. */
  first = 0;
  picked = 0;
  readonly title: Text;
  readonly status: Text;
  readonly you: Text;
  readonly rows: Button[] = [];
  readonly close_button: Button;
  readonly previous_button: Button;
  readonly next_button: Button;
  readonly name_button: Button;
  private closed = false;

  constructor(
    private readonly host: BoardHost,
    private readonly source: BoardSource,
    heading: string,
  ) {
    super({ label: 'board' });
    const width = host.getWidth();
    const height = host.getHeight();
    const box = host.box16;
    // The ground takes every press, so nothing beneath reacts while the board is open. It is
    // opaque: the white words of "complete" beneath showed faintly between the board's lines.
    const ground = new Graphics().rect(0, 0, width, height).fill({ color: BLACK });
    ground.eventMode = 'static';
    this.addChild(ground);

    this.title = this.text(heading, 0.9 * box, box * 1.5);
    this.status = this.text('Loading…', 0.5 * box, box * 3);
    const rowHeight = 1.5 * box;
    const top = 4.4 * box;
    for (let i = 0; i < PAGE; i++) {
      const row = new Button(
        ' ',
        width / 2,
        top + i * (rowHeight + 0.25 * box),
        15 * box,
        rowHeight,
      );
      row.setColors(BLACK, host.theme.main_color3, WHITE, WHITE);
      row.setFontSize(0.5);
      row.setAlignment('left');
      row.visible = false;
      this.rows.push(row);
    }
    const afterRows = top + PAGE * (rowHeight + 0.2 * box);
    this.you = this.text('', 0.5 * box, afterRows + 0.2 * box);
    this.name_button = this.button(source.name(), width / 2, afterRows + 2 * box, 15 * box);
    const barY = height - 1.6 * box;
    this.previous_button = this.button('Prev', 2.5 * box, barY, 4.5 * box);
    this.close_button = this.button('Close', width / 2, barY, 5.5 * box);
    this.next_button = this.button('Next', width - 2.5 * box, barY, 4.5 * box);
    this.addChild(this.title, this.status, ...this.rows, this.you, this.name_button);
    this.addChild(this.previous_button, this.close_button, this.next_button);
    void this.load();
  }

  /** Whether the board is still shown. */
  isOpen(): boolean {
    return !this.closed;
  }

  /** Once a frame: the buttons pressed since the last. */
  tick(): void {
    if (this.closed) return;
    if (this.close_button.isClicked()) {
      this.close();
      return;
    }
    if (this.previous_button.isClicked()) this.showPage(this.first - PAGE);
    if (this.next_button.isClicked()) this.showPage(this.first + PAGE);
    if (this.name_button.isClicked()) {
      this.name_button.setText(this.source.rerollName());
      this.name_button.redraw();
    }
    for (const [i, row] of this.rows.entries()) {
      const line = this.lines[this.first + i];
      if (row.isClicked() && line) {
        this.race(line);
        return;
      }
    }
  }

  /** A key pressed while the board is shown; true when the board took it. */
  key(keyCode: number): boolean {
    if (keyCode === KEYS.escape) this.close();
    else if (keyCode === KEYS.up) this.pick(this.picked - 1);
    else if (keyCode === KEYS.down) this.pick(this.picked + 1);
    else if (keyCode === KEYS.enter || keyCode === KEYS.space) {
      const line = this.lines[this.picked];
      if (line) this.race(line);
    } else return false;
    return true;
  }

  private race(line: BoardLine): void {
    this.closed = true;
    this.host.raceBoardRun(line);
  }

  private close(): void {
    this.closed = true;
    this.host.closeBoard();
  }

  private async load(): Promise<void> {
    const [board, mine] = await Promise.all([this.source.board(), this.source.mine()]);
    if (this.destroyed) return;
    if (board === null) {
      this.status.text = 'No board: offline?';
      return;
    }
    this.lines = board.entries;
    const players = board.total === 1 ? 'player' : 'players';
    this.status.text =
      board.total === 0 ? 'No proven time yet' : `${grouped(board.total)} ${players}`;
    this.you.text = mine
      ? `You: #${grouped(mine.rank)} of ${grouped(mine.of)}  ${mine.time}`
      : 'You: no proven time yet';
    this.showPage(0);
  }

  private pick(index: number): void {
    if (this.lines.length === 0) return;
    this.picked = Math.min(Math.max(index, 0), this.lines.length - 1);
    this.showPage(this.picked - (this.picked % PAGE));
  }

  private showPage(first: number): void {
    if (first < 0 || (first >= this.lines.length && first > 0)) return;
    this.first = first;
    if (this.picked < first || this.picked >= first + PAGE) this.picked = first;
    for (const [i, row] of this.rows.entries()) {
      const line = this.lines[first + i];
      row.visible = line !== undefined;
      if (!line) continue;
      row.setText(`${String(line.rank).padStart(3)} ${line.name.padEnd(18)} ${line.time}`);
      row.toggleColor(first + i === this.picked);
      row.redraw();
    }
    this.previous_button.visible = first > 0;
    this.next_button.visible = first + PAGE < this.lines.length;
  }

  private text(value: string, size: number, y: number): Text {
    const text = new Text({
      text: value,
      style: { fontFamily: 'prstart', fontSize: Math.round(size), fill: WHITE, align: 'center' },
    });
    text.anchor.set(0.5, 0);
    text.position.set(this.host.getWidth() / 2, y);
    return text;
  }

  private button(caption: string, x: number, y: number, width: number): Button {
    const button = new Button(caption, x, y, width, 1.8 * this.host.box16);
    button.setColors(BLACK, this.host.theme.main_color3, WHITE, WHITE);
    button.addStroke(2, WHITE);
    button.setFontSize(0.5);
    button.redraw();
    return button;
  }
}
