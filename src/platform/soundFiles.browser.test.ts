import { beforeAll, describe, expect, it } from 'vitest';
import { musicLoops } from './musicLoops';

/** Longest each sound may last once decoded, codec delay and padding included, in seconds. */
const LIMITS: Record<string, [number, number]> = {
  track: [30, 61],
  jump: [0, 0.2],
  impact: [0, 0.4],
  collect: [0, 0.5],
  success: [0, 2],
  select: [0, 0.15],
};

interface Decoded {
  bytes: number;
  buffer: AudioBuffer;
}

/** The shipped files, as the browser decodes them: what players actually hear. */
describe('the sound files', () => {
  const files = new Map<string, Decoded>();

  beforeAll(async () => {
    const manifest = (await (await fetch('/manifest.json')).json()) as {
      manifest: Array<{ id: string; src: string }>;
    };
    const decoder = new OfflineAudioContext(1, 1, 44100);
    for (const { id, src } of manifest.manifest) {
      if (!(id in LIMITS)) continue;
      const response = await fetch(`/${src}`);
      expect(response.ok, src).toBe(true);
      const data = await response.arrayBuffer();
      files.set(id, { bytes: data.byteLength, buffer: await decoder.decodeAudioData(data) });
    }
  });

  it('are all listed in the manifest and together stay under 1.5 MB', () => {
    expect([...files.keys()].sort()).toEqual(Object.keys(LIMITS).sort());
    const total = [...files.values()].reduce((sum, file) => sum + file.bytes, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each(Object.entries(LIMITS))(
    '%s decodes within its length and peaks at or below -1 dBFS',
    (id, [min, max]) => {
      const { buffer } = files.get(id)!;
      const samples = buffer.getChannelData(0);
      expect(buffer.duration).toBeGreaterThanOrEqual(min);
      expect(buffer.duration).toBeLessThan(max);
      let peak = 0;
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
      expect(20 * Math.log10(peak)).toBeLessThanOrEqual(-1);
      // The codec's delay and padding are silence, so the file still starts and ends quietly.
      expect(Math.abs(samples[0]!)).toBeLessThan(1e-3);
      expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(1e-3);
    },
  );

  it('repeats the music seamlessly between its loop points', () => {
    const { buffer } = files.get('track')!;
    const samples = buffer.getChannelData(0);
    const rate = buffer.sampleRate;
    const { start, end } = musicLoops.track!;
    expect(end).toBeLessThan(buffer.duration);
    // What follows the end point must be what follows the start point: the jump back is
    // then inaudible. Compare 100 ms after each, allowing for the codec's own noise.
    const a = Math.round(start * rate);
    const b = Math.round(end * rate);
    const span = Math.round(rate * 0.1);
    let difference = 0;
    let signal = 0;
    for (let i = -span; i < span; i++) {
      difference += (samples[a + i]! - samples[b + i]!) ** 2;
      signal += samples[a + i]! ** 2;
    }
    expect(signal / (2 * span)).toBeGreaterThan(1e-6);
    expect(10 * Math.log10(difference / signal)).toBeLessThan(-20);
  });
});
