/**
 * A piece of deferred work: each call does one piece (a strip built, a texture cached) and
 * says whether more is left.
 */
export type DeferredStep = () => boolean;

/**
 * The one queue of work that may wait for later frames, with a fixed number of pieces a
 * frame, as Pixi's own prepare queue uploads a fixed number of items a frame. Work that
 * would make one frame miss its refresh is handed in as steps; the frame loop runs
 * `piecesPerFrame` of them at the start of each frame, before the frame's own work, taking
 * the queued steps in turn (one with more to do goes to the back), so no one kind of work
 * starves another and a frame's extra cost is bounded by its largest piece. A step gets at
 * most one piece a frame: its pieces are apart by a drawing (a strip built, then cached; a
 * dialog's element placed, then drawn). Work handed in during a frame starts in the next
 * one, so the frame that asked for it (a death, the finish) carries none of it. Work that
 * must be done now runs to its end with `finish`, through the same steps.
 */
export class FrameBudget {
  private readonly queue: DeferredStep[] = [];
  /** Steps queued with `addFirst`, until they are done or removed. */
  private readonly first = new Set<DeferredStep>();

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
    if (this.queue.includes(step)) return;
    if (!this.first.has(step)) {
      this.queue.push(step);
      return;
    }
    let at = 0;
    while (at < this.queue.length && this.first.has(this.queue[at] as DeferredStep)) at++;
    this.queue.splice(at, 0, step);
  }

  /**
   * Queues `step` ahead of every step queued with `add`, behind those queued with
   * `addFirst` before it, and keeps it there each time it goes on, until it is done: work
   * that a press may need at any moment (the level a start shows) before work needed later.
   */
  addFirst(step: DeferredStep): void {
    if (this.first.has(step) && this.queue.includes(step)) return;
    this.remove(step);
    this.first.add(step);
    this.add(step);
  }

  /** Takes `step` out of the queue, if it is there. */
  remove(step: DeferredStep): void {
    this.first.delete(step);
    const at = this.queue.indexOf(step);
    if (at >= 0) this.queue.splice(at, 1);
  }

  /** Once a frame: runs a piece of each of the next `piecesPerFrame` steps. */
  tick(): void {
    const ran = new Set<DeferredStep>();
    for (let n = 0; n < this.piecesPerFrame; n++) {
      const step = this.queue[0];
      // Steps run this frame went to the back: the first of them ends the frame's turn.
      if (!step || ran.has(step)) return;
      this.queue.shift();
      ran.add(step);
      // A step may queue itself again while it runs; it keeps one place.
      if (step()) this.add(step);
      else if (!this.queue.includes(step)) this.first.delete(step);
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
