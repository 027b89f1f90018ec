/**
 * The map string of a busy level of `rowCount` rows (14, as the editor makes them) and
 * `cols` columns: every tile code appears, so that every kind of glyph is drawn, with a
 * floor and a ceiling like a real level.
 */
export function wideLevelString(cols: number, rowCount = 14): string {
  const rows: string[] = [];
  for (let r = 0; r < rowCount; r++) {
    let row = '';
    for (let c = 0; c < cols; c++) {
      const code =
        r === 0 || r === rowCount - 1 ? 1 : (r * 7 + c * 3) % 19 < 16 ? (r * 7 + c * 3) % 16 : 0;
      row += `0${code}`.slice(-2);
    }
    rows.push(row);
  }
  return rows.join('\r\n');
}
