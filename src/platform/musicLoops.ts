// Written by `npm run sounds` (tools/sounds/generateSounds.ts); do not edit by hand.

/** Where each looped sound repeats inside its decoded file, in seconds. */
export const musicLoops: Readonly<Record<string, { start: number; end: number }>> = {
  track: { start: 0.21081632653061225, end: 41.35367346938776 },
};
