/**
 * The two characters of a tile code in a map string: "00" to "09" for 0 to 9, "-1" to "-9"
 * for the negative codes, the last two digits above 99. A cell that holds no number is
 * written as "00", so what is written is always a clean map string and still reads back as
 * a cell that is neither solid nor drawn.
 */
export function writeTileCode(type: number): string {
  if (Number.isNaN(type)) return '00';
  return `0${type}`.slice(-2);
}
