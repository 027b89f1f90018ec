import { SilentSoundPlayer } from './SilentSoundPlayer';
import type { SoundPlayer } from './SoundPlayer';

let current: SoundPlayer = new SilentSoundPlayer();

/** The game's sound player (silent until the browser start-up installs the real one). */
export const sound: SoundPlayer = {
  play: (id) => current.play(id),
  loop: (id) => current.loop(id),
  stopAll: () => current.stopAll(),
  setVolume: (volume) => current.setVolume(volume),
  getVolume: () => current.getVolume(),
};

/** Replaces the player behind {@link sound}. */
export function useSoundPlayer(next: SoundPlayer): void {
  current = next;
}

/** The player behind {@link sound} now, so that a silent stretch can put it back. */
export function currentSoundPlayer(): SoundPlayer {
  return current;
}
