import { Application } from 'pixi.js';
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
