// The least a Pixi game with sound can be: the yardstick that the phone benchmark holds the
// game's start-up, download and drawing figures against. It is built by the same Vite.
import '@pixi/sound';
import { Application, Graphics, Text } from 'pixi.js';

const app = new Application();
await app.init({
  width: 360,
  height: 640,
  background: '#000000',
  resolution: Math.min(window.devicePixelRatio || 1, 3),
  autoDensity: true,
  antialias: false,
  preference: 'webgl',
});
document.body.appendChild(app.canvas);
// The rectangle covers the canvas, so its first frame shows at the corner the benchmark
// watches, as the game's home screen does.
app.stage.addChild(
  new Graphics().rect(0, 0, 360, 640).fill('#f2b1c4'),
  new Text({ text: 'Reference', style: { fill: '#620460', fontSize: 24 }, x: 120, y: 300 }),
);
