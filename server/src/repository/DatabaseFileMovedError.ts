/**
 * The database file the server has open is no longer the one in its data folder: the folder
 * was removed, moved aside or replaced. Whatever it stored now would be lost at the next
 * start (or go to a file nobody looks for), so it stores nothing until it is restarted.
 */
export class DatabaseFileMovedError extends Error {
  /** What the health check may tell anyone: no path. */
  readonly publicReason =
    'its file was removed or moved out of the data folder; the server must be restarted';

  constructor(file: string) {
    super(
      `the level database ${file} is no longer the file the server opened (its data folder was removed or moved); restart the server`,
    );
    this.name = 'DatabaseFileMovedError';
  }
}
