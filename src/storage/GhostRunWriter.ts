import { appendVlq } from '../platform/appendVlq';
import type { GhostRun } from '../play/GhostRun';

/** The first field of a stored run: the form of what follows. */
export const GHOST_FORMAT = 'g1';

/**
 * Writes the stored text of a run that scored `score` a few poses at a time: the form, the
 * score and the poses, split by "|". Each pose is five VLQ numbers, each the change from the
 * pose before: run time in tenths of a ms, x and y in tenths of a px, spin in whole degrees,
 * and the square's state (its size in quarters of a px, 0 while hidden). A frame's changes
 * are small, so a pose takes about eight characters: a 30 s run at 60 Hz about 15 KB.
 *
 * A new best run is written in the frames after the finish, and the first writing of a
 * session runs before the script engine has compiled the loop: a long run written whole
 * took over 12 ms of a phone's frame. In pieces (`write(poses)`) each frame pays a part.
 */
export class GhostRunWriter {
  private readonly out: string[];
  /** The pose before the next one, as stored numbers. */
  private readonly last = [0, 0, 0, 0, 0];
  private readonly now = [0, 0, 0, 0, 0];
  private next = 0;

  constructor(
    private readonly run: GhostRun,
    score: string,
  ) {
    this.out = [GHOST_FORMAT, '|', score, '|'];
  }

  /** Writes up to `poses` more poses (all that are left by default); true once all are in. */
  write(poses = Number.POSITIVE_INFINITY): boolean {
    const { run, last, now, out } = this;
    const end = Math.min(run.length, this.next + poses);
    for (let i = this.next; i < end; i++) {
      now[0] = Math.round(run.times[i] * 10);
      now[1] = Math.round(run.xs[i] * 10);
      now[2] = Math.round(run.ys[i] * 10);
      now[3] = Math.round(run.angles[i]) % 360;
      now[4] = run.shown[i] ? Math.round(run.sizes[i] * 4) : 0;
      for (let k = 0; k < 5; k++) {
        appendVlq(out, now[k] - last[k]);
        last[k] = now[k];
      }
    }
    this.next = end;
    return end >= run.length;
  }

  /** The text of the poses written so far: the whole run once `write` said so. */
  text(): string {
    return this.out.join('');
  }
}
