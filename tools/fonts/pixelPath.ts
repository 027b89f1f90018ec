import opentype, { type Path } from 'opentype.js';

/**
 * The outline of a pixel picture in font units: one rectangle for each run of ink in a
 * row, merged downwards with identical runs of the rows below. Rows run top to bottom;
 * the top edge of the first row lies at `top` (the ascender) and every pixel is `pixel`
 * units square. All contours turn the same way, so the shapes add up under either rule.
 */
export function pixelPath(rows: readonly string[], pixel: number, top: number): Path {
  const path = new opentype.Path();
  for (const [x0, y0, x1, y1] of pixelRects(rows)) {
    const left = x0 * pixel;
    const right = x1 * pixel;
    const upper = top - y0 * pixel;
    const lower = top - y1 * pixel;
    path.moveTo(left, lower);
    path.lineTo(right, lower);
    path.lineTo(right, upper);
    path.lineTo(left, upper);
    path.close();
  }
  return path;
}

/** Ink rectangles [x0, y0, x1, y1] in grid pixels (end exclusive), covering each pixel once. */
export function pixelRects(rows: readonly string[]): [number, number, number, number][] {
  const open = new Map<string, [number, number, number, number]>();
  const done: [number, number, number, number][] = [];
  rows.forEach((row, y) => {
    const runs: string[] = [];
    for (let x = 0; x < row.length; ) {
      if (row[x] !== '#') {
        x++;
        continue;
      }
      const start = x;
      while (row[x] === '#') x++;
      runs.push(`${start}:${x}`);
    }
    for (const [key, rect] of open) {
      if (!runs.includes(key)) {
        done.push(rect);
        open.delete(key);
      }
    }
    for (const key of runs) {
      const rect = open.get(key);
      if (rect) rect[3] = y + 1;
      else {
        const [start, end] = key.split(':').map(Number);
        open.set(key, [start, y, end, y + 1]);
      }
    }
  });
  done.push(...open.values());
  return done;
}
