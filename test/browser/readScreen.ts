import type { Application } from 'pixi.js';
import { type Pixel, readCanvas } from './readCanvas';

/**
 * Renders the application's stage and reads back what the canvas shows, in logical px
 * (browser tests). The application must be made with `preserveDrawingBuffer`, as
 * `createTestApplication` makes it, so that the picture survives until it is copied.
 */
export function readScreen(app: Application): (x: number, y: number) => Pixel {
  app.renderer.render(app.stage);
  return readCanvas(app.canvas, app.renderer.resolution);
}
