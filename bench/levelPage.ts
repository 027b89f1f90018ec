import { Application, type Graphics, type Rectangle, TexturePool } from 'pixi.js';
import { LevelMap } from '../src/level/LevelMap';
import { wideLevelString } from './wideLevelString';

/** Figures of one page run, in ms. */
export interface LevelPageResult {
  renderMap: number[];
  firstFrame: number[];
  frame: number[];
  maxTextureSize: number;
}

declare global {
  interface Window {
    runLevelBench(runs: number, resolution: number): Promise<LevelPageResult>;
  }
}

/** Lets the GPU finish before the clock stops, so that the figures include the drawing. */
function finish(app: Application): void {
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const probe = new Uint8Array(4);
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
}

window.runLevelBench = async (runs, resolution) => {
  const app = new Application();
  await app.init({ width: 360, height: 640, resolution, antialias: false, preference: 'webgl' });
  document.body.appendChild(app.canvas);
  const grid = new LevelMap({
    box12: 30,
    getHeight: () => 640,
    theme: { main_color4: '#620460' },
  });
  grid.createMapFromString(wideLevelString(299));
  app.stage.addChild(grid);
  const result: LevelPageResult = {
    renderMap: [],
    firstFrame: [],
    frame: [],
    maxTextureSize: 0,
  };
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  result.maxTextureSize = (gl?.getParameter(gl.MAX_TEXTURE_SIZE) as number) ?? 0;
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    grid.renderMap();
    result.renderMap.push(performance.now() - start);
    // The strips are cached on the first frame after a rebuild: that frame pays for it.
    start = performance.now();
    app.renderer.render(app.stage);
    finish(app);
    result.firstFrame.push(performance.now() - start);
    for (let f = 0; f < 5; f++) {
      grid.x -= 37;
      start = performance.now();
      app.renderer.render(app.stage);
      finish(app);
      result.frame.push(performance.now() - start);
    }
  }
  app.destroy();
  return result;
};

/** Texture memory of a level picture at one resolution, and what keeping it small costs. */
export interface StripPageResult {
  strips: number;
  /** Bytes the textures of every strip take, as the pool sizes them (all strips cached). */
  everyStripBytes: number;
  /** The same, measured on the GPU after a frame (only where it fits in memory), or -1. */
  everyStripMeasuredBytes: number;
  /** Most bytes held by strip textures at any frame of a run from the start to the end. */
  mostStripBytes: number;
  /** Most strips holding a texture at any frame of that run. */
  mostStrips: number;
  /** Most bytes of every texture the renderer keeps (idle pool textures too) in that run. */
  mostGpuBytes: number;
  /** `updateVisibleStrips` when the window has not changed, ns a call. */
  unchangedNs: number;
  /** `tick` (with its window update) of every frame of the run, ms. */
  tick: number[];
  /** `tick` of the frames whose window changed, ms. */
  changedTick: number[];
  /** Drawing a frame whose window changed (a strip coming near is cached), ms. */
  changedFrame: number[];
  /** Drawing a frame of the same run whose window did not change, ms. */
  frame: number[];
}

declare global {
  interface Window {
    runStripBench(
      cols: number,
      resolution: number,
      measureEvery: boolean,
    ): Promise<StripPageResult>;
  }
}

interface GpuTextures {
  texture: { managedTextures: readonly ({ pixelWidth: number; pixelHeight: number } | null)[] };
}

/** Bytes of an RGBA texture of a source's size. */
function bytesOf(source: { pixelWidth: number; pixelHeight: number }): number {
  return source.pixelWidth * source.pixelHeight * 4;
}

function stripBytes(grid: LevelMap): { bytes: number; count: number } {
  let bytes = 0;
  let count = 0;
  for (const strip of grid.children[0]?.children ?? []) {
    const texture = strip.renderGroup?.texture;
    if (!texture) continue;
    bytes += bytesOf(texture.source);
    count++;
  }
  return { bytes, count };
}

function gpuBytes(app: Application): number {
  let bytes = 0;
  // The renderer's list keeps empty slots where textures were destroyed.
  for (const source of (app.renderer as unknown as GpuTextures).texture.managedTextures) {
    if (source) bytes += bytesOf(source);
  }
  return bytes;
}

/** A grid of a busy level of `cols` columns, drawn, that follows `player`. */
function stripGrid(app: Application, cols: number, player: { xPos: number }): LevelMap {
  const grid = new LevelMap({
    box12: 30,
    getHeight: () => 640,
    theme: { main_color4: '#620460' },
    player,
  });
  grid.createMapFromString(wideLevelString(cols));
  grid.renderMap();
  app.stage.addChild(grid);
  return grid;
}

/** Positions of the strips shown, as one text. */
function shownStrips(grid: LevelMap): string {
  let text = '';
  for (const strip of grid.children[0]?.children ?? []) if (strip.visible) text += `${strip.x},`;
  return text;
}

window.runStripBench = async (cols, resolution, measureEvery) => {
  const app = new Application();
  await app.init({ width: 360, height: 640, resolution, antialias: false, preference: 'webgl' });
  document.body.appendChild(app.canvas);
  const player = { xPos: 0 };
  const whole = stripGrid(app, cols, player);
  const strips = whole.children[0]?.children ?? [];
  // Every strip cached over its own tiles, as the picture was before the window, sized the
  // way the pool sizes a cached strip's texture, so that no GPU needs to hold it all.
  let everyStripBytes = 0;
  for (const strip of strips) {
    const ink = (strip.children[0] as Graphics).bounds;
    const size = TexturePool.getOptimalSize(
      Math.ceil(ink.maxX) - Math.floor(ink.minX),
      Math.ceil(ink.maxY) - Math.floor(ink.minY),
      resolution,
    );
    everyStripBytes += size.width * size.height * 4;
  }
  let everyStripMeasuredBytes = -1;
  if (measureEvery) {
    for (const strip of strips) {
      strip.boundsArea = undefined as unknown as Rectangle;
      strip.visible = true;
      strip.cacheAsTexture(true);
    }
    app.renderer.render(app.stage);
    everyStripMeasuredBytes = stripBytes(whole).bytes;
  }
  const stripCount = strips.length;
  whole.destroy({ children: true });
  // Textures given back stay in the pool: the run starts on an empty one.
  TexturePool.clear(true);

  const grid = stripGrid(app, cols, player);
  const result: StripPageResult = {
    strips: stripCount,
    everyStripBytes,
    everyStripMeasuredBytes,
    mostStripBytes: 0,
    mostStrips: 0,
    mostGpuBytes: 0,
    unchangedNs: 0,
    tick: [],
    changedTick: [],
    changedFrame: [],
    frame: [],
  };
  // A run at 5 px a frame, the square's top speed at 60 frames a second.
  const end = grid.getWidth() - 360;
  let shown = shownStrips(grid);
  for (player.xPos = 0; player.xPos <= end; player.xPos += 5) {
    const start = performance.now();
    grid.tick(16);
    const spent = performance.now() - start;
    result.tick.push(spent);
    const now = shownStrips(grid);
    const changed = now !== shown;
    shown = now;
    if (changed) result.changedTick.push(spent);
    // Drawing every frame would make a run minutes long; textures change only with the
    // window, so drawing on those frames (and every 36th) catches every texture held.
    if (!changed && result.tick.length % 36 !== 0 && player.xPos + 5 <= end) continue;
    const drawStart = performance.now();
    app.renderer.render(app.stage);
    finish(app);
    (changed ? result.changedFrame : result.frame).push(performance.now() - drawStart);
    const held = stripBytes(grid);
    result.mostStripBytes = Math.max(result.mostStripBytes, held.bytes);
    result.mostStrips = Math.max(result.mostStrips, held.count);
    result.mostGpuBytes = Math.max(result.mostGpuBytes, gpuBytes(app));
  }
  const calls = 200_000;
  const start = performance.now();
  for (let i = 0; i < calls; i++) grid.updateVisibleStrips();
  result.unchangedNs = ((performance.now() - start) / calls) * 1e6;
  app.destroy();
  return result;
};
