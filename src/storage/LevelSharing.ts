import { findSection } from '../level/findSection';
import { mapShapeProblem } from '../level/mapShapeProblem';
import { drawLevelCode } from './drawLevelCode';
import { isTypedLevelCode } from './isTypedLevelCode';
import type { LevelDatabase } from './LevelDatabase';

/** What the sharing flows need from the dialog layer. */
export interface SharingDialog {
  /** Name of the state shown; null (or "") while the layer is closed. */
  readonly state: string | null;
  openDialogWindow(state: string): void;
  /** Makes a fresh keypad in `input`, whose `value` is "#". */
  createInputDialog(): void;
  readonly input: { value: string } | null;
}

/** What the sharing flows need from the rest of the game. */
export interface SharingHost {
  readonly dialog: SharingDialog;
  /**
   * Splits a downloaded level text into the level buffer (`trimLevel` of the storage
   * manager); false when a section is missing.
   */
  trimLevel(levelMap: string): boolean;
  /**
   * Builds, draws and opens the level now in the buffer, paused behind "downloadSuccess";
   * false, with nothing changed, when the level is too large to build.
   */
  playDownload(): boolean;
  /** Rids the key-value store of the database client's cached entries. */
  clearDatabaseCache(): void;
}

/** How many codes an upload tries before it reports failure; each taken code costs one. */
export const UPLOAD_ATTEMPTS = 5;

/**
 * Uploads and downloads of shared levels, with the dialogs that go with them.
 *
 * Every transfer is tied to the waiting dialog it opened ("shareCode" or "downloading").
 * Its answer acts only while that very dialog is still the one shown: after the player
 * cancelled it or moved on, a late answer must not throw up a dialog over whatever is on
 * the screen, let alone replace a level being edited or played with a download.
 */
export class LevelSharing {
  /** Number of the newest transfer; only its answer may still be awaited. */
  private latestTransfer = 0;
  private host: SharingHost | null = null;

  /**
   * @param database the client of the level server
   * @param drawCode draws a fresh level code for an upload whose code was taken
   */
  constructor(
    private readonly database: Pick<LevelDatabase, 'write' | 'readOnce'>,
    private readonly drawCode: () => string = drawLevelCode,
  ) {}

  /** Connects the flows to the game once its dialog layer exists; until then they do nothing. */
  attach(host: SharingHost): void {
    this.host = host;
  }

  /**
   * Uploads `levelMap` under the code `name`. Codes are never reused: when the server
   * answers that the code is taken, a new code is drawn and the upload tried again, up to
   * {@link UPLOAD_ATTEMPTS} codes in all. Resolves once the answer has been handled.
   */
  async saveLevelToDatabase(name: string, levelMap: string): Promise<void> {
    const host = this.host;
    if (host === null) return;
    host.clearDatabaseCache();
    const transfer = this.beginWaiting(host, 'shareCode');
    let code = name;
    for (let attempt = 1; ; attempt++) {
      const answer = await this.database.write(`levels/${code}`, { levelMap });
      if (!this.isAwaited(host, transfer, 'shareCode')) return;
      if (answer === 'success') {
        host.dialog.createInputDialog();
        const keypad = host.dialog.input;
        if (keypad !== null) keypad.value = `#${code}`;
        host.dialog.openDialogWindow('uploadSuccess');
        return;
      }
      if (answer !== 'taken' || attempt >= UPLOAD_ATTEMPTS) {
        host.dialog.openDialogWindow('uploadError');
        return;
      }
      code = this.drawCode();
    }
  }

  /**
   * Downloads the level shared under `name` (the code as typed, without its "#") and plays
   * it. A code that is empty, longer than six characters or holds anything but 0-9 and A-F
   * is answered with "error404" without any request; a shorter one is asked for like any
   * other, behind "downloading", and holds nothing. `picked` says the code was chosen in the
   * catalogue of published levels rather than typed. Resolves once the answer has been handled.
   */
  async loadLevelFromDatabase(name: string, picked = false): Promise<void> {
    const host = this.host;
    if (host === null) return;
    if (!isTypedLevelCode(name)) {
      host.dialog.openDialogWindow('error404');
      return;
    }
    host.clearDatabaseCache();
    const transfer = this.beginWaiting(host, 'downloading');
    const answer = await this.database.readOnce(`levels/${name}`);
    if (!this.isAwaited(host, transfer, 'downloading')) return;
    if (answer.kind === 'failure') {
      host.dialog.openDialogWindow('error500');
    } else if (answer.kind === 'nothing' || !isPlayable(answer.record.levelMap)) {
      // A record without both sections, or too large for the game to build (stored by an
      // older server or sent by a stranger's), cannot be played; rather than wait for ever
      // or run out of memory, it is answered as a code without a level, the buffer untouched.
      host.dialog.openDialogWindow('error404');
    } else if (!host.trimLevel(answer.record.levelMap) || !this.play(host, name, picked)) {
      host.dialog.openDialogWindow('error404');
    }
  }

  /** The code of the download being played, for its run's board; null before any. */
  downloadedCode: string | null = null;
  /** Whether the download being played was picked in the catalogue, where codes never expire. */
  downloadedPicked = false;

  /** Plays the download of code `code` now in the buffer; false when it cannot be built. */
  private play(host: SharingHost, code: string, picked: boolean): boolean {
    this.downloadedCode = code;
    this.downloadedPicked = picked;
    return host.playDownload();
  }

  private beginWaiting(host: SharingHost, state: string): number {
    const transfer = ++this.latestTransfer;
    host.dialog.openDialogWindow(state);
    return transfer;
  }

  private isAwaited(host: SharingHost, transfer: number, state: string): boolean {
    return transfer === this.latestTransfer && host.dialog.state === state;
  }
}

/**
 * Whether a level text has the map and the tip section that the level buffer needs, and a
 * map within the level bounds.
 */
function isPlayable(levelMap: string): boolean {
  const map = findSection(levelMap, 'map');
  return (
    map !== null && findSection(levelMap, 'tip') !== null && mapShapeProblem(map.trim()) === null
  );
}
