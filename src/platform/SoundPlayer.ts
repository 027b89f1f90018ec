/** Plays the sounds registered by the asset loader, by id. */
export interface SoundPlayer {
  /** Plays a sound once. Unknown ids are ignored. */
  play(id: string): void;
  /**
   * Plays a sound looped without end. When an instance of it is already playing the
   * request is dropped, so the music never restarts or doubles. Asked for before its file
   * has arrived, it starts when it does, unless everything was stopped meanwhile.
   */
  loop(id: string): void;
  /** Stops every playing sound, effects included. */
  stopAll(): void;
  /** Sets the global volume: 0 (muted) to 1. */
  setVolume(volume: number): void;
  /** The global volume, 0 to 1. */
  getVolume(): number;
}
