import type { GhostPose } from './GhostPose';
import { GhostRun } from './GhostRun';

/**
 * Shortest gap (ms of run time) between two kept poses: every frame of a 60 Hz display is
 * kept, every other one of a 120 or 144 Hz display, which interpolation fills in unseen.
 */
const MIN_GAP_MS = 12;
/**
 * Most poses a run keeps. A longer run keeps every other pose from then on, so a stored run
 * stays within some tens of KB however long it was played.
 */
export const MAX_POSES = 4096;

/**
 * Keeps the square's poses through the current attempt, from the play state after each
 * frame. A run time that goes back (the run timer restarted: a retry, or a death before
 * any checkpoint) begins the recording anew.
 */
export class RunRecorder {
  private run = new GhostRun();
  private gapMs = MIN_GAP_MS;

  /** Poses kept so far. */
  get length(): number {
    return this.run.length;
  }

  /** Forgets the recording: the next pose starts a new one. */
  reset(): void {
    this.run = new GhostRun();
    this.gapMs = MIN_GAP_MS;
  }

  /** Notes the pose at run time `ms` after a frame; too close to the last one, it is skipped. */
  sample(ms: number, pose: GhostPose): void {
    if (this.run.length > 0 && ms < this.run.lastTime) this.reset();
    if (this.run.length > 0 && ms - this.run.lastTime < this.gapMs) return;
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
      this.gapMs *= 2;
    }
  }
}
