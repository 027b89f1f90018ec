import { finishEffect } from './finishEffect';
import { mixInto } from './mixInto';
import { noteFrequency } from './noteFrequency';
import { Synth } from './Synth';
import { Track } from './Track';

/** The id a sound is played by, as the asset manifest lists it. */
export type SoundId = 'track' | 'impact' | 'select' | 'jump' | 'success' | 'collect';

export interface RenderedSound {
  id: SoundId;
  /** Mono samples, full scale ±1. */
  samples: Float32Array;
  sampleRate: number;
  /** True for the music: its last sample runs straight on into its first. */
  loop: boolean;
}

/**
 * Effects peak 3 dB under full scale: MP3's band limit makes sharp pulse edges overshoot
 * by about a decibel, and the files must still peak at or below -1 dBFS once decoded.
 */
const EFFECT_PEAK_DB = -3;

/**
 * Every sound of the game, rendered from one seed: the same seed gives the same samples,
 * so regenerating the files changes nothing unless a recipe changed.
 */
export class SoundBank {
  static readonly sampleRate = 44100;

  constructor(readonly seed = 0x7a1c) {}

  /** All six sounds, the music first. */
  renderAll(): RenderedSound[] {
    return [
      this.track(),
      this.impact(),
      this.select(),
      this.jump(),
      this.success(),
      this.collect(),
    ];
  }

  track(): RenderedSound {
    const track = new Track(this.synthFor('track'));
    return this.sound('track', track.render(), true);
  }

  /** A short rising blip: the jump reads at once, well before the square leaves the ground. */
  jump(): RenderedSound {
    const s = this.synthFor('jump');
    const body = s.tone({
      wave: 'pulse',
      duty: 0.25,
      freq: 290,
      freqEnd: 820,
      glide: 0.09,
      duration: 0.09,
      attack: 0.002,
      decay: 0.06,
      sustain: 0.55,
      release: 0.035,
      lowpass: 7000,
    });
    const sparkle = s.tone({
      wave: 'pulse',
      duty: 0.5,
      freq: 580,
      freqEnd: 1640,
      glide: 0.09,
      duration: 0.06,
      decay: 0.05,
      sustain: 0.3,
      release: 0.03,
      volume: 0.18,
      lowpass: 6000,
    });
    const out = new Float32Array(s.samples(0.13));
    mixInto(out, body, 0);
    mixInto(out, sparkle, s.samples(0.004));
    return this.sound('jump', finishEffect(out, s.sampleRate, 0.13, EFFECT_PEAK_DB, 0.015));
  }

  /** A soft click for menus: quiet and dull, so it never competes with the game's sounds. */
  select(): RenderedSound {
    const s = this.synthFor('select');
    const blip = s.tone({
      wave: 'triangle',
      freq: 1250,
      freqEnd: 900,
      duration: 0.025,
      attack: 0.0015,
      decay: 0.025,
      sustain: 0.2,
      release: 0.035,
      lowpass: 4000,
    });
    const tick = s.tone({
      wave: 'noise',
      freq: 9000,
      duration: 0.004,
      attack: 0.001,
      release: 0.008,
      volume: 0.35,
      lowpass: 3000,
    });
    const out = new Float32Array(s.samples(0.08));
    mixInto(out, blip, 0);
    mixInto(out, tick, 0);
    return this.sound('select', finishEffect(out, s.sampleRate, 0.08, -6, 0.015));
  }

  /** A punchy hit: a falling noise burst over a dropping square thud. */
  impact(): RenderedSound {
    const s = this.synthFor('impact');
    const crunch = s.tone({
      wave: 'noise',
      freq: 16000,
      freqEnd: 3000,
      duration: 0.05,
      attack: 0.001,
      decay: 0.05,
      sustain: 0.5,
      release: 0.24,
      lowpass: 6000,
      lowpassEnd: 250,
    });
    const thud = s.tone({
      wave: 'pulse',
      duty: 0.5,
      freq: 190,
      freqEnd: 42,
      glide: 0.16,
      duration: 0.12,
      attack: 0.001,
      decay: 0.12,
      sustain: 0.4,
      release: 0.12,
      volume: 0.75,
      lowpass: 1800,
    });
    const out = new Float32Array(s.samples(0.33));
    mixInto(out, crunch, 0);
    mixInto(out, thud, 0);
    return this.sound('impact', finishEffect(out, s.sampleRate, 0.33, EFFECT_PEAK_DB, 0.05));
  }

  /** A bright sparkle: a quick rising arpeggio high above the music, with one echo. */
  collect(): RenderedSound {
    const s = this.synthFor('collect');
    const out = new Float32Array(s.samples(0.42));
    const notes = ['E6', 'G#6', 'B6', 'E7'];
    notes.forEach((name, k) => {
      const note = s.tone({
        wave: 'pulse',
        duty: k % 2 === 0 ? 0.25 : 0.125,
        freq: noteFrequency(name),
        duration: 0.05,
        attack: 0.0015,
        decay: 0.05,
        sustain: 0.45,
        release: k === notes.length - 1 ? 0.2 : 0.08,
        volume: 1 - k * 0.08,
        lowpass: 9000,
      });
      const at = s.samples(0.035 * k);
      mixInto(out, note, at);
      mixInto(out, note, at + s.samples(0.11), 0.3);
    });
    return this.sound('collect', finishEffect(out, s.sampleRate, 0.42, EFFECT_PEAK_DB, 0.06));
  }

  /** A short fanfare: a run up the major chord to a held top note over a bass, with a crash. */
  success(): RenderedSound {
    const s = this.synthFor('success');
    const out = new Float32Array(s.samples(1.6));
    const beat = 0.1;
    const lead = (name: string, at: number, duration: number, volume = 1) =>
      mixInto(
        out,
        s.tone({
          wave: 'pulse',
          duty: 0.25,
          freq: noteFrequency(name),
          duration,
          attack: 0.003,
          decay: 0.08,
          sustain: 0.7,
          release: 0.06,
          volume,
          lowpass: 8000,
          vibrato: duration > 0.3 ? { rate: 6, depth: 0.25, delay: 0.2 } : undefined,
        }),
        s.samples(at),
      );
    lead('C5', 0, beat * 0.9);
    lead('E5', beat, beat * 0.9);
    lead('G5', beat * 2, beat * 0.9);
    lead('C6', beat * 3, 0.85);
    // Harmony under the held note, a little quieter so the top line leads.
    lead('G5', beat * 3, 0.85, 0.45);
    lead('E5', beat * 3, 0.85, 0.35);
    const bass = (name: string, at: number, duration: number) =>
      mixInto(
        out,
        s.tone({
          wave: 'triangle',
          stepped: true,
          freq: noteFrequency(name),
          duration,
          attack: 0.004,
          release: 0.08,
          volume: 0.8,
        }),
        s.samples(at),
      );
    bass('C3', 0, beat * 2.8);
    bass('C3', beat * 3, 0.9);
    const crash = s.tone({
      wave: 'noise',
      freq: 14000,
      duration: 0.02,
      attack: 0.002,
      release: 0.7,
      volume: 0.22,
      highpass: 3000,
    });
    mixInto(out, crash, s.samples(beat * 3));
    return this.sound('success', finishEffect(out, s.sampleRate, 1.6, EFFECT_PEAK_DB, 0.3));
  }

  /** Each sound draws its noise from its own stream, so rendering one alone gives the same samples. */
  private synthFor(id: SoundId): Synth {
    let hash = this.seed >>> 0;
    for (const c of id) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0;
    return new Synth(SoundBank.sampleRate, hash);
  }

  private sound(id: SoundId, samples: Float32Array, loop = false): RenderedSound {
    return { id, samples, sampleRate: SoundBank.sampleRate, loop };
  }
}
