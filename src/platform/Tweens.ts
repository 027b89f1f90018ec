import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { clock } from './clock';

/** Anything with a horizontal position. */
export interface HasX {
  x: number;
}

/**
 * Horizontal glides driven by the game's own frame loop: no second animation loop, and
 * the injected clock keeps them deterministic under test.
 */
export class Tweens {
  private readonly group = new Group();
  private readonly running = new Map<HasX, Tween<HasX>>();

  /**
   * Moves `target.x` to `x` over `durationMs` (500 ms) with cubic ease-out, replacing any
   * glide the target has running, and calls `onComplete` when it arrives.
   */
  glideX(target: HasX, x: number, onComplete?: () => void, durationMs = 500): void {
    this.stop(target);
    const tween = new Tween(target, this.group)
      .to({ x }, durationMs)
      .easing(Easing.Cubic.Out)
      .onComplete(() => {
        this.running.delete(target);
        this.group.remove(tween);
        onComplete?.();
      });
    this.running.set(target, tween);
    tween.start(clock.now());
  }

  /** Stops the target's glide where it is. */
  stop(target: HasX): void {
    const tween = this.running.get(target);
    if (!tween) return;
    tween.stop();
    this.group.remove(tween);
    this.running.delete(target);
  }

  /** Whether the target is gliding. */
  isGliding(target: HasX): boolean {
    return this.running.has(target);
  }

  /** Advances every glide to the clock's time; called once per frame. */
  update(): void {
    this.group.update(clock.now());
  }
}

/** The game's one tween group. */
export const tweens = new Tweens();
