/**
 * A piece of deferred work: each call does one piece (a strip built, a texture cached) and
 * says whether more is left.
 */
export type DeferredStep = () => boolean;

/**
 * The one queue of work that may wait for later frames, with a fixed number of pieces a
 * frame, as Pixi's own prepare queue uploads a fixed number of items a frame. Work that
 * would make one frame miss its refresh is handed in as steps; the frame loop runs
 * `piecesPerFrame` of them after each frame's own work, taking the queued steps in turn
 * (one with more to do goes to the back), so no one kind of work starves another and a
 * frame's extra cost is bounded by its largest piece. Work that must be done now runs to
 * its end with `finish`, through the same steps.
 */
export class FrameBudget {
  private readonly queue: DeferredStep[] = [];

  /** @param piecesPerFrame steps run a frame (at least 1) */
  constructor(readonly piecesPerFrame = 1) {}

  /** Steps waiting. */
  get size(): number {
    return this.queue.length;
  }

  has(step: DeferredStep): boolean {
    return this.queue.includes(step);
  }

  /** Queues `step` behind the others; a step already queued keeps its place. */
  add(step: DeferredStep): void {
    if (!this.queue.includes(step)) this.queue.push(step);
  }

  /** Takes `step` out of the queue, if it is there. */
  remove(step: DeferredStep): void {
    const at = this.queue.indexOf(step);
    if (at >= 0) this.queue.splice(at, 1);
  }

  /** Once a frame: runs the next `piecesPerFrame` steps. */
  tick(): void {
    for (let n = 0; n < this.piecesPerFrame; n++) {
      const step = this.queue.shift();
      if (!step) return;
      // A step may queue itself again while it runs; it keeps one place.
      if (step()) this.add(step);
    }
  }

  /** Runs `step` to its end now, out of turn, and out of the queue. */
  finish(step: DeferredStep): void {
    this.remove(step);
    while (step()) {
      // each call is one piece; the loop ends when none is left
    }
  }
}
