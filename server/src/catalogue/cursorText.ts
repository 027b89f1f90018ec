import type { Cursor } from '../repository/Catalogue';

/** A page's cursor as the listing's `after` parameter: its sort value and id, "value_id". */
export function cursorText(cursor: Cursor): string {
  return `${cursor.value}_${cursor.id}`;
}

const CURSOR = /^(-?\d+(?:\.\d+)?(?:e-?\d+)?)_(\d{1,15})$/;

/** The cursor of an `after` parameter, or null when it is not one. */
export function readCursor(text: string): Cursor | null {
  const match = CURSOR.exec(text);
  if (match === null) return null;
  const value = Number(match[1]);
  const id = Number(match[2]);
  return Number.isFinite(value) && Number.isSafeInteger(id) ? { value, id } : null;
}
