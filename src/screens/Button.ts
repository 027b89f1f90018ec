import { Container, Graphics, Rectangle, Text } from 'pixi.js';
import { tiles } from '../level/Tiles';
import { GlyphRow } from './GlyphRow';
import { shakeOffset } from './shakeOffset';

/** Where a label is anchored inside its button. */
export type ButtonAlignment = 'left' | 'center' | 'right';

const ALIGNMENTS: readonly string[] = ['left', 'center', 'right'];
const ICON_PREFIX = '_';
const TILE_PREFIX = '+';
/** The tile glyph keeps this colour whatever the button's colours. */
const TILE_GLYPH_COLOR = '#ffffff';
/** Label size at construction, in layout units (33.75 px). */
const DEFAULT_FONT_UNITS = 1.5;
/** Length of a shake (ms): long enough to be seen, short enough to be done before a retry. */
const SHAKE_MS = 360;

/**
 * The one control widget: a rectangle with a label of pixel-font text, an icon-font glyph
 * ("_" + letter) or a tile glyph ("+" + tile code). It never calls back: a click toggles
 * it, and the screen that owns it polls `isClicked` (push button) or `isToggled` (a
 * selectable item) in its own tick. With pointer input off it doubles as a label box.
 *
 * Its registration point is its centre, so the position given is where the centre goes.
 * Children, bottom to top: `shape`, `content`, and `tile` for a tile glyph label. They are
 * separate children of a plain container because a tint or alpha on a shape would pass
 * down to a label hung inside it.
 */
export class Button extends Container {
  /**
   * Layout unit (canvas width / 16, px) that every new button reads. The controller sets
   * it once it has computed its layout; 22.5 matches the 360 px canvas.
   */
  static layoutUnit = 22.5;

  /** Layout unit, px, read at construction. */
  readonly box16: number;
  /** The text given at construction, prefix included; screens find buttons by it. */
  override readonly name: string;
  /** The label's current text, after the label conventions have been applied. */
  text: string;
  /** Label size, px. */
  fontSize: number;
  fontFamily = 'prstart';
  alignment: ButtonAlignment = 'center';

  bgColor1 = '#000000';
  bgColor2 = '#FFFFFF';
  fontColor1 = '#FFFFFF';
  fontColor2 = '#000000';
  /** Colours of the look shown now. */
  bgColor = '#000000';
  fontColor = '#FFFFFF';

  toggled = false;
  /** A highlight held by the owner, independent of the toggle. */
  colorToggled = false;

  /** Outline width (px), colour and style ("outer" or anything else); unset until `addStroke`. */
  sWidth: number | undefined;
  sColor: string | undefined;
  sStyle: string | undefined;
  /** Opacity of the background rectangle, kept across redraws. */
  targetShapeAlpha = 1;

  shape = new Graphics();
  content!: Text | GlyphRow;
  /**
   * The label is a row of one-character cells instead of one canvas text: for a label that
   * changes every frame, whose canvas text would be drawn and uploaded anew each time.
   */
  glyphRowLabel = false;
  /** Characters every cell of a glyph-row label has ready. */
  glyphRowChars = '';
  /** The tile glyph of a "+" label, made once and shown at every redraw. */
  tile: Graphics | undefined;

  private readonly buttonWidth: number;
  private readonly buttonHeight: number;
  private enabled = true;
  /** Time (ms) a shake has run, and the x it shakes about; no shake while `shakeMs` is null. */
  private shakeMs: number | null = null;
  private restX = 0;

  constructor(
    text: string,
    x: number,
    y: number,
    width: number,
    height: number,
    bgColor1?: string,
    bgColor2?: string,
    fontColor1?: string,
    fontColor2?: string,
  ) {
    super();
    this.box16 = Button.layoutUnit;
    this.name = text;
    this.label = text;
    this.text = text;
    this.buttonWidth = width;
    this.buttonHeight = height;
    this.fontSize = this.box16 * DEFAULT_FONT_UNITS;
    this.position.set(Math.floor(x), Math.floor(y));
    this.pivot.set(Math.floor(width / 2), Math.floor(height / 2));
    this.setColors(bgColor1, bgColor2, fontColor1, fontColor2, false);
    this.init();
  }

  init(): void {
    this.redraw();
    // The button is hit as a whole: its children take no pointer events, and a plain
    // container has no shape of its own to test a point against.
    this.interactiveChildren = false;
    this.hitArea = new Rectangle(0, 0, this.width, this.height);
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.on('pointertap', () => this.toggle());
    this.on('pointerover', () => this.rollOver());
    this.on('pointerout', () => this.rollOut());
  }

  /**
   * Starts a small shake side to side, which the owner runs with `stepShake`: the answer
   * to a press on a control that cannot act (a locked level). A shake already running
   * starts again from the same place.
   */
  shake(): void {
    if (this.shakeMs === null) this.restX = this.x;
    this.shakeMs = 0;
  }

  /** Moves a shake on by `delta` ms; at its end the button is back at its place. */
  stepShake(delta: number): void {
    if (this.shakeMs === null) return;
    this.shakeMs += delta;
    this.x = this.restX + shakeOffset(this.shakeMs, SHAKE_MS);
    if (this.shakeMs >= SHAKE_MS) this.shakeMs = null;
  }

  /** Whether a shake is running. */
  isShaking(): boolean {
    return this.shakeMs !== null;
  }

  /** Width of the background rectangle, px, exactly as constructed. */
  override get width(): number {
    return this.buttonWidth;
  }

  /** Height of the background rectangle, px, exactly as constructed. */
  override get height(): number {
    return this.buttonHeight;
  }

  /**
   * Sets both looks; a colour left out takes its default (black, white, and labels in the
   * other look's background). The normal look is shown, whatever the toggles say.
   */
  setColors(
    bgColor1?: string,
    bgColor2?: string,
    fontColor1?: string,
    fontColor2?: string,
    redraw?: boolean,
  ): void {
    this.bgColor1 = bgColor1 ?? '#000000';
    this.bgColor2 = bgColor2 ?? '#FFFFFF';
    this.fontColor1 = fontColor1 ?? this.bgColor2;
    this.fontColor2 = fontColor2 ?? this.bgColor1;
    this.bgColor = this.bgColor1;
    this.fontColor = this.fontColor1;
    if (redraw) this.redraw();
  }

  /** Shows the highlight look. */
  rollOver(): void {
    this.bgColor = this.bgColor2;
    this.fontColor = this.fontColor2;
    this.redraw();
  }

  /** Shows the normal look, unless the button is toggled or colour-toggled. */
  rollOut(): void {
    if (this.toggled || this.colorToggled) return;
    this.bgColor = this.bgColor1;
    this.fontColor = this.fontColor1;
    this.redraw();
  }

  /** What a click does; owners call it to press the button from outside. */
  toggle(): void {
    if (this.toggled) {
      this.toggled = false;
      this.rollOut();
    } else {
      this.toggled = true;
      this.rollOver();
    }
  }

  /** True once per click: consumes the toggle. */
  isClicked(): boolean {
    if (!this.toggled) return false;
    this.toggled = false;
    this.rollOut();
    return true;
  }

  isToggled(): boolean {
    return this.toggled;
  }

  toggleOff(): void {
    if (!this.toggled) return;
    this.toggled = false;
    this.rollOut();
  }

  /** Holds or releases the owner's highlight; repeating the same flag does nothing. */
  toggleColor(on: boolean): void {
    if (on && !this.colorToggled) {
      this.colorToggled = true;
      this.rollOver();
    } else if (!on && this.colorToggled) {
      this.colorToggled = false;
      this.rollOut();
    }
  }

  /**
   * Switches pointer input off and sets the label's opacity (0 to 1). Owners may still
   * `toggle` a disabled button; the next redraw makes the label opaque again.
   */
  disable(alpha = 1): void {
    this.enabled = false;
    this.eventMode = 'none';
    this.content.alpha = alpha;
  }

  /** Switches pointer input on and sets the label's opacity (0 to 1). */
  enable(alpha = 1): void {
    this.enabled = true;
    this.eventMode = 'static';
    this.content.alpha = alpha;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Replaces the label's text in place, without a redraw; prefixes act at the next redraw. */
  setText(text: string): void {
    this.text = text;
    this.content.text = text;
  }

  getText(): string {
    return this.text;
  }

  /**
   * Shows the label as a row of one-character cells (a monospaced font), so that changing
   * it every frame (the running time) switches cells instead of drawing a new picture;
   * every cell has the characters of `chars` ready from the start. Redraws.
   */
  useGlyphRow(chars = ''): void {
    this.glyphRowLabel = true;
    this.glyphRowChars = chars;
    this.redraw();
  }

  /** Label size in layout units (1.5 is 33.75 px); redraws. */
  setFontSize(size: number): void {
    this.fontSize = this.box16 * size;
    this.redraw();
  }

  /** Anchors the label at the left, middle or right; any other value changes nothing. */
  setAlignment(alignment: string): void {
    if (!ALIGNMENTS.includes(alignment)) return;
    this.alignment = alignment as ButtonAlignment;
    this.placeLabel();
  }

  /**
   * Sets the outline (width px, colour, style; each left out keeps its stored value) and
   * draws it now and at every later redraw. "outer" lies just outside the button; any
   * other style straddles its edge.
   */
  addStroke(sWidth?: number, sColor?: string, sStyle?: string): void {
    if (sWidth !== undefined) this.sWidth = sWidth;
    if (sColor !== undefined) this.sColor = sColor;
    if (sStyle !== undefined) this.sStyle = sStyle;
    this.sWidth ??= 1;
    this.sColor ??= '#000000';
    this.sStyle ??= 'inner';
    this.drawStroke();
  }

  /** Background opacity (0 to 1), now and at every later redraw. */
  setShapeAlpha(alpha: number): void {
    this.targetShapeAlpha = alpha;
    this.shape.alpha = alpha;
  }

  /** Rebuilds the children from the fields. */
  redraw(): void {
    // The old shape and label are dropped for good; free their GPU side now rather than
    // leave a texture behind for every look a button ever showed.
    const oldShape = this.shape;
    const oldContent = this.content as Text | GlyphRow | undefined;
    this.removeChildren();
    oldShape.destroy();
    oldContent?.destroy();

    this.shape = new Graphics().rect(0, 0, this.width, this.height).fill(this.bgColor);
    this.shape.alpha = this.targetShapeAlpha;

    if (this.text.startsWith(ICON_PREFIX)) {
      this.text = this.text.slice(ICON_PREFIX.length);
      this.fontFamily = 'icons';
    } else if (this.text.startsWith(TILE_PREFIX)) {
      const type = Number.parseInt(this.text.slice(TILE_PREFIX.length), 10);
      this.tile?.destroy();
      this.tile = Number.isNaN(type)
        ? undefined
        : tiles.drawShape(TILE_GLYPH_COLOR, 1, 1, type, false);
      this.text = '';
    }

    const options = {
      text: this.text,
      style: { fontFamily: this.fontFamily, fontSize: this.fontSize, fill: this.fontColor },
    };
    this.content = this.glyphRowLabel
      ? new GlyphRow({ ...options, chars: this.glyphRowChars })
      : new Text(options);

    if (this.sWidth !== undefined) this.drawStroke();
    this.addChild(this.shape, this.content);
    if (this.tile) this.addChild(this.tile);
    this.placeLabel();
  }

  private drawStroke(): void {
    const width = this.sWidth ?? 1;
    const grow = this.sStyle === 'outer' ? width / 2 : 0;
    this.shape
      .rect(-grow, -grow, this.width + 2 * grow, this.height + 2 * grow)
      .stroke({ width, color: this.sColor ?? '#000000' });
  }

  private placeLabel(): void {
    const middle = this.height / 2;
    if (this.alignment === 'left') {
      this.content.anchor.set(0, 0.5);
      this.content.position.set(this.box16 / 2, middle);
    } else if (this.alignment === 'right') {
      this.content.anchor.set(1, 0.5);
      this.content.position.set(this.width - this.box16 / 2, middle);
    } else {
      this.content.anchor.set(0.5, 0.5);
      this.content.position.set(this.width / 2, middle);
    }
  }
}
