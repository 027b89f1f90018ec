import { Application } from 'pixi.js';
import { LevelMap } from '../src/level/LevelMap';
import { StorageManager } from '../src/storage/StorageManager';

/** Figures of one level in the page. */
export interface BoundsPageResult {
  /** `trimLevel` + `createMapFromString` of the level text, ms, one a run. */
  read: number[];
  /** `renderMap` after it, ms, one a run. */
  render: number[];
  /** Most bytes of every texture the renderer held at any frame of a run to the end. */
  mostGpuBytes: number;
  /** Whether the grid was built (false for a level outside the bounds). */
  built: boolean;
}

declare global {
  interface Window {
    runBoundsBench(text: string, runs: number, resolution: number): Promise<BoundsPageResult>;
  }
}

interface GpuTextures {
  texture: { managedTextures: readonly ({ pixelWidth: number; pixelHeight: number } | null)[] };
}

function gpuBytes(app: Application): number {
  let bytes = 0;
  // The renderer's list keeps empty slots where textures were destroyed.
  for (const source of (app.renderer as unknown as GpuTextures).texture.managedTextures) {
    if (source) bytes += source.pixelWidth * source.pixelHeight * 4;
  }
  return bytes;
}

/** Lets the GPU finish before the clock stops. */
function finish(app: Application): void {
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

window.runBoundsBench = async (text, runs, resolution) => {
  const app = new Application();
  await app.init({ width: 360, height: 640, resolution, antialias: false, preference: 'webgl' });
  document.body.appendChild(app.canvas);
  const player = { xPos: 0 };
  const buffer = new StorageManager();
  const grid = new LevelMap({
    box12: 30,
    getHeight: () => 640,
    theme: { main_color4: '#620460' },
    player,
  });
  app.stage.addChild(grid);
  const result: BoundsPageResult = { read: [], render: [], mostGpuBytes: 0, built: false };
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    buffer.trimLevel(text);
    result.built = grid.createMapFromString(buffer.levelString);
    result.read.push(performance.now() - start);
    start = performance.now();
    grid.renderMap();
    result.render.push(performance.now() - start);
  }
  if (!result.built) {
    app.destroy();
    return result;
  }
  // A run from the start to the end at 5 px a frame, drawn whenever the strips shown may
  // have changed (every 12th frame is more often than a strip's width allows).
  const end = grid.getWidth() - 360;
  for (let frame = 0; player.xPos <= end; frame++, player.xPos += 5) {
    grid.tick(16);
    if (frame % 12 !== 0 && player.xPos + 5 <= end) continue;
    app.renderer.render(app.stage);
    finish(app);
    result.mostGpuBytes = Math.max(result.mostGpuBytes, gpuBytes(app));
  }
  app.destroy();
  return result;
};
