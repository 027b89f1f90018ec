import type { SoundPlayer } from './SoundPlayer';

/** A sound player that plays nothing but remembers what it was asked: for headless runs. */
export class SilentSoundPlayer implements SoundPlayer {
  /** Every request, in order, as "play id", "loop id" or "stop". */
  readonly log: string[] = [];
  private volume = 1;
  private looping = new Set<string>();

  play(id: string): void {
    this.log.push(`play ${id}`);
  }

  loop(id: string): void {
    if (this.looping.has(id)) return;
    this.looping.add(id);
    this.log.push(`loop ${id}`);
  }

  stopAll(): void {
    this.looping.clear();
    this.log.push('stop');
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  getVolume(): number {
    return this.volume;
  }

  /** Whether a looped sound is currently playing. */
  isLooping(id: string): boolean {
    return this.looping.has(id);
  }
}
