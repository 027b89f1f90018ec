import { sound } from '@pixi/sound';
import type { SoundPlayer } from './SoundPlayer';

/** The sound player over @pixi/sound, whose registry the asset loader fills by id. */
export class PixiSoundPlayer implements SoundPlayer {
  play(id: string): void {
    if (sound.exists(id)) sound.play(id);
  }

  loop(id: string): void {
    if (!sound.exists(id)) return;
    if (sound.find(id).isPlaying) return;
    sound.play(id, { loop: true });
  }

  stopAll(): void {
    sound.stopAll();
  }

  setVolume(volume: number): void {
    sound.volumeAll = volume;
  }

  getVolume(): number {
    return sound.volumeAll;
  }
}
