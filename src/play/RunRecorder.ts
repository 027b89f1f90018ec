import type { GhostPose } from './GhostPose';
import { GhostRun } from './GhostRun';

/**
 * Most poses a run keeps. A longer run keeps every other pose from then on, so a stored run
 * stays within some tens of KB however long it was played.
 */
export const MAX_POSES = 4096;

/**
 * Keeps the square's poses through the current attempt, from the play state after each
 * frame: every frame's, however close two frames come (a frame that catches up on a late
 * one is where the square moved most), until a long run is thinned. A run time that goes
 * back (the run timer restarted: a retry, or a death before any checkpoint) begins the
 * recording anew.
 */
export class RunRecorder {
  private run = new GhostRun();
  /** Shortest gap (ms of run time) between two kept poses: none until the run is thinned. */
  private gapMs = 0;

  /** Poses kept so far. */
  get length(): number {
    return this.run.length;
  }

  /** Forgets the recording: the next pose starts a new one. */
  reset(): void {
    this.run = new GhostRun();
    this.gapMs = 0;
  }

  /**
   * Notes the pose at run time `ms` after a frame; once a long run has been thinned, one too
   * close to the last is skipped. A second pose at the same moment replaces the first (the
   * start's pose, then the frame that began there).
   */
  sample(ms: number, pose: GhostPose): void {
    if (this.run.length > 0 && ms < this.run.lastTime) this.reset();
    if (this.run.length > 0 && ms === this.run.lastTime) this.run.dropLast();
    else if (this.run.length > 0 && ms - this.run.lastTime < this.gapMs) return;
    this.keep(ms, pose);
  }

  /** Ends the recording with the pose of the run's last moment, however close; gives the run. */
  finish(ms: number, pose: GhostPose): GhostRun {
    if (this.run.length > 0 && ms < this.run.lastTime) this.reset();
    this.keep(ms, pose);
    const run = this.run;
    this.reset();
    return run;
  }

  private keep(ms: number, pose: GhostPose): void {
    this.run.add(ms, pose);
    if (this.run.length >= MAX_POSES) {
      this.run.thin();
      // From here on, poses as far apart as the thinned ones are.
      this.gapMs = (this.run.lastTime - this.run.times[0]) / (this.run.length - 1);
    }
  }
}
