/** A run of strips by index, `first` to `end` - 1; empty when `end` is not above `first`. */
export interface StripRange {
  first: number;
  end: number;
}

/**
 * The strips of a level picture that should hold a cached texture: those overlapping the
 * screen, and `margin` more on each side so that a strip already has its texture when a
 * scroll, a glide or a pushed-back scene brings it in, clamped to the strips there are.
 * Written into `out` and returned, so that the per-frame call allocates nothing.
 *
 * @param left screen x of the picture's left edge, px (the left edge of strip 0)
 * @param stripWidth width of one strip on the screen, px; the last strip may be narrower
 * @param count number of strips (slots of whole strip widths, empty ones included)
 * @param screenWidth width of the screen, px; the screen spans 0 to `screenWidth`
 * @param margin strips kept on each side of those on the screen
 */
export function stripWindow(
  left: number,
  stripWidth: number,
  count: number,
  screenWidth: number,
  margin: number,
  out: StripRange,
): StripRange {
  if (!(stripWidth > 0) || !Number.isFinite(left) || count <= 0) {
    out.first = 0;
    out.end = 0;
    return out;
  }
  // Strip i covers left + i × w to left + (i + 1) × w: it overlaps the screen when it
  // ends right of 0 and starts left of `screenWidth` (touching an edge is not overlapping).
  const first = Math.floor(-left / stripWidth) - margin;
  const end = Math.ceil((screenWidth - left) / stripWidth) + margin;
  out.first = Math.min(Math.max(first, 0), count);
  out.end = Math.min(Math.max(end, out.first), count);
  return out;
}
