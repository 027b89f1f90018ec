import { Tile } from '../../src/level/Tiles';

/** Rows of every built-in level. */
export const LEVEL_ROWS = 14;

/** Tile codes by name: the catalogue's, under a short name for the designs. */
export const T = Tile;

/**
 * Writes a level column by column, the way a player meets it: a cursor runs from left to
 * right over ground whose top row (`floor`) can rise and fall, and features are placed
 * relative to the cursor and the ground, so a stretch can be moved or retuned without
 * recounting rows.
 *
 * Heights are in tiles above the ground's top row: height 1 is the row the square runs in.
 */
export class LevelBuilder {
  /** Cells, top row first. */
  readonly rows: number[][] = Array.from({ length: LEVEL_ROWS }, () => []);
  /** The next column the cursor writes. */
  col = 0;
  /** The ground's top row (0 is the top of the map, 13 the bottom). */
  floor = 11;
  /**
   * Where the level offers a choice of route: for each way, the cells (column, row) that a
   * deadly tile in each would close it with, leaving the other ways open.
   */
  readonly ways: Record<string, [number, number][]> = {};

  constructor(readonly tip = '') {}

  /** Number of columns written or reserved so far. */
  get width(): number {
    return this.rows[0].length;
  }

  /** Ground for `n` columns; the top row holds `surface` (a block unless told). */
  run(n: number, surface: number = T.block): this {
    for (let i = 0; i < n; i++) {
      this.reserve(this.col);
      this.cell(this.col, this.floor, surface);
      for (let r = this.floor + 1; r < LEVEL_ROWS; r++) this.cell(this.col, r, T.block);
      this.col++;
    }
    return this;
  }

  /** `n` columns with nothing in them: a pit that drops out of the map. */
  gap(n: number): this {
    for (let i = 0; i < n; i++) {
      this.reserve(this.col);
      this.col++;
    }
    return this;
  }

  /** Raises the ground by `k` tiles (lowers it for negative `k`) for what follows. */
  up(k: number): this {
    this.floor -= k;
    if (this.floor < 1 || this.floor >= LEVEL_ROWS) throw new Error(`ground row ${this.floor}`);
    return this;
  }

  down(k: number): this {
    return this.up(-k);
  }

  /** One tile `dc` columns from the cursor (negative: already written) at height `h`. */
  at(dc: number, h: number, code: number): this {
    this.cell(this.col + dc, this.floor - h, code);
    return this;
  }

  /** A rectangle of tiles: columns `dc` to `dc + w - 1`, heights `h1` to `h2`. */
  fill(dc: number, w: number, h1: number, h2: number, code: number): this {
    for (let c = dc; c < dc + w; c++) {
      for (let h = Math.min(h1, h2); h <= Math.max(h1, h2); h++) this.at(c, h, code);
    }
    return this;
  }

  /**
   * Notes that deadly tiles `dc` columns from the cursor, from height `h` to `top`, close way
   * `name` and no other.
   */
  closes(name: string, dc: number, h: number, top = h): this {
    this.ways[name] ??= [];
    const cells = this.ways[name];
    for (let k = Math.min(h, top); k <= Math.max(h, top); k++) {
      cells.push([this.col + dc, this.floor - k]);
    }
    return this;
  }

  /** The level with every way but `open` closed by spikes that kill from the side. */
  withOnly(open: string): string {
    const rows = this.rows.map((row) => [...row]);
    for (const [name, cells] of Object.entries(this.ways)) {
      if (name === open) continue;
      for (const [col, row] of cells) rows[row][col] = T.spikesLeft;
    }
    const copy = new LevelBuilder(this.tip);
    copy.rows.splice(0, LEVEL_ROWS, ...rows);
    return copy.text();
  }

  /** One tile at an absolute column and row. */
  cell(col: number, row: number, code: number): this {
    if (row < 0 || row >= LEVEL_ROWS || col < 0) throw new Error(`cell ${col},${row} off the map`);
    this.reserve(col);
    this.rows[row][col] = code;
    return this;
  }

  /** The built-in file form: LF line breaks, one row per line, one tip line. */
  text(): string {
    const map = this.rows.map((row) => row.map((code) => String(code).padStart(2, '0')).join(''));
    const lines = ['<map>', ...map, '</map>'];
    lines.push('<tip>', this.tip, '</tip>');
    return `${lines.join('\n')}\n`;
  }

  /** Makes sure column `col` exists. */
  private reserve(col: number): void {
    while (this.width <= col) for (const row of this.rows) row.push(T.empty);
  }
}
