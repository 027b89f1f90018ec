import type { Page } from './Catalogue';

/** A page of at most `limit` rows, with the cursor of its last row when it is full. */
export function pageOf<R extends { id: number; sort: number }, T>(
  rows: R[],
  limit: number,
  map: (row: R) => T,
): Page<T> {
  const last = rows[rows.length - 1];
  return {
    entries: rows.map(map),
    next:
      rows.length === limit && last !== undefined
        ? { value: Number(last.sort), id: Number(last.id) }
        : null,
  };
}
