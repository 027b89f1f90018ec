import type { GhostPose } from './GhostPose';

/**
 * A run kept as the square's poses at moments of its run time (ms of the run timer, pauses
 * left out), so it plays back the same at any display rate: between two kept moments the
 * centre is interpolated in a straight line, while size, spin and being shown take the
 * nearer moment's. Across a respawn, where the square jumps, nothing is interpolated.
 */
export class GhostRun {
  /** Run times (ms), never decreasing. */
  readonly times: number[] = [];
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  readonly sizes: number[] = [];
  readonly angles: number[] = [];
  readonly shown: boolean[] = [];

  get length(): number {
    return this.times.length;
  }

  /** Run time (ms) of the last pose kept; 0 for an empty run. */
  get lastTime(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  /** Keeps the pose of run time `ms` (not before the last one kept). */
  add(ms: number, pose: GhostPose): void {
    this.times.push(ms);
    this.xs.push(pose.x);
    this.ys.push(pose.y);
    this.sizes.push(pose.size);
    this.angles.push(pose.angle);
    this.shown.push(pose.shown);
  }

  /** Forgets the last pose kept. */
  dropLast(): void {
    for (const list of [this.times, this.xs, this.ys, this.sizes, this.angles, this.shown]) {
      list.pop();
    }
  }

  /** The pose kept at position `index`. */
  poseAtIndex(index: number): GhostPose {
    return {
      x: this.xs[index],
      y: this.ys[index],
      size: this.sizes[index],
      angle: this.angles[index],
      shown: this.shown[index],
    };
  }

  /**
   * The pose at run time `ms`: the first pose before the run's start, the last after its
   * end. Null for an empty run.
   */
  poseAt(ms: number): GhostPose | null {
    const count = this.times.length;
    if (count === 0) return null;
    if (ms <= this.times[0]) return this.poseAtIndex(0);
    if (ms >= this.times[count - 1]) return this.poseAtIndex(count - 1);
    const i = this.indexBefore(ms);
    const span = this.times[i + 1] - this.times[i];
    const f = span > 0 ? (ms - this.times[i]) / span : 1;
    const near = f < 0.5 ? i : i + 1;
    const pose = this.poseAtIndex(near);
    if (this.shown[i] !== this.shown[i + 1]) return pose;
    pose.x = this.xs[i] + (this.xs[i + 1] - this.xs[i]) * f;
    pose.y = this.ys[i] + (this.ys[i + 1] - this.ys[i]) * f;
    return pose;
  }

  /** Keeps every other pose, the last one always: half the size for half the detail. */
  thin(): void {
    const last = this.times.length - 1;
    let kept = 0;
    for (let i = 0; i <= last; i++) {
      if (i % 2 !== 0 && i !== last) continue;
      this.times[kept] = this.times[i];
      this.xs[kept] = this.xs[i];
      this.ys[kept] = this.ys[i];
      this.sizes[kept] = this.sizes[i];
      this.angles[kept] = this.angles[i];
      this.shown[kept] = this.shown[i];
      kept += 1;
    }
    for (const list of [this.times, this.xs, this.ys, this.sizes, this.angles, this.shown]) {
      list.length = kept;
    }
  }

  /** The last position whose time is at or before `ms` (which lies inside the run). */
  private indexBefore(ms: number): number {
    let low = 0;
    let high = this.times.length - 1;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (this.times[middle] <= ms) low = middle;
      else high = middle;
    }
    return low;
  }
}
