import { Container } from 'pixi.js';
import { sound } from '../platform/sound';
import { Particle } from './Particle';
import type { PlayHost } from './PlayHost';

/**
 * The layer of particle bursts above the player. A particle is alive while it is a child;
 * faded ones wait in `spare` to fly in a later burst, so a burst makes nothing new once the
 * first few have come and gone.
 */
export class Particles extends Container<Particle> {
  private readonly spare: Particle[] = [];

  constructor(private readonly host: PlayHost) {
    super();
    // Particles come and go every frame of a burst; each change of the children makes the
    // renderer rebuild the draw list of the group they sit in, so they have one of their own.
    this.isRenderGroup = true;
    this.init();
  }

  init(): void {}

  /**
   * A burst of `amount` particles of `size` px at (`x`, `y`). With `once`, nothing at all
   * (not even the sound) while an earlier burst is still flying, so bursts never stack.
   */
  addParticles(
    x: number,
    y: number,
    size: number,
    color: string,
    direction: number,
    amount: number,
    once = false,
  ): void {
    if (once && this.children.length > 0) return;
    sound.play('collect');
    for (let i = 0; i < amount; i++) {
      const particle = this.spare.pop();
      if (particle) particle.launch(x, y, size, color, direction);
      this.addChild(particle ?? new Particle(this.host, x, y, size, color, direction));
    }
  }

  /** Advances every particle by `delta` ms and drops those that have faded below 0. */
  tick(delta: number): void {
    const particles = this.children;
    for (const particle of particles) particle.tick(delta);
    // A particle at exactly 0 opacity still shows for this frame; it goes in the next.
    for (let i = particles.length - 1; i >= 0; i--) {
      if (particles[i].alpha < 0) this.spare.push(this.removeChildAt(i));
    }
  }
}
