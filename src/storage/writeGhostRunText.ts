import type { GhostRun } from '../play/GhostRun';
import { appendVlq } from './appendVlq';

/** The first field of a stored run: the form of what follows. */
export const GHOST_FORMAT = 'g1';

/**
 * The stored text of a run that scored `score`: the form, the score and the poses, split by
 * "|". Each pose is five VLQ numbers, each the change from the pose before: run time in
 * tenths of a ms, x and y in tenths of a px, spin in whole degrees, and the square's state
 * (its size in quarters of a px, 0 while hidden). A frame's changes are small, so a pose
 * takes about eight characters: a 30 s run at 60 Hz about 15 KB.
 */
export function writeGhostRunText(run: GhostRun, score: string): string {
  const out: string[] = [GHOST_FORMAT, '|', score, '|'];
  let last = [0, 0, 0, 0, 0];
  for (let i = 0; i < run.length; i++) {
    const now = [
      Math.round(run.times[i] * 10),
      Math.round(run.xs[i] * 10),
      Math.round(run.ys[i] * 10),
      Math.round(run.angles[i]) % 360,
      run.shown[i] ? Math.round(run.sizes[i] * 4) : 0,
    ];
    for (let k = 0; k < now.length; k++) appendVlq(out, now[k] - last[k]);
    last = now;
  }
  return out.join('');
}
