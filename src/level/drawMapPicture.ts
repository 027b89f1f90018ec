import { Container, Rectangle } from 'pixi.js';
import type { TileRecord } from './createTile';
import { drawTileLayers } from './drawTileLayers';

/**
 * Widest cached strip, in logical px: one screen. A cached picture is one GPU texture, and
 * WebGL caps a texture's side (8192 on desktop Chromium, often 4096 on phones, and the cap
 * counts device pixels, so a resolution of 3 leaves a third of it). A level 299 tiles wide
 * is 8,970 px: as one picture it silently draws black. Strips also bound what a redraw
 * costs: an editor stroke rarely spans more than a screen, and only the strips it touched
 * are drawn and cached again, so narrow strips keep the end of a stroke within a frame.
 */
export const MAX_STRIP_WIDTH = 360;

/** Columns in each strip of a picture with tiles of `size` px (at least one). */
export function stripColumns(size: number): number {
  return Math.max(1, Math.floor(MAX_STRIP_WIDTH / size));
}

/** What a strip shows: its columns, tile size, colour and the codes of its cells. */
interface StripContent {
  first: number;
  last: number;
  size: number;
  color: string;
  /** Codes row by row, `last` - `first` a row; NaN for a cell without a number. */
  codes: number[];
}

const stripContents = new WeakMap<Container, StripContent>();

/** Strips that stand in their place but have no meshes yet (`drawPendingStrip`). */
const pendingStrips = new WeakSet<Container>();

/** Whether `strip` still waits for its meshes: it shows nothing until they are drawn. */
export function isStripPending(strip: Container): boolean {
  return pendingStrips.has(strip);
}

/**
 * Draws the meshes of a strip left for later (`drawMapPicture`'s `drawNow`) from what its
 * columns of `rows` hold now; a strip that turns out to show nothing stays empty. Returns
 * whether it shows anything. A strip that was not pending is left as it is.
 */
export function drawPendingStrip(
  strip: Container,
  rows: readonly (readonly TileRecord[])[],
): boolean {
  const content = stripContents.get(strip);
  if (!pendingStrips.has(strip) || !content) return strip.children.length > 0;
  pendingStrips.delete(strip);
  const { first, last, size, color } = content;
  drawTileLayers(strip, rows, first, last, size, color);
  stripContents.set(strip, readContent(rows, first, last, size, color));
  return strip.children.length > 0;
}

/**
 * Makes `strip` stand for columns `first` to `last` - 1 of `rows` without drawing them: its
 * meshes go (and its texture, which shows what they drew), and it waits, hidden, for
 * `drawPendingStrip`.
 */
function leaveForLater(
  strip: Container,
  rows: readonly (readonly TileRecord[])[],
  first: number,
  last: number,
  size: number,
  color: string,
): void {
  if (strip.isCachedAsTexture) strip.cacheAsTexture(false);
  for (const old of strip.removeChildren()) old.destroy();
  strip.visible = false;
  strip.boundsArea = new Rectangle(0, 0, (last - first) * size, rows.length * size);
  stripContents.set(strip, readContent(rows, first, last, size, color));
  pendingStrips.add(strip);
}

/** Whether a strip drawn from `content` ends at `last` and is drawn in `size` and `color`. */
function sameFrame(content: StripContent, last: number, size: number, color: string): boolean {
  return content.last === last && content.size === size && content.color === color;
}

/** Whether a strip drawn from `content` shows what columns `first` to `last` - 1 hold. */
function showsSame(
  content: StripContent,
  rows: readonly (readonly TileRecord[])[],
  last: number,
  size: number,
  color: string,
): boolean {
  const { first, codes } = content;
  if (!sameFrame(content, last, size, color)) return false;
  if (codes.length !== rows.length * (last - first)) return false;
  let i = 0;
  for (const row of rows) {
    for (let c = first; c < last; c++) {
      if (!Object.is(codes[i], row[c]?.type ?? 0)) return false;
      i++;
    }
  }
  return true;
}

function readContent(
  rows: readonly (readonly TileRecord[])[],
  first: number,
  last: number,
  size: number,
  color: string,
): StripContent {
  const codes: number[] = [];
  for (const row of rows) {
    for (let c = first; c < last; c++) codes.push(row[c]?.type ?? 0);
  }
  return { first, last, size, color, codes };
}

/**
 * Draws a strip of the picture being replaced again in place when it covers the same columns
 * in the same size and colour but its cells changed (an editor stroke): its meshes are made
 * anew and a texture it holds is drawn over, where dropping the strip and caching a new one
 * would make and destroy a render group and its texture. Returns false, leaving the strip
 * as it was, when it cannot be kept: other columns, size or colour, or nothing left to show.
 */
function redrawInPlace(
  strip: Container,
  content: StripContent,
  rows: readonly (readonly TileRecord[])[],
  last: number,
  size: number,
  color: string,
): boolean {
  if (!sameFrame(content, last, size, color)) return false;
  const meshes = new Container();
  if (drawTileLayers(meshes, rows, content.first, last, size, color) === 0) {
    meshes.destroy({ children: true });
    return false;
  }
  for (const old of strip.removeChildren()) old.destroy();
  // In their own order: `removeChildren` gives them back last first, and the meshes stack
  // (the finish's squares over its white ground, an arrow over its white inside).
  const made = [...meshes.children];
  meshes.removeChildren();
  strip.addChild(...made);
  meshes.destroy();
  pendingStrips.delete(strip);
  strip.boundsArea = new Rectangle(0, 0, (last - content.first) * size, rows.length * size);
  stripContents.set(strip, readContent(rows, content.first, last, size, color));
  if (strip.isCachedAsTexture) {
    // Only a drawing clears the request to draw the texture again, and a hidden strip is not
    // drawn: it would keep the screen asking for frames. The grid caches it again when near.
    if (strip.visible) strip.updateCacheTexture();
    else strip.cacheAsTexture(false);
  }
  return true;
}

/**
 * The cached picture of a level: a container of vertical strips, each a whole number of
 * columns wide and cached as a texture of its own, which together show exactly what one
 * picture of the whole grid would. Every non-empty cell (code above 0) is drawn in its
 * filled form in `color`; empty cells, negative codes and cells without a number are not.
 * Strips with nothing to show (codes above 15 are solid but invisible) are left out.
 *
 * New strips come hidden and uncached: a texture for every strip of a long level would hold
 * hundreds of megabytes of GPU memory, so the grid shows and caches only the strips near the
 * screen (`LevelMap.updateVisibleStrips`).
 *
 * Strips of `previous` (the picture being replaced) that show exactly what a new strip
 * would are moved over as they are (with their texture, if they hold one) instead of drawn
 * again: an editor stroke changes a strip or two of a long level, and drawing and caching
 * the other strips anew is most of the cost of a redraw. A strip of `previous` over the same
 * columns that shows something else is moved over too, its meshes drawn anew and its
 * texture drawn over (`redrawInPlace`). `previous` itself, back at the origin, is the
 * picture returned, its strips that were not taken over destroyed.
 *
 * With `drawNow`, only the strips it picks by index are drawn; each of the others stands
 * in its place without meshes (`isStripPending`) until `drawPendingStrip` draws it: a wide
 * level's meshes cost the frame that starts it far more than the few strips on screen. A
 * strip left for later may turn out to show nothing and stay empty.
 */
export function drawMapPicture(
  rows: readonly (readonly TileRecord[])[],
  size: number,
  color: string,
  previous?: Container,
  drawNow?: (index: number) => boolean,
): Container {
  /** The strips of the new picture, left to right. */
  const strips: Container[] = [];
  const colCount = rows[0]?.length ?? 0;
  const stripCols = stripColumns(size);
  /** The strips of `previous` by their first column. */
  const reusable = new Map<number, Container>();
  for (const strip of previous?.children ?? []) {
    const content = stripContents.get(strip);
    if (content !== undefined) reusable.set(content.first, strip);
  }
  for (let first = 0; first < colCount; first += stripCols) {
    const last = Math.min(first + stripCols, colCount);
    const same = reusable.get(first);
    const sameContent = same && stripContents.get(same);
    if (same && sameContent && showsSame(sameContent, rows, last, size, color)) {
      strips.push(same);
      continue;
    }
    const later = drawNow !== undefined && !drawNow(first / stripCols);
    if (later && same && sameContent && sameFrame(sameContent, last, size, color)) {
      leaveForLater(same, rows, first, last, size, color);
      strips.push(same);
      continue;
    }
    if (
      !later &&
      same &&
      sameContent &&
      redrawInPlace(same, sameContent, rows, last, size, color)
    ) {
      strips.push(same);
      continue;
    }
    if (later) {
      const strip = new Container();
      strip.label = `strip ${first}`;
      strip.x = first * size;
      leaveForLater(strip, rows, first, last, size, color);
      strips.push(strip);
      continue;
    }
    // A mesh or three for the whole strip rather than a shape per tile: thousands of tiles
    // then cost a handful of objects to build and to cache.
    const strip = new Container();
    if (drawTileLayers(strip, rows, first, last, size, color) === 0) {
      strip.destroy({ children: true });
      continue;
    }
    strip.label = `strip ${first}`;
    strip.x = first * size;
    strip.visible = false;
    // The texture covers the whole strip, not just its tiles (every glyph lies within its
    // cell): every full strip then asks the texture pool for the same size, so a texture a
    // strip gives back on leaving the screen is the one the next strip takes. Given, it also
    // spares measuring the shape, which costs as much as drawing it.
    strip.boundsArea = new Rectangle(0, 0, (last - first) * size, rows.length * size);
    stripContents.set(strip, readContent(rows, first, last, size, color));
    strips.push(strip);
  }
  if (!previous) {
    const picture = new Container();
    if (strips.length > 0) picture.addChild(...strips);
    return picture;
  }
  // The picture being replaced becomes the new one: every strip is a render group of its
  // own, and moving them all to a new container would make the renderer take each out of
  // the scene and put it back.
  const kept = new Set(strips);
  for (const strip of [...previous.children]) {
    if (!kept.has(strip)) strip.destroy({ children: true });
  }
  const children = previous.children;
  if (children.length !== strips.length || strips.some((strip, i) => children[i] !== strip)) {
    previous.removeChildren();
    if (strips.length > 0) previous.addChild(...strips);
  }
  previous.position.set(0, 0);
  return previous;
}
