import { Color, Container, type DestroyOptions } from 'pixi.js';
import type { DeferredStep, FrameBudget } from '../platform/FrameBudget';
import { sound } from '../platform/sound';
import { Particle } from './Particle';
import type { PlayHost } from './PlayHost';

/** Particles made ready before play: two bursts' worth, so a first burst makes nothing. */
const READY_PARTICLES = 50;

/**
 * The layer of particle bursts above the player. A particle is alive while it is a child;
 * the others wait in `spare` to fly in a burst, so a burst makes nothing new unless more
 * than the ready ones fly at once.
 */
export class Particles extends Container<Particle> {
  private readonly spare: Particle[] = [];
  private warmed = false;
  /** The particles `warm` flies for a frame. */
  private readonly warming: Particle[] = [];
  /** The budget the warming waits in, once asked for. */
  private budget: FrameBudget | null = null;
  /** Draws a container off the screen, where there is a display (`warm`). */
  private drawAside: ((container: Container) => void) | null = null;
  /** The warming's flown particles have been drawn aside already. */
  private drawnAside = false;
  /**
   * The warming as a step of pieces: the flight, a drawing aside where there is a display,
   * then, a drawing later, the return.
   */
  private readonly warmStep: DeferredStep = () => this.warmPiece();

  constructor(private readonly host: PlayHost) {
    super();
    // Particles come and go every frame of a burst; each change of the children makes the
    // renderer rebuild the draw list of the group they sit in, so they have one of their own.
    this.isRenderGroup = true;
    this.init();
  }

  init(): void {
    while (this.spare.length < READY_PARTICLES) {
      this.spare.push(new Particle(this.host));
    }
  }

  /**
   * Has `budget` fly every waiting particle once, transparent, and `drawAside` draw them
   * off the screen: the first burst of a session was the slowest frame of a level (the
   * particles' first drawing, their draw list's first build and their code run cold: 25–30
   * ms at a phone's pace), so that work is done in frames of its own, on the home screen
   * where it can, not in the burst's nor in the first frames of play. Once; never over a
   * burst in flight, and a burst before it makes it needless. Their launch draws random
   * numbers, which only pictures use.
   */
  warm(budget: FrameBudget, drawAside?: (container: Container) => void): void {
    if (this.warmed || this.children.length > 0) return;
    this.warmed = true;
    this.budget = budget;
    this.drawAside = drawAside ?? null;
    budget.add(this.warmStep);
  }

  /**
   * The warming's next piece: the flight, the drawing aside, then the return. Returns
   * whether one is left.
   */
  private warmPiece(): boolean {
    if (this.warming.length > 0) {
      // On the stage (the warming's turn came in play) the frame's own drawing draws them.
      if (this.drawAside && !this.drawnAside && this.parent === null) {
        this.drawnAside = true;
        this.drawAside(this);
        return true;
      }
      this.endWarming();
      return false;
    }
    if (this.children.length > 0) return false;
    for (const particle of this.spare.splice(0)) {
      // Launched and moved like a burst's, so that the first burst runs warm code.
      particle.launch(0, 0, 1, 0xffffff, 1);
      particle.tick(0);
      particle.alpha = 0;
      this.addChild(particle);
      this.warming.push(particle);
    }
    return true;
  }

  /** Puts the particles flown by `warm` back among the spares: they are never a burst. */
  private endWarming(): void {
    if (this.warming.length === 0) return;
    for (const particle of this.warming.splice(0)) this.spare.push(this.removeChild(particle));
  }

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
    // A burst runs the code and draws the particles itself: the warming is over or needless.
    this.budget?.remove(this.warmStep);
    this.endWarming();
    if (once && this.children.length > 0) return;
    sound.play('collect');
    // Read once for the burst: reading a colour text is far slower than handing on a number.
    const tint = Color.shared.setValue(color).toNumber();
    for (let i = 0; i < amount; i++) {
      const particle = this.spare.pop() ?? new Particle(this.host);
      particle.launch(x, y, size, tint, direction);
      this.addChild(particle);
    }
  }

  /**
   * Advances every particle by `delta` ms and drops those that have faded below 0; those
   * flown by `warm` stand still, unseen, until its step takes them back.
   */
  tick(delta: number): void {
    if (this.warming.length > 0) return;
    const particles = this.children;
    for (const particle of particles) particle.tick(delta);
    // A particle at exactly 0 opacity still shows for this frame; it goes in the next.
    for (let i = particles.length - 1; i >= 0; i--) {
      if (particles[i].alpha < 0) this.spare.push(this.removeChildAt(i));
    }
  }

  /** The waiting particles are its own too, though not among its children. */
  override destroy(options?: DestroyOptions): void {
    for (const particle of this.spare.splice(0)) particle.destroy({ children: true });
    super.destroy(options);
  }
}
