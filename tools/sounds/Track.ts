import { mixInto } from './mixInto';
import { noteFrequency } from './noteFrequency';
import type { Synth } from './Synth';
import { scaleToPeak } from './scaleToPeak';

/** Chord tones by chord name, lowest first. */
const CHORDS: Record<string, string[]> = {
  Am: ['A', 'C', 'E'],
  F: ['F', 'A', 'C'],
  C: ['C', 'E', 'G'],
  G: ['G', 'B', 'D'],
  E: ['E', 'G#', 'B'],
  Dm: ['D', 'F', 'A'],
  Em: ['E', 'G', 'B'],
};

/** One chord per bar: a verse, a bridge and the verse again, turning back to A minor. */
const HARMONY = [
  ['Am', 'F', 'C', 'G', 'Am', 'F', 'G', 'E'],
  ['Dm', 'Em', 'F', 'G', 'Dm', 'Em', 'F', 'E'],
  ['Am', 'F', 'C', 'G', 'F', 'G', 'E', 'E'],
].flat();

/** The tune, one bar per entry: note name (or "-" for a rest) / length in sixteenths. */
const MELODY = [
  'A4/2 C5/2 E5/2 A5/4 G5/2 E5/2 C5/2',
  'F5/3 E5/3 C5/2 A4/4 C5/2 -/2',
  'G4/2 C5/2 E5/2 G5/4 E5/2 C5/2 E5/2',
  'D5/6 B4/2 G4/4 -/4',
  'A4/2 C5/2 E5/2 A5/4 B5/2 C6/4',
  'A5/3 G5/3 F5/2 C5/4 F5/2 A5/2',
  'G5/3 F5/3 D5/2 B4/4 D5/2 -/2',
  'E5/4 G#4/4 B4/4 E5/4',
  'D5/4 F5/4 A5/6 G5/2',
  'E5/4 G5/4 B5/6 A5/2',
  'A5/3 G5/3 F5/2 E5/3 F5/3 A5/2',
  'G5/8 D5/4 B4/4',
  'D5/2 F5/2 A5/2 D6/4 C6/2 A5/4',
  'B5/2 G5/2 E5/2 B5/4 A5/2 G5/4',
  'F5/2 A5/2 C6/4 A5/2 F5/2 C5/4',
  'B4/4 E5/4 G#5/4 B5/4',
  'A5/2 E5/2 C5/2 E5/2 A5/4 C6/4',
  'F5/3 E5/3 C5/2 A4/4 C5/2 F5/2',
  'G4/2 C5/2 E5/2 G5/4 A5/2 G5/4',
  'D5/6 B4/2 G4/2 B4/2 D5/4',
  'C6/3 A5/3 F5/2 C5/4 F5/2 A5/2',
  'B5/3 G5/3 D5/2 B4/4 D5/2 G5/2',
  'G#5/4 E5/4 B4/4 E5/4',
  'G#4/2 B4/2 D5/2 E5/6 -/4',
];

const STEPS_PER_BAR = 16;
const LETTERS = 'CDEFGAB';

/** Mix levels. The music sits well under the effects, and its lead is kept dull and mid-high
 * so the brighter jump and sparkle sounds cut through it. */
const LEVEL = {
  lead: 0.3,
  echo: [0.26, 0.1],
  bass: 0.44,
  arp: 0.075,
  kick: 0.7,
  snare: 0.32,
  hat: 0.1,
  crash: 0.12,
};

/** The loop's peak in dBFS: well under the effects' -3 dBFS. */
const TRACK_PEAK_DB = -9;

/** Where the parts are mixed: around one loop, or straight through several passes. */
interface Layout {
  out: Float32Array;
  passes: number;
  wrap: boolean;
}

/**
 * The background music: 24 bars of 4/4 at 140 beats a minute (41.1 s) with lead, echo,
 * arpeggio, triangle bass and chip drums. Every note is mixed with wrap-around, so notes
 * and echoes still ringing at the end continue at the start and the loop has no seam.
 */
export class Track {
  static readonly bpm = 140;
  static readonly bars = HARMONY.length;

  /** Samples per sixteenth note: 4725 at 44.1 kHz, a whole number, so every bar is too. */
  readonly step: number;
  /** Samples in one pass of the loop. */
  readonly length: number;
  /** Each drum is one fixed sample, as on a chip, so every pass hits the same sounds. */
  private readonly kit: Record<'kick' | 'snare' | 'hat' | 'openHat' | 'crash', Float32Array>;

  constructor(private readonly synth: Synth) {
    this.step = Math.round((synth.sampleRate * 60) / Track.bpm / 4);
    this.length = this.step * STEPS_PER_BAR * Track.bars;
    if (MELODY.length !== Track.bars) throw new Error('the tune and the chords differ in bars');
    this.kit = {
      kick: this.kick(),
      snare: this.snare(),
      hat: this.hat(false),
      openHat: this.hat(true),
      crash: this.crash(),
    };
  }

  /** The finished loop: mixed around itself, levelled, starting on a zero crossing. */
  render(): Float32Array {
    const out = this.mixLoop();
    scaleToPeak(out, TRACK_PEAK_DB);
    return this.startAtZeroCrossing(out);
  }

  /** One pass mixed around itself, at mix level. */
  mixLoop(): Float32Array {
    return this.mix({ out: new Float32Array(this.length), passes: 1, wrap: true });
  }

  /** The music played straight through `passes` times, at mix level: what the loop must equal. */
  mixStraight(passes: number): Float32Array {
    return this.mix({ out: new Float32Array(this.length * passes), passes, wrap: false });
  }

  private mix(layout: Layout): Float32Array {
    this.lead(layout);
    this.bass(layout);
    this.arpeggio(layout);
    this.drums(layout);
    return layout.out;
  }

  /** Lays `sound` at sixteenth `step` of every pass. */
  private place(layout: Layout, sound: Float32Array, step: number, gain: number): void {
    const passSteps = STEPS_PER_BAR * Track.bars;
    for (let pass = 0; pass < layout.passes; pass++) {
      mixInto(layout.out, sound, (pass * passSteps + step) * this.step, gain, layout.wrap);
    }
  }

  private lead(layout: Layout): void {
    const dry: Layout = { ...layout, out: new Float32Array(layout.out.length) };
    const s = this.synth;
    MELODY.forEach((bar, index) => {
      let at = index * STEPS_PER_BAR;
      let steps = 0;
      for (const token of bar.split(' ')) {
        const [name, count] = token.split('/');
        const length = Number(count);
        if (name !== '-') {
          const seconds = (length * this.step * 0.92) / s.sampleRate;
          const note = s.tone({
            wave: 'pulse',
            // The bridge changes colour with a thinner pulse.
            duty: index >= 8 && index < 16 ? 0.25 : 0.5,
            freq: noteFrequency(name!),
            duration: seconds,
            attack: 0.006,
            decay: 0.12,
            sustain: 0.6,
            release: 0.07,
            lowpass: 3200,
            vibrato: length >= 4 ? { rate: 5.5, depth: 0.18, delay: 0.18 } : undefined,
          });
          this.place(dry, note, at, LEVEL.lead);
        }
        at += length;
        steps += length;
      }
      if (steps !== STEPS_PER_BAR)
        throw new Error(`bar ${index + 1} of the tune is ${steps} steps`);
    });
    mixInto(layout.out, dry.out, 0);
    // A dotted-eighth echo, read around the loop so the last notes echo into the first bar.
    LEVEL.echo.forEach((gain, tap) => {
      mixInto(layout.out, dry.out, this.step * 3 * (tap + 1), gain, layout.wrap);
    });
  }

  private bass(layout: Layout): void {
    const s = this.synth;
    // Root, octave, root, octave ... with the fifth on the last beat but one.
    const pattern = [0, 12, 0, 12, 0, 12, 7, 12];
    HARMONY.forEach((chord, bar) => {
      const root = noteFrequency(`${CHORDS[chord]![0]}2`);
      pattern.forEach((interval, k) => {
        const note = s.tone({
          wave: 'triangle',
          stepped: true,
          freq: root * 2 ** (interval / 12),
          duration: (this.step * 1.55) / s.sampleRate,
          attack: 0.003,
          release: 0.03,
        });
        this.place(layout, note, bar * STEPS_PER_BAR + k * 2, LEVEL.bass);
      });
    });
  }

  private arpeggio(layout: Layout): void {
    const s = this.synth;
    HARMONY.forEach((chord, bar) => {
      const tones = CHORDS[chord]!;
      const cycle = [0, 1, 2, 1];
      // Quieter in the opening verse, so the loop builds a little.
      const gain = bar < 8 ? LEVEL.arp * 0.6 : LEVEL.arp;
      for (let k = 0; k < STEPS_PER_BAR; k++) {
        const name = tones[cycle[k % 4]!]!;
        // Tones below the root's letter in the C-based octave belong to the next octave up.
        const octave = LETTERS.indexOf(name[0]!) < LETTERS.indexOf(tones[0]![0]!) ? 5 : 4;
        const note = s.tone({
          wave: 'pulse',
          duty: 0.125,
          freq: noteFrequency(`${name}${octave}`),
          duration: (this.step * 0.5) / s.sampleRate,
          attack: 0.002,
          release: 0.03,
          lowpass: 2600,
        });
        this.place(layout, note, bar * STEPS_PER_BAR + k, gain);
      }
    });
  }

  private drums(layout: Layout): void {
    const kit = this.kit;
    const hit = (sound: Float32Array, bar: number, step: number, gain: number) =>
      this.place(layout, sound, bar * STEPS_PER_BAR + step, gain);
    for (let bar = 0; bar < Track.bars; bar++) {
      const fill = bar % 8 === 7;
      const bridge = bar >= 8 && bar < 16;
      hit(kit.kick, bar, 0, LEVEL.kick);
      hit(kit.kick, bar, 8, LEVEL.kick);
      if (bridge || bar % 2 === 1) hit(kit.kick, bar, bridge ? 11 : 10, LEVEL.kick * 0.8);
      hit(kit.snare, bar, 4, LEVEL.snare);
      if (fill) {
        for (let k = 0; k < 4; k++) hit(kit.snare, bar, 12 + k, LEVEL.snare * (0.55 + 0.15 * k));
      } else {
        hit(kit.snare, bar, 12, LEVEL.snare);
      }
      for (let k = 0; k < STEPS_PER_BAR; k += 2) {
        if (fill && k >= 12) break;
        const open = k === 14 && bar % 4 === 3;
        hit(open ? kit.openHat : kit.hat, bar, k, LEVEL.hat * (k % 4 === 2 ? 1 : 0.6));
      }
      if (bar % 8 === 0) hit(kit.crash, bar, 0, LEVEL.crash);
    }
  }

  private kick(): Float32Array {
    return this.synth.tone({
      wave: 'sine',
      freq: 150,
      freqEnd: 45,
      glide: 0.06,
      duration: 0.06,
      attack: 0.001,
      decay: 0.06,
      sustain: 0.35,
      release: 0.08,
    });
  }

  private snare(): Float32Array {
    const s = this.synth;
    const rattle = s.tone({
      wave: 'noise',
      freq: 11000,
      duration: 0.015,
      attack: 0.001,
      release: 0.13,
      highpass: 1200,
    });
    const body = s.tone({
      wave: 'triangle',
      freq: 210,
      freqEnd: 150,
      duration: 0.03,
      attack: 0.001,
      release: 0.04,
      volume: 0.7,
    });
    mixInto(rattle, body, 0);
    return rattle;
  }

  private hat(open: boolean): Float32Array {
    return this.synth.tone({
      wave: 'metal',
      freq: 18000,
      duration: 0.004,
      attack: 0.001,
      release: open ? 0.12 : 0.03,
      highpass: 6500,
    });
  }

  private crash(): Float32Array {
    return this.synth.tone({
      wave: 'noise',
      freq: 15000,
      duration: 0.02,
      attack: 0.002,
      release: 1.2,
      highpass: 3500,
    });
  }

  /**
   * Turns the loop a few samples back so it begins on a rising zero crossing just before
   * the first downbeat: the very first start then rises from silence instead of jumping in
   * mid-wave, and the seam (last sample below zero, first at or above it) keeps the wave's
   * direction. The shift is under 10 ms, too small to hear against the beat.
   */
  private startAtZeroCrossing(loop: Float32Array): Float32Array {
    const n = loop.length;
    const at = (i: number) => loop[((i % n) + n) % n]!;
    let best = 0;
    let bestSize = Number.POSITIVE_INFINITY;
    for (let k = 0; k >= -Math.round(this.synth.sampleRate * 0.01); k--) {
      if (at(k - 1) < 0 && at(k) >= 0 && Math.abs(at(k)) + Math.abs(at(k - 1)) < bestSize) {
        bestSize = Math.abs(at(k)) + Math.abs(at(k - 1));
        best = k;
      }
    }
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) out[i] = at(i + best);
    return out;
  }
}
