import type { RandomSource } from '../../src/platform/random';
import { seededRandom } from '../../src/platform/seededRandom';

/** Oscillator shapes of the chip voices. */
export type Wave = 'pulse' | 'triangle' | 'sine' | 'noise' | 'metal';

export interface ToneOptions {
  wave: Wave;
  /** Starting pitch in Hz (for noise: how often a new random value is drawn). */
  freq: number;
  /** Pitch at the end of `glide`, reached along an exponential curve; none keeps `freq`. */
  freqEnd?: number;
  /** Seconds the pitch takes from `freq` to `freqEnd`; defaults to `duration`. */
  glide?: number;
  /** Pulse width, 0 to 1 (0.5 is a square wave). */
  duty?: number;
  /** Seconds the note is held, counted from its start; the release follows. */
  duration: number;
  /** Seconds from silence to full level; at least a millisecond so notes never click. */
  attack?: number;
  /** Seconds from full level down to `sustain`. */
  decay?: number;
  /** Level held after the decay, 0 to 1. */
  sustain?: number;
  /** Seconds from the held level down to silence after `duration`. */
  release?: number;
  /** Peak gain of the note. */
  volume?: number;
  /** Pitch wobble: rate in Hz, depth in semitones, delay in seconds before it fades in. */
  vibrato?: { rate: number; depth: number; delay: number };
  /** Cut-off of a one-pole low-pass in Hz, fixed or swept linearly to `lowpassEnd`. */
  lowpass?: number;
  lowpassEnd?: number;
  /** Cut-off of a one-pole high-pass in Hz. */
  highpass?: number;
  /** Stepped like a 4-bit chip triangle instead of a smooth ramp. */
  stepped?: boolean;
}

const MIN_ATTACK = 0.001;

/**
 * A small chip-style synthesiser: band-limited pulse, triangle, sine and two noises, an
 * attack-decay-sustain-release envelope and one-pole filters, rendering one note at a time
 * into sample arrays at `sampleRate`. Noise comes from a seeded generator, so the same
 * seed always renders the same samples.
 */
export class Synth {
  private readonly random: RandomSource;

  constructor(
    readonly sampleRate: number,
    seed: number,
  ) {
    this.random = seededRandom(seed);
  }

  /** Number of samples in `seconds`. */
  samples(seconds: number): number {
    return Math.round(seconds * this.sampleRate);
  }

  /** One note: oscillator × envelope, then the note's own filters. Starts and ends at 0. */
  tone(options: ToneOptions): Float32Array {
    const sr = this.sampleRate;
    const attack = Math.max(MIN_ATTACK, options.attack ?? 0.002);
    const decay = options.decay ?? 0;
    const sustain = options.sustain ?? 1;
    const release = Math.max(MIN_ATTACK, options.release ?? 0.02);
    const volume = options.volume ?? 1;
    const length = this.samples(options.duration + release);
    const out = new Float32Array(length);
    const glide = options.glide ?? options.duration;
    const ratio = (options.freqEnd ?? options.freq) / options.freq;
    const duty = options.duty ?? 0.5;
    const vibrato = options.vibrato;
    let phase = 0;
    let held = 0;
    let lfsr = options.wave === 'metal' ? 1 + Math.floor(this.random() * 0x7ffe) : 1;
    let noiseValue = 0;

    for (let i = 0; i < length; i++) {
      const t = i / sr;
      let freq = options.freq * ratio ** Math.min(1, t / glide);
      if (vibrato && t > vibrato.delay) {
        const fadeIn = Math.min(1, (t - vibrato.delay) / 0.1);
        freq *= 2 ** ((vibrato.depth * fadeIn * Math.sin(2 * Math.PI * vibrato.rate * t)) / 12);
      }
      const step = freq / sr;
      let value: number;
      switch (options.wave) {
        case 'pulse':
          value = pulse(phase, step, duty);
          break;
        case 'triangle':
          value = options.stepped ? Math.round(triangle(phase) * 7.5) / 7.5 : triangle(phase);
          break;
        case 'sine':
          value = Math.sin(2 * Math.PI * phase);
          break;
        case 'noise':
          if (phase + step >= 1 || i === 0) noiseValue = this.random() * 2 - 1;
          value = noiseValue;
          break;
        case 'metal':
          // The short-loop mode of a 15-bit feedback register: the chip's metallic hiss.
          if (phase + step >= 1 || i === 0) {
            const bit = (lfsr ^ (lfsr >> 6)) & 1;
            lfsr = (lfsr >> 1) | (bit << 14);
            noiseValue = lfsr & 1 ? 1 : -1;
          }
          value = noiseValue;
          break;
      }
      phase += step;
      if (phase >= 1) phase -= Math.floor(phase);

      let level: number;
      if (t < attack) level = t / attack;
      else if (t < attack + decay) level = 1 - (1 - sustain) * curve((t - attack) / decay);
      else level = sustain;
      if (t < options.duration) held = level;
      else level = held * (1 - curve((t - options.duration) / release));
      out[i] = value * level * volume;
    }
    out[length - 1] = 0;

    if (options.highpass) this.highpass(out, options.highpass);
    if (options.lowpass) this.lowpass(out, options.lowpass, options.lowpassEnd);
    return out;
  }

  /** One-pole low-pass in place, its cut-off swept linearly from `from` to `to` Hz. */
  lowpass(samples: Float32Array, from: number, to = from): void {
    let y = 0;
    const n = samples.length;
    for (let i = 0; i < n; i++) {
      const cutoff = from + ((to - from) * i) / n;
      const a = 1 - Math.exp((-2 * Math.PI * cutoff) / this.sampleRate);
      y += a * (samples[i]! - y);
      samples[i] = y;
    }
  }

  /** One-pole high-pass in place at `cutoff` Hz. */
  highpass(samples: Float32Array, cutoff: number): void {
    const a = Math.exp((-2 * Math.PI * cutoff) / this.sampleRate);
    let x1 = 0;
    let y = 0;
    for (let i = 0; i < samples.length; i++) {
      const x = samples[i]!;
      y = a * (y + x - x1);
      x1 = x;
      samples[i] = y;
    }
  }
}

/** Eases 0..1 along a fast-then-slow curve, like a capacitor discharging. */
function curve(x: number): number {
  const k = 4;
  return (1 - Math.exp(-k * Math.min(1, x))) / (1 - Math.exp(-k));
}

function triangle(phase: number): number {
  return phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
}

/**
 * A pulse wave with its two edges smoothed by polyBLEP, so high notes do not alias into
 * a hiss; the DC offset of narrow pulses is taken out so envelopes do not thump.
 */
function pulse(phase: number, step: number, duty: number): number {
  let value = phase < duty ? 1 : -1;
  value += blep(phase, step);
  value -= blep((phase - duty + 1) % 1, step);
  return value - (2 * duty - 1);
}

function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}
