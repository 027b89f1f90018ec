/**
 * The custom level number of a list button, read from its `name` ("Level 12") with every
 * letter, comma and space taken out; NaN when nothing numeric is left. Sorting and deleting
 * read it this way.
 */
export function readLevelNumber(name: string): number {
  return Number.parseInt(name.replace(/[A-Za-z, ]/g, ''), 10);
}
