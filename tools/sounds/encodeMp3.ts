import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples per MP3 frame (MPEG-1 Layer III). */
const FRAME = 1152;

/**
 * Encodes mono samples (full scale ±1) as a constant-bit-rate MP3 at `kbps`. Samples are
 * rounded to 16 bits; the caller keeps them inside ±1, so nothing is clamped here.
 */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i]!;
    if (!(Math.abs(v) <= 1)) throw new Error(`sample ${i} is out of range: ${v}`);
    pcm[i] = Math.round(v * 32767);
  }
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += FRAME) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
