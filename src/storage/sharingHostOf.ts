import type { SharingDialog, SharingHost } from './LevelSharing';

/** The parts of the storage manager that the sharing flows use. */
export interface SharingStorage {
  readonly levelString: string;
  trimLevel(expandedLevel: string): boolean;
  clearDatabaseCache(): void;
}

/**
 * Connects the sharing flows to the game's dialog layer, the storage manager's buffer and
 * `playDownload`, which puts a downloaded map string in front of the player (false, with
 * nothing changed, when it is too large to build).
 */
export function sharingHostOf(
  game: { readonly dialog: SharingDialog },
  playDownload: (mapString: string) => boolean,
  storage: SharingStorage,
): SharingHost {
  return {
    get dialog() {
      return game.dialog;
    },
    trimLevel: (levelMap) => storage.trimLevel(levelMap),
    playDownload: () => playDownload(storage.levelString),
    clearDatabaseCache: () => storage.clearDatabaseCache(),
  };
}
