/**
 * The scroll buttons' speed in tiles per press after one more press: 3 from idle, then 6
 * while a button glide is still running (until one completes and resets it to 0).
 */
export function nextScrollSpeed(speed: number | undefined): number {
  return !speed ? 3 : 6;
}
