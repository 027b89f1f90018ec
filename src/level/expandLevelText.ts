/** Line break of every level text the game writes; readers accept a bare LF too. */
export const CRLF = '\r\n';

/** The expanded level text of a map string and a tip, both taken as they are. */
export function expandLevelText(mapString: string, tip: string): string {
  return `<map>${CRLF}${mapString}${CRLF}</map>${CRLF}<tip>${CRLF}${tip}${CRLF}</tip>`;
}
