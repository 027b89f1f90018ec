import { Application } from 'pixi.js';
import { Game } from '../src/app/Game';
import { expandLevelText } from '../src/level/expandLevelText';
import { useClock } from '../src/platform/clock';
import type { PointerLike } from '../src/platform/GameHost';
import { HeadlessShell } from '../src/platform/HeadlessShell';
import { ManualClock } from '../src/platform/ManualClock';
import { MemoryKeyValueStore } from '../src/platform/MemoryKeyValueStore';
import { PixiAssetLoader } from '../src/platform/PixiAssetLoader';
import { PixiDisplay } from '../src/platform/PixiDisplay';
import { SilentSoundPlayer } from '../src/platform/SilentSoundPlayer';
import { useSoundPlayer } from '../src/platform/sound';
import { useStore } from '../src/platform/store';

/** Figures of one page run, in ms. */
export interface EditorPageResult {
  /** A pointer move onto a new cell during a drag: one marker square. */
  marker: number[];
  /**
   * The same, as the mean over a drag across all 168 cells of the screen: a slowed CPU runs
   * in slices, so one short move timed alone reads a slice's pause as often as not.
   */
  markerMean: number[];
  /** The frame after such a move: its script, up to the draw calls issued. */
  markerFrame: number[];
  /** The same frame waited for until drawn (software GL here, so mostly raster time). */
  markerFrameDrawn: number[];
  /** The release that ends a stroke: the last cell, the rebuild and the history point. */
  strokeEnd: number[];
  /** The frame after the release, which caches the redrawn strips: its script. */
  strokeEndFrame: number[];
  /** The same frame waited for until drawn. */
  strokeEndFrameDrawn: number[];
  /** Columns of the level edited. */
  cols: number;
}

declare global {
  interface Window {
    runEditorBench(runs: number, resolution: number, mapString: string): Promise<EditorPageResult>;
  }
}

const FRAME_MS = 1000 / 60;
/** New cells a drag crosses before its release. */
const MOVES = 8;

const at = (x: number, y: number): PointerLike => ({ global: { x, y }, button: 0 });

window.runEditorBench = async (runs, resolution, mapString) => {
  const clock = new ManualClock(1000);
  useClock(clock);
  useSoundPlayer(new SilentSoundPlayer());
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText(mapString, 'Mind the gap.'));
  useStore(store);

  const app = new Application();
  await app.init({
    width: 360,
    height: 640,
    resolution,
    antialias: false,
    preference: 'webgl',
    autoStart: false,
  });
  document.body.appendChild(app.canvas);
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const probe = new Uint8Array(4);
  // Lets the GPU finish before the clock stops, so that a frame's figure includes the drawing.
  const finish = () => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);

  const game = new Game({
    loader: new PixiAssetLoader('/'),
    shell: new HeadlessShell(),
    display: new PixiDisplay(app, false),
  });
  await game.whenLoaded();
  await game.editorLoader.fetch();
  const tick = () => {
    clock.advance(FRAME_MS);
    game.tick(FRAME_MS);
  };
  const frame = () => {
    tick();
    finish();
  };
  const timed = (action: () => void): number => {
    const start = performance.now();
    action();
    return performance.now() - start;
  };
  /** A frame's script time and its time until drawn. */
  const timedFrame = (): [number, number] => {
    const start = performance.now();
    tick();
    const script = performance.now() - start;
    finish();
    return [script, performance.now() - start];
  };

  game.home.editor_button.toggle();
  frame();
  frame();
  game.levelEditor.edit_button.toggle();
  frame();
  frame();

  const result: EditorPageResult = {
    marker: [],
    markerMean: [],
    markerFrame: [],
    markerFrameDrawn: [],
    strokeEnd: [],
    strokeEndFrame: [],
    strokeEndFrameDrawn: [],
    cols: game.levelMap.getCols(),
  };
  const warmUp = 3;
  for (let i = 0; i < runs + warmUp; i++) {
    const keep = i >= warmUp;
    // Strokes across rows 1 to 12, then over them again with the other tile, so that every
    // stroke changes its cells.
    const y = 110 + 30 * (1 + (i % 12)) + 15;
    const tileType = Math.floor(i / 12) % 2 === 0 ? 1 : 10;
    game.levelEditor.tileType = tileType;
    game.stageMouseDown(at(15, y));
    frame();
    for (let k = 1; k <= MOVES; k++) {
      const move = timed(() => game.stageMouseMove(at(15 + 30 * k, y)));
      const [script, drawn] = timedFrame();
      if (keep) {
        result.marker.push(move);
        result.markerFrame.push(script);
        result.markerFrameDrawn.push(drawn);
      }
    }
    const end = timed(() => game.stageMouseUp(at(15 + 30 * MOVES, y)));
    const [script, drawn] = timedFrame();
    if (keep) {
      result.strokeEnd.push(end);
      result.strokeEndFrame.push(script);
      result.strokeEndFrameDrawn.push(drawn);
    }
  }
  for (let i = 0; i < 10; i++) {
    game.levelEditor.tileType = i % 2 === 0 ? 4 : 1;
    game.stageMouseDown(at(15, 125));
    const cells: [number, number][] = [];
    for (let r = 0; r < 14; r++) {
      for (let c = 0; c < 12; c++) cells.push([15 + 30 * (r % 2 === 0 ? c : 11 - c), 125 + 30 * r]);
    }
    const whole = timed(() => {
      for (const [x, y] of cells) game.stageMouseMove(at(x, y));
    });
    result.markerMean.push(whole / cells.length);
    game.stageMouseUp(at(15, 125 + 30 * 13));
    frame();
  }
  app.destroy();
  return result;
};
