/** Levels stored before the run, read back by the GET measurement. */
export const SEEDED_LEVELS = 1000;

/** Code of seeded level `i`. */
export function seededCode(i: number): string {
  return i.toString(16).toUpperCase().padStart(6, '0');
}

/**
 * A level of the largest ordinary size: 14 rows of 300 columns (about 8.5 KB), mostly
 * empty with a floor and a few blocks, different for every `i`.
 */
export function benchLevel(i: number): string {
  const rows: string[] = [];
  for (let row = 0; row < 14; row++) {
    let cells = '';
    for (let column = 0; column < 300; column++) {
      const floor = row >= 12;
      const block = (column * 7 + row * 3 + i) % 23 === 0;
      cells += floor || block ? '01' : '00';
    }
    rows.push(cells);
  }
  return `<map>\r\n${rows.join('\r\n')}\r\n</map>\r\n<tip>\r\nBench level ${i}\r\n</tip>`;
}
