import { fromDbfs } from './fromDbfs';

/** Scales `samples` in place so the largest magnitude is `peakDb` dBFS. */
export function scaleToPeak(samples: Float32Array, peakDb: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return samples;
  const gain = fromDbfs(peakDb) / peak;
  for (let i = 0; i < samples.length; i++) samples[i]! *= gain;
  return samples;
}
