import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawIcon } from './drawIcon';

function pixels(buffer: Buffer): { size: number; lit: Array<[number, number]> } {
  const png = PNG.sync.read(buffer);
  const lit: Array<[number, number]> = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      if (png.data[at]! + png.data[at + 1]! + png.data[at + 2]! > 0) lit.push([x, y]);
    }
  }
  return { size: png.width, lit };
}

describe('drawIcon', () => {
  it.each([48, 96])('draws an opaque %i px square PNG on black', (size) => {
    const png = PNG.sync.read(drawIcon(size));
    expect([png.width, png.height]).toEqual([size, size]);
    expect([...png.data.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
    for (let i = 3; i < png.data.length; i += 4) expect(png.data[i]).toBe(255);
  });

  it('keeps the maskable picture inside the central safe circle', () => {
    const { size, lit } = pixels(drawIcon(96, 0.72));
    expect(lit.length).toBeGreaterThan(0);
    const far = Math.max(
      ...lit.map(([x, y]) => Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)),
    );
    expect(far).toBeLessThanOrEqual(0.4 * size);
  });

  it('lets the full-size picture reach beyond that circle', () => {
    const { size, lit } = pixels(drawIcon(96));
    const far = Math.max(
      ...lit.map(([x, y]) => Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)),
    );
    expect(far).toBeGreaterThan(0.4 * size);
  });
});
