const SEMITONES: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/**
 * The equal-tempered frequency in Hz of a note name such as "A4", "G#5" or "Bb3"
 * (A4 = 440 Hz). A name it cannot read is an error, so a typo in a score fails loudly.
 */
export function noteFrequency(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note name: "${name}"`);
  const [, letter, accidental, octave] = match;
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  const semitones = SEMITONES[letter!]! + shift + (Number(octave) - 4) * 12;
  return 440 * 2 ** (semitones / 12);
}
