import { toDbfs } from './toDbfs';

export interface SoundMeasure {
  /** Length in seconds. */
  seconds: number;
  /** Largest sample magnitude, dBFS. */
  peakDb: number;
  /** Root mean square level over the whole sound, dBFS. */
  rmsDb: number;
}

/** Length, peak and loudness of mono samples. */
export function measureSound(samples: Float32Array, sampleRate: number): SoundMeasure {
  let peak = 0;
  let sum = 0;
  for (const v of samples) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  return {
    seconds: samples.length / sampleRate,
    peakDb: toDbfs(peak),
    rmsDb: 10 * Math.log10(sum / samples.length),
  };
}
