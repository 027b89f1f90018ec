import { Container, Graphics, GraphicsContext } from 'pixi.js';
import { THEMES, type ThemeName, type ThemePalette } from '../level/themePalettes';
import { getRandomInt } from '../platform/getRandomInt';

/** What the backdrop reads of the game: the layout and the square it follows. */
export interface ThemeHost {
  /** Layout unit, px. */
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  /** The square: its run along the level and its height on the screen (px). */
  readonly player: {
    readonly xPos: number;
    readonly y: number;
    /** Places the square; with `overrideCollision` pinned where it is told, collision off. */
    setXY(x?: number, y?: number, overrideCollision?: boolean): void;
  };
}

/** How many times slower than the player layers 2 to 6 scroll; the sky stands still. */
export const SCROLL_DIVISORS: readonly number[] = [5, 3.25, 2.75, 2, 1.75];

const CLOUDS_PER_BAND = 5;

function isThemeName(name: string): name is ThemeName {
  return Object.hasOwn(THEMES, name);
}

/**
 * The backdrop behind the home screen and a level in play: a still sky, two layers of
 * clouds and three landscapes that scroll at fractions of the player's run, the whole
 * following the player up and down at half its offset from the middle of the screen.
 * It also holds the palette that every screen takes its colours from when it builds.
 *
 * The sky is no shape: it is the colour the renderer clears the canvas with while the
 * backdrop is shown (`skyColor`), which costs the GPU nothing beyond the clear it does
 * anyway; a canvas-sized shape in its place was a good part of a still home screen's
 * drawing. Its children are the five scrolling layers, 2 to 6.
 */
export class Theme extends Container implements ThemePalette {
  /** Layout unit, px. */
  readonly box16: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Width of one band, px: twice the canvas width. */
  readonly bgWidth: number;
  /** Name of the current theme; unset until the first `setTheme`. */
  theme: string | undefined;

  layer1_color = '';
  layer2_color = '';
  layer3_color = '';
  layer4_color = '';
  layer5_color = '';
  layer6_color = '';
  main_color1 = '';
  main_color2 = '';
  main_color3 = '';
  main_color4 = '';

  /** The sky's colour (layer 1), which the renderer clears the canvas with. */
  get skyColor(): string {
    return this.layer1_color;
  }

  /** Each band's shapes in full, untrimmed: what its copy draws. */
  private readonly bandShapes = new WeakMap<Container, GraphicsContext>();

  constructor(private readonly game: ThemeHost) {
    super();
    this.box16 = game.box16;
    this.screenWidth = game.getWidth();
    this.screenHeight = game.getHeight();
    this.bgWidth = 2 * this.screenWidth;
    this.init();
  }

  init(): void {
    this.setTheme('pinkLand');
  }

  /**
   * Switches to the named theme: rebuilds the backdrop with fresh random shapes and takes
   * its palette. Returns false, changing nothing, for the current name or an unknown one.
   */
  setTheme(theme: string): boolean {
    if (theme === this.theme || !isThemeName(theme)) return false;
    this.theme = theme;
    // The old layers hold their shapes' geometry on the GPU; free it now rather than at
    // some later collection, since a theme may be switched many times in a session. The
    // copies' shapes are shared, so each is freed with its copy.
    for (const child of this.removeChildren()) child.destroy({ children: true, context: true });

    const { waves, ...palette } = THEMES[theme];
    Object.assign(this, palette);

    const layers = Array.from({ length: 5 }, () => new Container());
    this.addBand(layers[0], this.createClouds(this.layer2_color, CLOUDS_PER_BAND));
    // Each landscape is opaque from its ground down, so the one behind needs its ground
    // only down to where the next one's begins (and two pixels more, so that no row of
    // the canvas falls between them however the two pictures' pixels are sampled): three
    // grounds each filled to the bottom drew the lower canvas three times over.
    const middle = this.screenHeight / 2;
    const grounds = [middle, middle + 4 * this.box16, middle + 8 * this.box16];
    const landscape = (color: string, i: number) => {
      const startY = grounds[i];
      const depth = i + 1 < grounds.length ? grounds[i + 1] - startY + 2 : this.screenHeight;
      return waves
        ? this.createWaves(color, startY, depth)
        : this.createCityLandscape(color, startY, depth);
    };
    this.addBand(layers[1], landscape(this.layer3_color, 0));
    this.addBand(layers[2], landscape(this.layer4_color, 1));
    this.addBand(layers[3], landscape(this.layer5_color, 2));
    this.addBand(layers[4], this.createClouds(this.layer6_color, CLOUDS_PER_BAND));
    this.addChild(...layers);
    return true;
  }

  /**
   * Once a frame: scrolls layers 2 to 6 by the player's run, pins the invisible player to
   * the top with collision off in the home view (`forceY`) or switches collision back on
   * in play, and follows the player's height. `delta` is not used.
   */
  tick(_delta: number, forceY?: boolean): void {
    const player = this.game.player;
    SCROLL_DIVISORS.forEach((divisor, i) => {
      const layer = this.children[i];
      // `%` keeps the dividend's sign; adding 0 turns the -0 of a player at 0 into 0.
      if (layer) layer.x = -((player.xPos / divisor) % this.bgWidth) + 0;
    });
    if (forceY) player.setXY(undefined, 0, true);
    else player.setXY();
    this.y = -(player.y - this.screenHeight / 2) / 2 + 0;
  }

  /**
   * A skyline band in `color`: ground from `startY` down, `depth` px deep (the canvas's
   * height unless told), and buildings of random size on it.
   */
  createCityLandscape(color: string, startY: number, depth = this.screenHeight): Container {
    const rects: Rect[] = [[0, startY, this.bgWidth, depth]];
    for (let x = 0; x < this.bgWidth; ) {
      const width = (this.box16 * getRandomInt(1, 10)) / 2;
      const height = (this.box16 * getRandomInt(1, 20)) / 4;
      rects.push([x, startY - height, width, height]);
      x += (this.box16 * getRandomInt(0, 10)) / 4;
    }
    return this.makeBand(rects, color);
  }

  /**
   * A band of waves in `color` with their ground from `startY` down, `depth` px deep (the
   * canvas's height unless told); the same every time.
   */
  createWaves(color: string, startY: number, depth = this.screenHeight): Container {
    const rects: Rect[] = [[0, startY, this.bgWidth, depth]];
    const step = this.box16 / 2;
    for (let x = 0; x < this.bgWidth; x += step) {
      const crest = Math.sin((this.box16 / 4) * x) * this.box16;
      rects.push([x, startY - crest - this.box16, Math.floor(this.box16) + 1, 2 * this.box16]);
    }
    return this.makeBand(rects, color);
  }

  /** A band of `amount` clouds in `color`, evenly spaced, each of five square puffs. */
  createClouds(color: string, amount: number): Container {
    const rects: Rect[] = [];
    const box = this.box16;
    for (let x = 0; x < this.bgWidth; x += this.bgWidth / amount) {
      const cloudY = getRandomInt(box, this.screenHeight / 2 + 2 * box);
      for (let puff = 0; puff < 5; puff++) {
        const puffX = getRandomInt(-box, box);
        const puffY = getRandomInt(-box / 4, box / 4);
        const side = (box * getRandomInt(5, 25)) / 10 / 2;
        rects.push([x + puffX - side, cloudY + puffY - side, side, side]);
      }
    }
    return this.makeBand(rects, color);
  }

  /**
   * The copy of a band that follows it, one pixel into it so no seam shows. It draws the
   * band's shapes in full, untrimmed, so a cloud poking out left of its band shows here.
   */
  replicate(band: Container): Graphics {
    const shapes = this.bandShapes.get(band);
    if (!shapes) throw new Error('not a band of this backdrop');
    const copy = new Graphics(shapes);
    copy.blendMode = OPAQUE;
    copy.x = this.bgWidth - 1;
    return copy;
  }

  /**
   * A layer's shapes: its band and the band's copy, drawn as they are each frame, the
   * layer a render group of its own so that its scrolling moves one transform. Each shape's
   * edges lie on whole pixels (`makeBand`), as one picture of them at one pixel per canvas
   * pixel would show them, so the layer looks exactly as that picture would, while the GPU
   * fills only the pixels the shapes cover: a picture a band wide and as tall as its clouds
   * or buildings, blended whole every frame, was most of a frame's drawing.
   */
  private addBand(layer: Container, band: Container): void {
    const picture = new Container();
    picture.addChild(band, this.replicate(band));
    layer.isRenderGroup = true;
    layer.addChild(picture);
  }

  /**
   * A band of `rects` in `color`, each on the whole pixels it fills (`onWholePixels`),
   * trimmed to exactly (0, 0) to (`bgWidth`, 2 × canvas height); its shapes in full are
   * kept for its copy.
   */
  private makeBand(rects: readonly Rect[], color: string): Container {
    const full = new GraphicsContext();
    const trimmed = new Graphics();
    const right = this.bgWidth;
    const bottom = 2 * this.screenHeight;
    for (const rect of rects) {
      const [x, y, width, height] = onWholePixels(rect);
      if (width <= 0 || height <= 0) continue;
      full.rect(x, y, width, height).fill(color);
      const x1 = Math.max(x, 0);
      const y1 = Math.max(y, 0);
      const x2 = Math.min(x + width, right);
      const y2 = Math.min(y + height, bottom);
      if (x2 > x1 && y2 > y1) trimmed.rect(x1, y1, x2 - x1, y2 - y1).fill(color);
    }
    trimmed.blendMode = OPAQUE;
    const band = new Container();
    band.addChild(trimmed);
    this.bandShapes.set(band, full);
    return band;
  }
}

/**
 * How the backdrop's shapes are drawn: written over what lies beneath, without blending.
 * Every colour of theirs is opaque and nothing above the backdrop fades it, so a blend
 * would give the same pixel; skipping it spares the GPU reading every pixel it fills back
 * first, which a software GPU pays for on nearly the whole canvas each frame.
 */
const OPAQUE = 'none';

/** A rectangle as [x, y, width, height], px. */
type Rect = [number, number, number, number];

/**
 * Steps of a pixel to which a GPU's rasterizer rounds a shape's corners before it decides
 * which pixels the shape covers (the usual 4 bits of subpixel precision).
 */
const SUBPIXEL_STEPS = 16;

/** The pixel edge at or after `v` (px) that a rasterizer starts a shape's pixels from. */
function pixelEdge(v: number): number {
  // Adding 0 turns the -0 of an edge at 0 into 0.
  return Math.ceil(Math.round(v * SUBPIXEL_STEPS) / SUBPIXEL_STEPS - 0.5) + 0;
}

/**
 * The whole pixels a rectangle fills when drawn at one pixel per unit without smoothing:
 * those whose centre lies inside it (its corners rounded as the rasterizer rounds them),
 * its left and top edges included.
 */
function onWholePixels([x, y, width, height]: Rect): Rect {
  const left = pixelEdge(x);
  const top = pixelEdge(y);
  return [left, top, pixelEdge(x + width) - left, pixelEdge(y + height) - top];
}
