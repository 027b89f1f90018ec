import type { Application } from 'pixi.js';

/** One pixel of the screen: red, green, blue and alpha, 0 to 255. */
export type Pixel = [number, number, number, number];

/**
 * Renders the application's stage and reads back what the canvas shows, px by px. The
 * application must be made with `preserveDrawingBuffer`, so that the picture survives until
 * it is copied.
 */
export function readScreen(app: Application): (x: number, y: number) => Pixel {
  app.renderer.render(app.stage);
  const { width, height } = app.canvas;
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2D canvas to read the screen into');
  context.drawImage(app.canvas, 0, 0);
  const data = context.getImageData(0, 0, width, height).data;
  const scale = app.renderer.resolution;
  return (x, y) => {
    const i = (Math.floor(y * scale) * width + Math.floor(x * scale)) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
  };
}
