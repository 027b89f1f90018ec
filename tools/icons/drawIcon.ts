import { PNG } from 'pngjs';

type Point = readonly [number, number];

/** A filled convex polygon or circle in icon units (0 to 1 across and down). */
type Shape =
  | { kind: 'polygon'; color: string; points: Point[] }
  | { kind: 'circle'; color: string; centre: Point; radius: number };

/** Subsamples per pixel along each axis: 4 × 4 gives smooth edges on the tilted square. */
const SUPERSAMPLE = 4;
const BACKGROUND = '#000000';

function rect(color: string, x: number, y: number, w: number, h: number): Shape {
  const points: Point[] = [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
  return { kind: 'polygon', color, points };
}

/** A square of side `side` centred on (cx, cy), turned by `degrees` clockwise. */
function tiltedSquare(color: string, cx: number, cy: number, side: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  const h = side / 2;
  const corners: Point[] = [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ];
  const points = corners.map(
    ([x, y]): Point => [
      cx + x * Math.cos(a) - y * Math.sin(a),
      cy + x * Math.sin(a) + y * Math.cos(a),
    ],
  );
  return { kind: 'polygon', color, points } satisfies Shape;
}

/**
 * The picture, painted back to front: the pink square of the game in mid-jump over a row
 * of plum tiles, with the dotted arc it came along and a spike ahead of it.
 */
function scene(): Shape[] {
  const shapes: Shape[] = [];
  const tile = 0.2;
  for (let i = 0; i < 4; i++) {
    shapes.push(rect('#620460', 0.1 + i * tile, 0.67, tile, 0.16));
    shapes.push(rect('#7d1a7a', 0.1 + i * tile, 0.67, tile, 0.03));
    shapes.push(rect('#4a0348', 0.1 + i * tile + tile - 0.012, 0.67, 0.012, 0.16));
  }
  shapes.push({
    kind: 'polygon',
    color: '#ee95af',
    points: [
      [0.7, 0.67],
      [0.78, 0.53],
      [0.86, 0.67],
    ],
  });
  const trail: Point[] = [
    [0.15, 0.61],
    [0.22, 0.5],
    [0.3, 0.42],
  ];
  trail.forEach(([x, y], i) => {
    shapes.push({ kind: 'circle', color: '#f2b1c4', centre: [x, y], radius: 0.018 + i * 0.006 });
  });
  shapes.push(tiltedSquare('#dc265a', 0.48, 0.33, 0.26, 22));
  shapes.push(tiltedSquare('#e8557f', 0.48, 0.33, 0.14, 22));
  return shapes;
}

function inside(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'circle') {
    const dx = x - shape.centre[0];
    const dy = y - shape.centre[1];
    return dx * dx + dy * dy <= shape.radius * shape.radius;
  }
  // Convex: the point lies on the same side of every edge.
  let sign = 0;
  const pts = shape.points;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]!;
    const [x2, y2] = pts[(i + 1) % pts.length]!;
    const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
    if (cross !== 0) {
      if (sign === 0) sign = Math.sign(cross);
      else if (Math.sign(cross) !== sign) return false;
    }
  }
  return true;
}

function rgb(color: string): [number, number, number] {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Draws the app icon as a PNG of `size` × `size` pixels on the black background.
 * `scale` shrinks the picture about the centre: a maskable icon keeps everything inside
 * the central circle of radius 0.4 that every launcher mask leaves visible.
 */
export function drawIcon(size: number, scale = 1): Buffer {
  const png = new PNG({ width: size, height: size });
  const shapes = scene().map((shape) => ({ shape, color: rgb(shape.color) }));
  const background = rgb(BACKGROUND);
  const toScene = (v: number) => (v / size - 0.5) / scale + 0.5;
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = toScene(px + (sx + 0.5) / SUPERSAMPLE);
          const y = toScene(py + (sy + 0.5) / SUPERSAMPLE);
          let color = background;
          for (const s of shapes) if (inside(s.shape, x, y)) color = s.color;
          sum[0]! += color[0];
          sum[1]! += color[1];
          sum[2]! += color[2];
        }
      }
      const at = (py * size + px) * 4;
      png.data[at] = Math.round(sum[0]! / samples);
      png.data[at + 1] = Math.round(sum[1]! / samples);
      png.data[at + 2] = Math.round(sum[2]! / samples);
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
