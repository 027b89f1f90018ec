import {
  CanvasTextMetrics,
  Container,
  type DestroyOptions,
  ObservablePoint,
  Text,
  TextStyle,
  type TextStyleOptions,
} from 'pixi.js';

/**
 * A one-line label in a monospaced font, drawn as a row of cells of one character each.
 * Every cell keeps one canvas text per character it has shown and shows the one it needs,
 * so a label that changes every frame (the running time) draws no new picture once each
 * character has been seen: a change only switches which text of a cell is opaque. Texts
 * of the same character share their picture, so the row costs a handful of small ones.
 * Hidden texts are transparent rather than invisible: a change of visibility makes the
 * renderer rebuild its draw list, a change of opacity does not. They are also shrunk to a
 * point, which moves them without a rebuild too: a transparent text still has every pixel
 * of its picture filled and blended, ten hidden for each one shown.
 *
 * It is laid out like a `Text`: `anchor` (0 to 1 of its width and height) is the point of
 * the row that sits at its position. The width of a cell is measured at the first drawing,
 * which needs a browser; in Node the row holds its texts unmeasured.
 */
export class GlyphRow extends Container<Text> {
  readonly style: TextStyle;
  readonly anchor: ObservablePoint;
  private shown = '';
  /** Per cell, its texts by character. */
  private readonly cells: Map<string, Text>[] = [];
  /** Characters every cell makes when it is made. */
  private readonly ready: string[];
  /** Width of one cell, px; 0 until measured. */
  private advance = 0;
  /** What a character's picture is wider than its cell (its outline), px. */
  private overhang = 0;
  private dirty = true;

  /**
   * `chars` are made ready in every cell from the start, so showing one of them later
   * changes nothing but opacities.
   */
  constructor(options: { text: string; style: TextStyleOptions; chars?: string }) {
    super();
    this.style = new TextStyle(options.style);
    this.ready = [...new Set(options.chars ?? '')];
    this.anchor = new ObservablePoint({ _onUpdate: () => this.markDirty() });
    this.text = options.text;
    this.onRender = () => this.layout();
  }

  get text(): string {
    return this.shown;
  }

  set text(text: string) {
    const chars = [...text];
    const old = [...this.shown];
    for (let i = 0; i < Math.max(chars.length, this.cells.length); i++) {
      const cell = this.cells[i] ?? this.newCell(i);
      const char = chars[i];
      if (char === old[i]) continue;
      for (const glyph of cell.values()) showGlyph(glyph, false);
      if (char === undefined) continue;
      showGlyph(cell.get(char) ?? this.addGlyph(cell, char), true);
    }
    if (chars.length !== old.length) this.dirty = true;
    this.shown = text;
  }

  /** Its texts go with it: they are its own and hold their pictures until destroyed. */
  override destroy(options?: DestroyOptions): void {
    super.destroy(
      typeof options === 'object' ? { ...options, children: true } : { children: true },
    );
  }

  /** Cell `i` with the ready characters in it, all transparent. */
  private newCell(i: number): Map<string, Text> {
    const cell = new Map<string, Text>();
    this.cells[i] = cell;
    for (const char of this.ready) showGlyph(this.addGlyph(cell, char), false);
    return cell;
  }

  private addGlyph(cell: Map<string, Text>, char: string): Text {
    const glyph = new Text({ text: char, style: this.style });
    cell.set(char, glyph);
    this.addChild(glyph);
    this.dirty = true;
    return glyph;
  }

  /**
   * The next drawing lays the row out again. The drawing must know that it is due: a new
   * anchor moves no container by itself, so the row reports itself changed.
   */
  private markDirty(): void {
    this.dirty = true;
    this._onUpdate();
  }

  /** Places every cell's texts, measuring the cell width the first time. */
  private layout(): void {
    if (!this.dirty) return;
    this.dirty = false;
    if (this.advance === 0) {
      // A character's own width holds its outline too: the step from one cell to the next
      // is the difference of two characters and one, and the outline sticks out once.
      const one = CanvasTextMetrics.measureText('0', this.style).width;
      this.advance = CanvasTextMetrics.measureText('00', this.style).width - one;
      this.overhang = one - this.advance;
    }
    const count = [...this.shown].length;
    const left = -this.anchor.x * (count * this.advance + this.overhang);
    this.cells.forEach((cell, i) => {
      for (const glyph of cell.values()) {
        glyph.anchor.set(0, this.anchor.y);
        glyph.x = left + i * this.advance;
      }
    });
  }
}

/** Shows a cell's text, or hides it: transparent and shrunk to a point, so it fills no pixel. */
function showGlyph(glyph: Text, shown: boolean): void {
  glyph.alpha = shown ? 1 : 0;
  glyph.scale.set(shown ? 1 : 0);
}
