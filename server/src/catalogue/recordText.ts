/** A record in ms as the game's run timer writes a time: seconds and hundredths, "07:45". */
export function recordText(ms: number): string {
  const hundredths = Math.floor(ms / 10);
  const seconds = Math.floor(hundredths / 100);
  return `${String(seconds).padStart(2, '0')}:${String(hundredths % 100).padStart(2, '0')}`;
}
