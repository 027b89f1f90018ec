/**
 * Adds `source` × `gain` into `target` from sample `at`. With `wrap`, samples that run past
 * the end continue at the start: that is how a loop's last notes ring on into its first
 * bar, so the seam sounds like any other moment of the music.
 */
export function mixInto(
  target: Float32Array,
  source: Float32Array,
  at: number,
  gain = 1,
  wrap = false,
): void {
  const n = target.length;
  for (let i = 0; i < source.length; i++) {
    let j = at + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    target[j]! += source[i]! * gain;
  }
}
