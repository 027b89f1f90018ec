import type { SoundLibrary, webaudio } from '@pixi/sound';
import { musicLoops } from './musicLoops';
import type { SoundPlayer } from './SoundPlayer';

/**
 * Events that count as a user gesture for the browser's autoplay rule. Listening in the
 * capture phase lets the audio wake up before the game handles the same tap or key.
 */
const GESTURES = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;

/**
 * Silence that MP3 decoding puts before every effect: the encoder's delay (1,105 samples
 * at 44.1 kHz measured in Chromium, about 25 ms), kept a little short so that no decoder
 * with a smaller delay loses the attack.
 */
const EFFECT_LEAD_IN_S = 0.02;

/**
 * Sources made ready for each effect: one plays while another waits, and a third covers
 * two plays in one frame (a death burst right after a landing).
 */
const READY_SOURCES = 3;

/**
 * The sound player over @pixi/sound, whose registry the asset loader fills by id.
 *
 * The library comes after the home screen (`useLibrary`), with the sounds: nothing on the
 * home screen is heard but the music, which arrives later still. Until then a play has
 * nothing to play and is dropped, as one of a sound not yet registered always was, and the
 * music and the volume asked for are kept for it.
 *
 * Phones and browsers keep audio silent until the player touches the page, and suspend or
 * interrupt it for calls and trips to the background. The music is started even into a
 * context that cannot play yet (it then begins from the top as soon as the context runs),
 * and every later gesture and every return to the page resumes a context that is not
 * running, so the music never stays silent by accident. The global volume is never touched
 * here, so a mute chosen in the pause dialog lasts through all of it.
 */
export class PixiSoundPlayer implements SoundPlayer {
  /** The sound that should be looping, until `stopAll`. */
  private music: string | undefined;
  /** Every sound ever asked to loop: music, never made ready as an effect. */
  private readonly loops = new Set<string>();
  /**
   * Effects are played on a lighter path than the library's: each play there makes a
   * source and a gain node and an instance that follows its progress on every frame, a
   * good part of a phone's frame at a jump or a death. Here every effect has sources made
   * ready beforehand, wired to one gain of the effects, and a play only starts one;
   * replacements are made after the frame. By id.
   */
  private readonly ready = new Map<string, AudioBufferSourceNode[]>();
  /** Effect sources started and not yet ended, so that `stopAll` reaches them. */
  private readonly playing = new Set<AudioBufferSourceNode>();
  /** The effects' way to the library's output, carrying the global volume. */
  private effects: GainNode | null = null;
  private readonly refill: (id: string) => void;
  /** The library's registry and output, once its code is here. */
  private sound: SoundLibrary | null = null;
  /** The global volume, kept here until the library is. */
  private volume = 1;

  constructor(page: Window = window) {
    this.refill = (id) => page.setTimeout(() => this.prepare(id), 0);
    const wake = () => this.wake(true);
    for (const type of GESTURES)
      page.addEventListener(type, wake, { capture: true, passive: true });
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'visible') this.wake(false);
    });
  }

  /**
   * The library has arrived, before any sound is registered: it takes the volume set so
   * far, and the music asked for starts once its sound has arrived (`arrived`).
   */
  useLibrary(sound: SoundLibrary): void {
    this.sound = sound;
    sound.volumeAll = this.volume;
  }

  play(id: string): void {
    const source = this.ready.get(id)?.pop();
    if (!source) {
      const sound = this.sound;
      // Skip the decoder's lead-in, so that a jump is heard on the frame it happens.
      if (sound?.exists(id)) sound.play(id, { start: EFFECT_LEAD_IN_S });
      return;
    }
    this.playing.add(source);
    source.onended = () => this.playing.delete(source);
    source.start(0, EFFECT_LEAD_IN_S);
    this.refill(id);
  }

  /**
   * A sound has just been registered: the music that was asked for starts now, and an
   * effect gets its sources made ready.
   */
  arrived(id: string): void {
    if (id === this.music) this.startMusic();
    else this.prepare(id);
  }

  /** Music asked for before its file has arrived starts as soon as it has (`arrived`). */
  loop(id: string): void {
    this.music = id;
    this.loops.add(id);
    this.startMusic();
  }

  stopAll(): void {
    this.music = undefined;
    this.sound?.stopAll();
    for (const source of this.playing) source.stop();
    this.playing.clear();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.sound) this.sound.volumeAll = volume;
    if (this.effects) this.effects.gain.value = volume;
  }

  /** Makes sources of effect `id` ready, up to `READY_SOURCES`, once it is registered. */
  private prepare(id: string): void {
    const sound = this.sound;
    if (!sound || sound.useLegacy || this.loops.has(id) || !sound.exists(id)) return;
    const buffer = (sound.find(id).media as webaudio.WebAudioMedia).buffer;
    if (!buffer) return;
    const context = sound.context as webaudio.WebAudioContext;
    if (!this.effects) {
      this.effects = context.audioContext.createGain();
      this.effects.gain.value = this.volume;
      this.effects.connect(context.destination);
    }
    const ready = this.ready.get(id) ?? [];
    this.ready.set(id, ready);
    while (ready.length < READY_SOURCES) {
      const source = context.audioContext.createBufferSource();
      source.buffer = buffer;
      source.connect(this.effects);
      ready.push(source);
    }
  }

  getVolume(): number {
    return this.volume;
  }

  /** Starts the wanted music unless an instance of it already plays (it is never doubled). */
  private startMusic(): void {
    const id = this.music;
    const sound = this.sound;
    if (!id || !sound?.exists(id) || sound.find(id).isPlaying) return;
    // MP3 pads the decoded audio with codec delay and frame padding, so looping the whole
    // buffer would leave a gap at every turn; the generator records where the seamless
    // loop lies inside it, and the first pass starts right on its first beat.
    const points = musicLoops[id];
    sound.play(id, points ? { loop: true, start: points.start, end: points.end } : { loop: true });
  }

  /**
   * Resumes a suspended or interrupted audio context and restarts wanted music that is not
   * playing. A gesture also lifts @pixi/sound's own pause of a blurred window, since the
   * player is plainly back; a return to the page alone leaves that pause to Pixi's focus
   * handling.
   */
  private wake(gesture: boolean): void {
    const sound = this.sound;
    if (sound && !sound.useLegacy) {
      const media = sound.context as webaudio.WebAudioContext;
      if (gesture && media.paused) sound.resumeAll();
      const context = media.audioContext;
      if (!media.paused && context.state !== 'running' && context.state !== 'closed') {
        // Refused without a gesture on some phones; the next gesture tries again.
        context.resume().catch(() => {});
      }
    }
    if (this.music) this.startMusic();
  }
}
