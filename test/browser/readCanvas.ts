/** One pixel: red, green, blue and alpha, 0 to 255. */
export type Pixel = [number, number, number, number];

/**
 * Every pixel a canvas shows, at its own resolution, RGBA, row by row (browser tests). A
 * WebGL canvas must be made with `preserveDrawingBuffer`, as for `readCanvas`.
 */
export function canvasPixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2D canvas to read the picture into');
  context.drawImage(canvas, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

/**
 * What a canvas shows, px by px, in logical pixels (browser tests). A WebGL canvas must be
 * made with `preserveDrawingBuffer` so that its last frame is still there to copy.
 */
export function readCanvas(
  canvas: HTMLCanvasElement,
  resolution = 1,
): (x: number, y: number) => Pixel {
  const { width } = canvas;
  const data = canvasPixels(canvas);
  return (x, y) => {
    const i = (Math.floor(y * resolution) * width + Math.floor(x * resolution)) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
  };
}

/** Whether two pixels show the same colour within `tolerance` per channel; alpha is ignored. */
export function nearPixel(a: Pixel, b: Pixel, tolerance = 3): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
}

/** "#rrggbb" as a pixel. */
export function hexPixel(color: string): Pixel {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** The bounding box of the pixels in a rectangle that match `test`, or null. */
export function inkBox(
  read: (x: number, y: number) => Pixel,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  test: (pixel: Pixel) => boolean,
): { minX: number; minY: number; maxX: number; maxY: number } | null {
  let box: { minX: number; minY: number; maxX: number; maxY: number } | null = null;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!test(read(x, y))) continue;
      box ??= { minX: x, minY: y, maxX: x, maxY: y };
      box.minX = Math.min(box.minX, x);
      box.minY = Math.min(box.minY, y);
      box.maxX = Math.max(box.maxX, x);
      box.maxY = Math.max(box.maxY, y);
    }
  }
  return box;
}
