import type { HumanVerdict } from './StretchTally';

/**
 * The hands that watch the screen are held to the same curve as the clock-timed ones: a set
 * that misses it under them fails the verifier too. Set to false, their curve is only shown.
 */
export const WATCHING_CURVE_HELD = true;

/** One rule of the set's difficulty curve and whether the thirty levels keep it. */
export interface CurveRule {
  text: string;
  met: boolean;
}

/** Shares as whole percentage points, as the rules are stated. */
function points(share: number): number {
  return Math.round(share * 1000) / 10;
}

/**
 * The rules a rising, fair difficulty curve keeps, judged on the simulated hands of the
 * thirty levels in order: an easy start, a first decade that already climbs, a hardest
 * last level, no sudden relief, each decade clearly harder than the last, and no stretch
 * between two checkpoints that stops most players.
 */
export function curveRules(hands: readonly HumanVerdict[]): CurveRule[] {
  const p = hands.map((h) => points(h.success));
  const decade = (d: number): number[] => p.slice(d * 10, d * 10 + 10);
  const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
  const means = [0, 1, 2].map((d) => Math.round(mean(decade(d)) * 10) / 10);
  const reliefs = p.flatMap((x, i) => (i > 0 && x - p[i - 1] > 12 ? [i + 1] : []));
  const weak = hands.flatMap((h, i) => (h.worstStretch < 0.5 ? [i + 1] : []));
  const last = p[p.length - 1];
  return [
    { text: `level 1 finished by ${p[0]} % (at least 95)`, met: p[0] >= 95 },
    {
      text: `level 10 by ${p[9]} %, ${Math.round((p[0] - p[9]) * 10) / 10} points below level 1 (at least 10)`,
      met: p[0] - p[9] >= 10,
    },
    {
      text: `level 30 by ${last} % (at most 40, and the hardest of 21-30)`,
      met: last <= 40 && decade(2).every((x) => x >= last),
    },
    {
      text: `no level more than 12 points easier than the one before${reliefs.length > 0 ? ` (level ${reliefs.join(', ')} is)` : ''}`,
      met: reliefs.length === 0,
    },
    {
      text: `decade means ${means.join(' %, ')} % fall by at least 15 points each`,
      met: means[0] - means[1] >= 15 && means[1] - means[2] >= 15,
    },
    {
      text: `every checkpoint stretch cleared by at least 50 %${weak.length > 0 ? ` (not in level ${weak.join(', ')})` : ''}`,
      met: weak.length === 0,
    },
  ];
}
