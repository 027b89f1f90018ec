import { seededRandom } from '../platform/seededRandom';

/** How a display paces its frames, as a frame schedule is built from it. */
export interface FramePacing {
  /** Display rate (Hz). */
  hz: number;
  /** Each frame's length varies by up to this much either way (ms), uniformly. */
  jitterMs?: number;
  /** Chance (per frame) that a frame takes `hitchMs` instead. */
  hitchChance?: number;
  hitchMs?: number;
  /** Seed of the variation. */
  seed?: number;
}

/**
 * The length of every frame of a run (ms), from the first on: the same for every frame on
 * an even display, and a seeded sequence of uneven ones where a phone's frames wobble and
 * now and then one stalls. Two runs on one schedule see exactly the same frames.
 */
export class FrameSchedule {
  private readonly lengths: number[] = [];
  private readonly next: (() => number) | null;
  readonly nominalMs: number;

  constructor(readonly pacing: FramePacing) {
    this.nominalMs = 1000 / pacing.hz;
    const uneven = (pacing.jitterMs ?? 0) > 0 || (pacing.hitchChance ?? 0) > 0;
    this.next = uneven ? this.unevenFrames() : null;
  }

  /** Whether every frame has the same length. */
  get even(): boolean {
    return this.next === null;
  }

  /** Length (ms) of frame `frame` (0 is the first). */
  delta(frame: number): number {
    if (this.next === null) return this.nominalMs;
    while (this.lengths.length <= frame) this.lengths.push(this.next());
    return this.lengths[frame];
  }

  private unevenFrames(): () => number {
    const { jitterMs = 0, hitchChance = 0, hitchMs = 50, seed = 1 } = this.pacing;
    const random = seededRandom(seed);
    return () => {
      const wobble = (random() * 2 - 1) * jitterMs;
      return random() < hitchChance ? hitchMs : this.nominalMs + wobble;
    };
  }
}
