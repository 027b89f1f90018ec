/**
 * How far (whole px) a shaking control stands from its place `elapsedMs` into a shake of
 * `durationMs`: three swings side to side of up to `amplitude` px, dying away to 0 at
 * the end, so it comes back exactly where it was.
 */
export function shakeOffset(elapsedMs: number, durationMs: number, amplitude = 4): number {
  if (!(elapsedMs > 0) || elapsedMs >= durationMs) return 0;
  const t = elapsedMs / durationMs;
  return Math.round(amplitude * (1 - t) * Math.sin(t * 6 * Math.PI));
}
