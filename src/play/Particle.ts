import { type ColorSource, Container, Sprite, Texture } from 'pixi.js';
import { getRandomDouble } from '../platform/getRandomDouble';
import { type Gravity, gravity } from './Gravity';
import type { PlayHost } from './PlayHost';

/** Full life of a particle (ms). */
const MAX_DURATION = 1000;

/**
 * A small spinning square of a burst: flies on its own jump arc, drifts sideways and fades
 * out in one second of frame time. A faded particle can be launched again for a new burst.
 */
export class Particle extends Container {
  /** Layout unit (px). */
  box: number;
  /** Side of the square (px). */
  size = 0;
  /** Horizontal speed (px/ms). */
  xV = 0;
  /** Horizontal sense: +1 right, −1 left. */
  direction = 1;
  /** Time left (ms). */
  duration = MAX_DURATION;
  readonly maxDur = MAX_DURATION;
  /** Its own arc, a fresh copy of the shared default at every launch. */
  gravity: Gravity = gravity.copy();
  // A tinted white sprite, not a drawn rectangle: a burst makes 25 at once, and a sprite
  // needs no geometry built, neither now nor at its first frame.
  private readonly shape = new Sprite({ texture: Texture.WHITE, anchor: 0.5 });
  private degrees = 0;

  /** A particle waiting for its first `launch`: nothing random is drawn until then. */
  constructor(host: PlayHost) {
    super();
    this.box = host.box12;
    this.addChild(this.shape);
  }

  /**
   * Starts the particle's flight from (`x`, `y`) px, about `size` px wide, in `color`,
   * drifting in `direction`: at full opacity, unspun, on a new random arc.
   */
  launch(x: number, y: number, size: number, color: ColorSource, direction: number): void {
    this.x = x;
    this.y = y;
    this.size = size * getRandomDouble(0.5, 1.5);
    this.xV = (getRandomDouble(0, 1) * this.box) / 50;
    this.direction = direction;
    this.duration = MAX_DURATION;
    this.alpha = 1;
    this.rotation = 0;
    this.gravity = gravity.copy();
    this.gravity.set(getRandomDouble(15, 50), getRandomDouble(750, 1000), this.box);
    this.gravity.push(0, y);
    this.shape.tint = color;
    this.shape.setSize(this.size, this.size);
  }

  /** Spin about the centre, in degrees (the square child carries it on screen). */
  override get rotation(): number {
    return this.degrees;
  }

  override set rotation(degrees: number) {
    this.degrees = degrees;
    if (this.shape) this.shape.angle = degrees;
  }

  /** One frame of `delta` ms. */
  tick(delta: number): void {
    this.rotation += delta * this.xV * 4;
    this.gravity.pull();
    this.duration -= delta;
    this.alpha = this.duration / this.maxDur;
    this.x += delta * this.xV * this.direction;
    this.y = this.gravity.y;
  }
}
