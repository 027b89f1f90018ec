import type { SharingDialog, SharingHost } from './LevelSharing';
import { type DownloadPlayHost, playDownloadedLevel } from './playDownloadedLevel';

/** The parts of the storage manager that the sharing flows use. */
export interface SharingStorage {
  readonly levelString: string;
  trimLevel(expandedLevel: string): boolean;
  clearDatabaseCache(): void;
}

/** Connects the sharing flows to the game's screens and the storage manager's buffer. */
export function sharingHostOf(
  game: DownloadPlayHost & { readonly dialog: SharingDialog },
  storage: SharingStorage,
): SharingHost {
  return {
    get dialog() {
      return game.dialog;
    },
    trimLevel: (levelMap) => storage.trimLevel(levelMap),
    playDownload: () => playDownloadedLevel(game, storage.levelString),
    clearDatabaseCache: () => storage.clearDatabaseCache(),
  };
}
