/** How often the simulated hands clear a level, and each stretch between its checkpoints. */
export interface HumanVerdict {
  /** Runs played. */
  runs: number;
  /** Share (0 to 1) of the runs that finished. */
  success: number;
  /**
   * For the start and each checkpoint the route reaches, in order: the runs that reached it,
   * and of those the runs that went on to the next checkpoint (or the finish).
   */
  stretches: { reached: number; cleared: number }[];
  /** The smallest share of any stretch that runs reached (1 when none did). */
  worstStretch: number;
}

/**
 * Counts simulated runs stretch by stretch between a level's checkpoints: the runs that
 * reached each stretch and the runs that cleared it, and the runs that finished.
 */
export class StretchTally {
  private readonly stretches: { reached: number; cleared: number }[];
  private finished = 0;
  private runs = 0;

  /** @param checkpoints the checkpoints' x along the route, in order */
  constructor(private readonly checkpoints: readonly number[]) {
    this.stretches = Array.from({ length: checkpoints.length + 1 }, () => ({
      reached: 0,
      cleared: 0,
    }));
  }

  /**
   * Counts one run: finished, or ended in the stretch after the last checkpoint it reached
   * (`checkpointX`, the x of the checkpoint it would start again from; none for the start).
   */
  count(done: boolean, checkpointX: number | undefined): void {
    const { checkpoints, stretches } = this;
    let last = done ? checkpoints.length : 0;
    if (!done && checkpointX !== undefined) {
      while (last < checkpoints.length && checkpoints[last] <= checkpointX) last++;
    }
    this.runs++;
    if (done) this.finished++;
    for (let k = 0; k <= last; k++) {
      stretches[k].reached++;
      if (k < last || done) stretches[k].cleared++;
    }
  }

  verdict(): HumanVerdict {
    let worst = 1;
    for (const s of this.stretches) {
      if (s.reached > 0) worst = Math.min(worst, s.cleared / s.reached);
    }
    const runs = this.runs;
    return { runs, success: this.finished / runs, stretches: this.stretches, worstStretch: worst };
  }
}
