/** A closed outline of straight edges, its corners in font units (y up). */
export type Contour = readonly (readonly [number, number])[];

/**
 * A TrueType simple glyph (the bytes of its `glyf` entry) of straight-edged contours:
 * every point on the curve, no instructions. Outer contours turn clockwise, holes the
 * other way, as TrueType fills them.
 */
export function simpleGlyph(contours: readonly Contour[]): Uint8Array {
  const points = contours.flat();
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const header = 10 + 2 * contours.length + 2;
  const bytes = new Uint8Array(header + points.length * 5);
  const view = new DataView(bytes.buffer);
  view.setInt16(0, contours.length);
  view.setInt16(2, Math.min(...xs));
  view.setInt16(4, Math.min(...ys));
  view.setInt16(6, Math.max(...xs));
  view.setInt16(8, Math.max(...ys));
  let end = -1;
  contours.forEach((contour, i) => {
    end += contour.length;
    view.setUint16(10 + 2 * i, end);
  });
  // No instructions; then one flag a point (on the curve, coordinates as full words).
  view.setUint16(header - 2, 0);
  let at = header;
  for (let i = 0; i < points.length; i++) bytes[at++] = 0x01;
  let last = 0;
  for (const x of xs) {
    view.setInt16(at, x - last);
    last = x;
    at += 2;
  }
  last = 0;
  for (const y of ys) {
    view.setInt16(at, y - last);
    last = y;
    at += 2;
  }
  return bytes;
}
