import type { KeyValueStore } from '../platform/KeyValueStore';
import { SOUND_KEY } from './playRecordKeys';

/**
 * Keeps the player's choice of sound on the device, so that a game switched silent stays
 * silent from the first moment of its next start. A write the store refuses keeps the
 * choice for the run.
 */
export class SoundStore {
  constructor(private readonly store: KeyValueStore) {}

  /** Whether the player switched the sound off (it is on until then). */
  isMuted(): boolean {
    return this.store.getItem(SOUND_KEY) === 'off';
  }

  /** Keeps the sound off or on from now on. */
  setMuted(muted: boolean): void {
    this.store.setItem(SOUND_KEY, muted ? 'off' : 'on');
  }
}
