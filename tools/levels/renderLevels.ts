/**
 * Draws every built-in level with its verified route into out/levels/level N.png:
 * `npm run levels:render` (options: level numbers, `--scale S` for the pixels per canvas pixel,
 * 0.5 unless told).
 *
 * The picture is the play screen's height (640 canvas pixels) over the whole length of the
 * level: the decade's sky and landscape bands, the tiles as the game draws them, and the
 * square's path at 60 Hz in the player's colour, with a dot where each tap falls. A level
 * that offers a choice of route shows its other ways too, in a control colour.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { findSection } from '../../src/level/findSection';
import { type GlyphPiece, glyphPieces } from '../../src/level/glyphPieces';
import { TILE_NAMES } from '../../src/level/Tiles';
import { THEMES } from '../../src/level/themePalettes';
import { runLevel } from '../../src/play/runLevel';
import { readOtherWays } from './findOtherWays';
import { decadeOf, LEVEL_COUNT, levelId, readLevel, readRoutes, rootFolder } from './levelFiles';

const TILE = 30;
const SCREEN_HEIGHT = 640;
const GRID_TOP = 110;

type Rgb = [number, number, number];

function rgb(color: string): Rgb {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** An RGBA picture with the few drawing operations a level needs, in canvas pixels. */
class Picture {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {
    this.png = new PNG({ width: Math.ceil(width * scale), height: Math.ceil(height * scale) });
  }

  private set(px: number, py: number, [r, g, b]: Rgb): void {
    if (px < 0 || py < 0 || px >= this.png.width || py >= this.png.height) return;
    const i = (py * this.png.width + px) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const s = this.scale;
    const x0 = Math.round(x * s);
    const y0 = Math.round(y * s);
    const x1 = Math.round((x + w) * s);
    const y1 = Math.round((y + h) * s);
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.set(px, py, color);
  }

  polygon(points: readonly number[], color: Rgb): void {
    const s = this.scale;
    const xs = points.filter((_, i) => i % 2 === 0).map((v) => v * s);
    const ys = points.filter((_, i) => i % 2 === 1).map((v) => v * s);
    const n = xs.length;
    for (let py = Math.floor(Math.min(...ys)); py <= Math.ceil(Math.max(...ys)); py++) {
      for (let px = Math.floor(Math.min(...xs)); px <= Math.ceil(Math.max(...xs)); px++) {
        const cx = px + 0.5;
        const cy = py + 0.5;
        let inside = false;
        for (let i = 0, j = n - 1; i < n; j = i++) {
          if (ys[i] > cy !== ys[j] > cy) {
            const crossX = xs[i] + ((cy - ys[i]) / (ys[j] - ys[i])) * (xs[j] - xs[i]);
            if (cx < crossX) inside = !inside;
          }
        }
        if (inside) this.set(px, py, color);
      }
    }
  }

  dot(x: number, y: number, radius: number, color: Rgb): void {
    const r = Math.max(1, radius * this.scale);
    const cx = x * this.scale;
    const cy = y * this.scale;
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        if ((px - cx) ** 2 + (py - cy) ** 2 <= r * r) this.set(px, py, color);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * this.scale) + 1;
    for (let i = 0; i <= steps; i++) {
      const f = i / steps;
      this.dot(x0 + (x1 - x0) * f, y0 + (y1 - y0) * f, 1, color);
    }
  }
}

function drawPiece(picture: Picture, piece: GlyphPiece, left: number, top: number): void {
  const color = rgb(piece.color);
  if ('rect' in piece) {
    const [x, y, w, h] = piece.rect;
    picture.rect(left + x * TILE, top + y * TILE, w * TILE, h * TILE, color);
  } else {
    picture.polygon(
      piece.polygon.map((v, i) => (i % 2 === 0 ? left : top) + v * TILE),
      color,
    );
  }
}

function mapRows(levelText: string): number[][] {
  const map = (findSection(levelText, 'map') ?? levelText).trim();
  return map.split(/\r?\n/).map((row) => {
    const cells: number[] = [];
    for (let i = 0; i + 1 < row.length; i += 2) cells.push(Number(row.slice(i, i + 2)));
    return cells;
  });
}

/** The centre of the square at every frame of the route at 60 Hz. */
function trace(levelText: string, taps: readonly number[]): { x: number; y: number }[] {
  const path: { x: number; y: number }[] = [];
  runLevel(levelText, {
    frameDeltaMs: 1000 / 60,
    taps,
    shouldTap: (sim) => {
      if (sim.player.playerState === 0) {
        path.push({ x: sim.player.xPos + sim.player.x, y: sim.player.y });
      }
      return false;
    },
  });
  return path;
}

export function renderLevel(n: number, scale: number): PNG {
  const text = readLevel(n);
  const rows = mapRows(text);
  const theme = THEMES[decadeOf(n)];
  const picture = new Picture(rows[0].length * TILE, SCREEN_HEIGHT, scale);
  picture.rect(0, 0, picture.width, SCREEN_HEIGHT, rgb(theme.layer1_color));
  picture.rect(0, 320, picture.width, 90, rgb(theme.layer3_color));
  picture.rect(0, 410, picture.width, 90, rgb(theme.layer4_color));
  picture.rect(0, 500, picture.width, 140, rgb(theme.layer5_color));
  rows.forEach((row, r) => {
    row.forEach((code, c) => {
      if (!(code > 0)) return;
      for (const piece of glyphPieces(TILE_NAMES[code], theme.main_color4, true)) {
        drawPiece(picture, piece, c * TILE, GRID_TOP + r * TILE);
      }
    });
  });
  const taps = readRoutes()[levelId(n)]?.['60'] ?? [];
  const path = trace(text, taps);
  // The other ways first, so that the route the verifier plays is drawn over them.
  const other = rgb(theme.main_color3);
  for (const way of Object.values(readOtherWays()[levelId(n)] ?? {})) {
    const wayPath = trace(text, way['60']);
    for (let i = 1; i < wayPath.length; i++) {
      picture.line(wayPath[i - 1].x, wayPath[i - 1].y, wayPath[i].x, wayPath[i].y, other);
    }
  }
  const ink = rgb(theme.main_color1);
  for (let i = 1; i < path.length; i++) {
    picture.line(path[i - 1].x, path[i - 1].y, path[i].x, path[i].y, ink);
  }
  const dot = rgb(theme.main_color2 === theme.main_color1 ? theme.main_color3 : theme.main_color2);
  for (const tap of taps) {
    const at = path[Math.min(path.length - 1, Math.floor(tap / (1000 / 60)))];
    if (at) picture.dot(at.x, at.y, 5, dot);
  }
  return picture.png;
}

const args = process.argv.slice(2);
const scaleAt = args.indexOf('--scale');
const scale = scaleAt >= 0 ? Number(args[scaleAt + 1]) : 0.5;
const only = args.filter((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--scale').map(Number);
const folder = `${rootFolder}out/levels`;
mkdirSync(folder, { recursive: true });
for (let n = 1; n <= LEVEL_COUNT; n++) {
  if (only.length > 0 && !only.includes(n)) continue;
  const file = `${folder}/level ${n}.png`;
  writeFileSync(file, PNG.sync.write(renderLevel(n, scale)));
  console.log(file);
}
