import { scaleToPeak } from './scaleToPeak';

/**
 * Makes a rendered effect ready to ship: cut to `seconds`, faded in over 1 ms and out over
 * `fadeOut` seconds so neither edge clicks, and scaled so its highest sample sits at
 * `peakDb` dBFS.
 */
export function finishEffect(
  samples: Float32Array,
  sampleRate: number,
  seconds: number,
  peakDb: number,
  fadeOut = 0.02,
): Float32Array {
  const out = samples.slice(0, Math.round(seconds * sampleRate));
  const fadeIn = Math.round(0.001 * sampleRate);
  for (let i = 0; i < fadeIn; i++) out[i]! *= i / fadeIn;
  const fadeLength = Math.round(fadeOut * sampleRate);
  for (let i = 0; i < fadeLength; i++) {
    const k = out.length - 1 - i;
    if (k < 0) break;
    out[k]! *= i / fadeLength;
  }
  return scaleToPeak(out, peakDb);
}
