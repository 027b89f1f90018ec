/**
 * Decoded MP3 starts late: the encoder's 576-sample delay plus the decoder's 529. Without a
 * gapless header (the encoder writes none) browsers keep those samples; Chromium measured
 * exactly 1105 at 44.1 kHz. Other decoders may trim part of it, which the margins absorb.
 */
export const MP3_START_DELAY = 576 + 529;

/** Margin of the loop's own tail before it and of its head after it, in samples. */
export const LOOP_MARGIN = 8192;

export interface Mp3Loop {
  /** What to encode: the loop with its last `LOOP_MARGIN` samples before it and its first after. */
  samples: Float32Array;
  /** Where the loop lies in the decoded file, in seconds. */
  start: number;
  end: number;
}

/**
 * Prepares a seamless loop for MP3, whose decoded length is padded to whole frames and
 * shifted by the codec delay, so looping the whole decoded file would leave a gap of
 * silence at every turn. Instead the loop is wrapped in copies of its own ends and the
 * player loops between two points inside the decoded buffer (`start` to `end`, exactly one
 * loop length apart). Audio on both sides of each point is the same music, so the jump from
 * `end` back to `start` is seamless even if a decoder's delay differs from the expected one
 * by up to `LOOP_MARGIN` samples; only where the very first pass begins would move.
 */
export function loopForMp3(loop: Float32Array, sampleRate: number): Mp3Loop {
  const n = loop.length;
  if (n < LOOP_MARGIN) throw new Error('a loop must be longer than its margins');
  const samples = new Float32Array(n + 2 * LOOP_MARGIN);
  samples.set(loop.subarray(n - LOOP_MARGIN), 0);
  samples.set(loop, LOOP_MARGIN);
  samples.set(loop.subarray(0, LOOP_MARGIN), LOOP_MARGIN + n);
  // The outer ends are never played; fading them keeps even a player that ignores the loop
  // points from clicking.
  const fade = 64;
  for (let i = 0; i < fade; i++) {
    samples[i]! *= i / fade;
    samples[samples.length - 1 - i]! *= i / fade;
  }
  const first = LOOP_MARGIN + MP3_START_DELAY;
  return { samples, start: first / sampleRate, end: (first + n) / sampleRate };
}
