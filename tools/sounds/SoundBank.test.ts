/*
 * Renders the whole bank once at load, then checks the finished samples for length, peak, edges
 * and loudness, and checks loop padding, MP3 encoding and note names separately. The describe
 * bodies read the shared map while tests are still being collected, so the rendering must stay at
 * module level above them. Later cases compare fresh renders with the same map, so no test may
 * write to its arrays.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './encodeMp3';
import { LOOP_MARGIN, loopForMp3, MP3_START_DELAY } from './loopForMp3';
import { measureSound } from './measureSound';
import { noteFrequency } from './noteFrequency';
import { type RenderedSound, SoundBank, type SoundId } from './SoundBank';
import { Synth } from './Synth';
import { Track } from './Track';

const bank = new SoundBank();
const sounds = new Map<SoundId, RenderedSound>(bank.renderAll().map((s) => [s.id, s]));
const track = sounds.get('track')!;
const rate = SoundBank.sampleRate;

/** Level of each 50 ms window, in dBFS, quietest first. */
function windowLevels(samples: Float32Array): number[] {
  // At 44100 Hz a window is 2205 samples. A shorter remainder at the end is dropped, so a sound
  // under 50 ms would give an empty list.
  const size = Math.round(rate * 0.05);
  const levels: number[] = [];
  for (let at = 0; at + size <= samples.length; at += size) {
    let sum = 0;
    for (let i = at; i < at + size; i++) sum += samples[i]! ** 2;
    // The sum holds squares, so the factor is 10 rather than 20: a steady 0.1 averages 0.01, which
    // is -20 dBFS. A silent window gives -Infinity and sorts first.
    levels.push(10 * Math.log10(sum / size));
  }
  return levels.sort((a, b) => a - b);
}

function sameSamples(a: Float32Array, b: Float32Array): boolean {
  // Offset and length are passed because a Float32Array may view only part of its buffer.
  // Comparing bytes allows no rounding difference at all.
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );
}

describe('SoundBank', () => {
  describe.each([
    // id, longest allowed length in seconds
    ['jump', 0.2],
    ['impact', 0.4],
    ['collect', 0.5],
    ['success', 2],
    ['select', 0.15],
  ] as const)('%s', (id, limit) => {
    const sound = sounds.get(id)!;
    const { seconds, peakDb } = measureSound(sound.samples, rate);

    it(`lasts under ${limit} s, with room left for the MP3 frame padding`, () => {
      expect(seconds).toBeGreaterThan(0.05);
      // Decoding adds up to 1105 samples of codec delay and 1152 of padding.
      expect(seconds + 2257 / rate).toBeLessThan(limit);
    });

    it('peaks at or below -1 dBFS and never clips', () => {
      expect(peakDb).toBeLessThanOrEqual(-1);
      expect(sound.samples.every((v) => Number.isFinite(v) && Math.abs(v) < 1)).toBe(true);
    });

    it('starts and ends in silence, fading over the edges instead of clicking', () => {
      const s = sound.samples;
      // Turned back from decibels into an amplitude, so the edge limit follows each sound's own
      // level: a peak of -3 dBFS is about 0.708, and a quarter of it 0.177. The edge is 11
      // samples.
      const peak = 10 ** (peakDb / 20);
      const edge = Math.round(rate * 0.00025);
      expect(Math.abs(s[0]!)).toBeLessThan(1e-4);
      expect(Math.abs(s[s.length - 1]!)).toBeLessThan(1e-4);
      for (let i = 0; i < edge; i++) {
        expect(Math.abs(s[i]!)).toBeLessThanOrEqual(0.25 * peak);
        expect(Math.abs(s[s.length - 1 - i]!)).toBeLessThanOrEqual(0.25 * peak);
      }
    });
  });

  describe('track', () => {
    const s = track.samples;
    const n = s.length;

    it('is a 30 to 60 s loop of whole bars', () => {
      expect(track.loop).toBe(true);
      expect(n / rate).toBeGreaterThanOrEqual(30);
      expect(n / rate).toBeLessThanOrEqual(60);
      // 140 beats a minute: a sixteenth is exactly 4725 samples, a bar 75600.
      expect(n % 75600).toBe(0);
    });

    it('peaks at or below -1 dBFS and never clips', () => {
      expect(measureSound(s, rate).peakDb).toBeLessThanOrEqual(-1);
      expect(s.every((v) => Number.isFinite(v) && Math.abs(v) < 1)).toBe(true);
    });

    it('loops without a seam: one pass mixed around itself is the music played straight on', () => {
      // Uses the mixes directly, because render() also scales and rotates the loop and its samples
      // would no longer line up with the straight mix. One Track serves both, so they share the
      // same drum samples.
      const music = new Track(new Synth(rate, 7));
      const loop = music.mixLoop();
      // The second of two straight passes carries the first pass's ringing notes and echoes,
      // exactly what the loop must carry over from its own end into its start.
      const straight = music.mixStraight(2).subarray(music.length);
      let worst = 0;
      for (let i = 0; i < loop.length; i++)
        worst = Math.max(worst, Math.abs(loop[i]! - straight[i]!));
      // Notes are summed in a different order in the two mixes, and 32-bit floats may round
      // differently, hence a small tolerance instead of equality.
      expect(worst).toBeLessThan(1e-5);
      // Cutting the tails instead would lose the start's carried-over sound.
      const cut = music.mixStraight(1);
      let lost = 0;
      // Only the first sixteenth, 4725 samples, is compared: a single straight pass starts there
      // with nothing ringing on from before.
      for (let i = 0; i < music.step; i++) lost = Math.max(lost, Math.abs(loop[i]! - cut[i]!));
      expect(lost).toBeGreaterThan(1e-3);
    });

    it('begins on a rising zero crossing, so even the very first start has no click', () => {
      expect(s[n - 1]!).toBeLessThan(0);
      expect(s[0]!).toBeGreaterThanOrEqual(0);
      expect(Math.abs(s[0]!)).toBeLessThan(0.01);
      expect(Math.abs(s[0]! - s[n - 1]!)).toBeLessThan(0.02);
    });

    it('sits at least 6 dB under the loudest moment of every effect a player hears', () => {
      const levels = windowLevels(s);
      // The median window stands for the music's usual level, so a few loud beats or quiet rests
      // do not move the limit. 6 dB is about twice the amplitude.
      const typical = levels[Math.floor(levels.length / 2)]!;
      for (const id of ['jump', 'impact', 'collect', 'success'] as const) {
        const loudest = windowLevels(sounds.get(id)!.samples).at(-1)!;
        expect(loudest, id).toBeGreaterThanOrEqual(typical + 6);
      }
    });
  });

  it('renders the same samples from the same seed, and other noise from another', () => {
    const again = new SoundBank().renderAll();
    for (const sound of again)
      expect(sameSamples(sound.samples, sounds.get(sound.id)!.samples)).toBe(true);
    // The impact contains noise, so its samples depend on the seed. The jump would not do here, as
    // its pulse tones draw no random values.
    expect(sameSamples(new SoundBank(1).impact().samples, sounds.get('impact')!.samples)).toBe(
      false,
    );
  });
});

describe('loopForMp3', () => {
  it('wraps the loop in its own ends and puts the loop points one loop apart past the delay', () => {
    const loop = new Float32Array(3 * LOOP_MARGIN).map((_, i) => Math.sin(i / 10) * 0.5);
    const { samples, start, end } = loopForMp3(loop, rate);
    expect(samples.length).toBe(loop.length + 2 * LOOP_MARGIN);
    expect(samples.subarray(LOOP_MARGIN, LOOP_MARGIN + loop.length)).toEqual(loop);
    // The margins continue the loop: before it its tail, after it its head (faded ends aside).
    expect(samples.subarray(100, LOOP_MARGIN)).toEqual(
      loop.subarray(loop.length - LOOP_MARGIN + 100),
    );
    expect(samples.subarray(LOOP_MARGIN + loop.length, samples.length - 100)).toEqual(
      loop.subarray(0, LOOP_MARGIN - 100),
    );
    // The loop points are in seconds, so multiplying by the rate gives sample positions.
    expect(start * rate).toBeCloseTo(LOOP_MARGIN + MP3_START_DELAY, 6);
    expect((end - start) * rate).toBeCloseTo(loop.length, 6);
  });

  it('refuses a loop shorter than its margins', () => {
    expect(() => loopForMp3(new Float32Array(100), rate)).toThrow(/longer than its margins/);
  });
});

describe('encodeMp3', () => {
  it('writes MPEG-1 Layer III frames', () => {
    const mp3 = encodeMp3(sounds.get('jump')!.samples, rate, 128);
    expect(mp3[0]).toBe(0xff);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xfa and
    // 0xfb pass.
    expect(mp3[1]! & 0xfe).toBe(0xfa);
  });

  // NaN fails every ordered comparison, so a check written only as "greater than 1" would let it
  // through.
  it.each([1.5, Number.NaN])('refuses a sample of %s rather than clipping it', (bad) => {
    const samples = new Float32Array(2000);
    samples[1000] = bad;
    expect(() => encodeMp3(samples, rate, 128)).toThrow(/sample 1000 is out of range/);
  });
});

describe('noteFrequency', () => {
  // G#4 is one semitone below A4, 440 / 2^(1/12) = 415.305, and Bb3 is eleven below, 440 /
  // 2^(11/12) = 233.082.
  it.each([
    ['A4', 440],
    ['A5', 880],
    ['C4', 261.626],
    ['G#4', 415.305],
    ['Bb3', 233.082],
  ])('%s is %f Hz', (name, hz) => {
    expect(noteFrequency(name)).toBeCloseTo(hz, 2);
  });

  it('refuses a name it cannot read', () => {
    expect(() => noteFrequency('H2')).toThrow('not a note name: "H2"');
  });
});
