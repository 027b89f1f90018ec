// What a frame of play shows, drawn the straightforward way in plain Pixi: the level's tiles
// as sprites in one container scrolling at the square's pace, the square, and a HUD text
// that shows each frame's time. The play benchmark holds the game's frames against it; it
// is built by the same Vite.
import { Application, Container, Sprite, Text, Texture } from 'pixi.js';

/** One frame as the page timed it: script ms, and the display refresh's time stamp. */
interface ReferenceFrame {
  ms: number;
  at: number;
}

declare global {
  interface Window {
    /** The level's map string, two digits a cell, rows joined by CR LF; set before load. */
    benchLevel?: string;
    referenceReady?: boolean;
    referenceFrames?(frames: number): Promise<ReferenceFrame[]>;
  }
}

/** The game's tile size on its 360 × 640 canvas, px, and the square's pace, px/ms. */
const TILE = 30;
const PACE = 0.3;
const FRAME_MS = 1000 / 60;

const app = new Application();
await app.init({
  width: 360,
  height: 640,
  background: '#004992',
  resolution: Math.min(window.devicePixelRatio || 1, 3),
  autoDensity: true,
  antialias: false,
  preference: 'webgl',
  autoStart: false,
});
document.body.appendChild(app.canvas);

const rows = (window.benchLevel ?? '').split(/\r?\n/).filter((row) => row.length > 0);
const world = new Container();
world.y = 320 - (rows.length * TILE) / 2;
rows.forEach((row, r) => {
  for (let c = 0; 2 * c < row.length; c++) {
    const code = Number(row.slice(2 * c, 2 * c + 2));
    // Codes above 15 are solid but invisible.
    if (!(code > 0 && code <= 15)) continue;
    const tile = new Sprite({ texture: Texture.WHITE, tint: '#ffffff' });
    tile.position.set(c * TILE, r * TILE);
    tile.setSize(TILE, TILE);
    world.addChild(tile);
  }
});
const square = new Sprite({ texture: Texture.WHITE, tint: '#000000' });
square.setSize(TILE, TILE);
square.position.set(4 * TILE, world.y + (rows.length - 3) * TILE);
const hud = new Text({ text: '0.0 ms', style: { fill: '#ffffff', fontSize: 17 }, x: 12, y: 12 });
app.stage.addChild(world, square, hud);
app.renderer.render(app.stage);

let last = 0;
window.referenceFrames = (frames) =>
  new Promise((resolve) => {
    const times: ReferenceFrame[] = [];
    const frame = (at: number) => {
      const start = performance.now();
      world.x -= PACE * FRAME_MS;
      hud.text = `${last.toFixed(1)} ms`;
      app.renderer.render(app.stage);
      last = performance.now() - start;
      times.push({ ms: last, at });
      if (times.length >= frames) resolve(times);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
window.referenceReady = true;
