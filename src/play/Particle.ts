import { Container, Sprite, Texture } from 'pixi.js';
import { getRandomDouble } from '../platform/getRandomDouble';
import { type Gravity, gravity } from './Gravity';
import type { PlayHost } from './PlayHost';

/** Full life of a particle (ms). */
const MAX_DURATION = 1000;

/**
 * A small spinning square of a burst: flies on its own jump arc, drifts sideways and fades
 * out in one second of frame time.
 */
export class Particle extends Container {
  /** Layout unit (px). */
  box: number;
  /** Side of the square (px). */
  size: number;
  /** Horizontal speed (px/ms). */
  xV: number;
  /** Horizontal sense: +1 right, −1 left. */
  direction: number;
  /** Time left (ms). */
  duration = MAX_DURATION;
  readonly maxDur = MAX_DURATION;
  readonly gravity: Gravity;
  private readonly shape: Sprite;
  private degrees = 0;

  constructor(
    host: PlayHost,
    x: number,
    y: number,
    size: number,
    color: string,
    direction: number,
  ) {
    super();
    this.box = host.box12;
    this.x = x;
    this.y = y;
    this.size = size * getRandomDouble(0.5, 1.5);
    this.xV = (getRandomDouble(0, 1) * this.box) / 50;
    this.direction = direction;
    this.gravity = gravity.copy();
    this.gravity.set(getRandomDouble(15, 50), getRandomDouble(750, 1000), this.box);
    this.gravity.push(0, y);
    // A tinted white sprite, not a drawn rectangle: a burst makes 25 at once, and a sprite
    // needs no geometry built, neither now nor at its first frame.
    this.shape = new Sprite({ texture: Texture.WHITE, tint: color, anchor: 0.5 });
    this.shape.setSize(this.size, this.size);
    this.addChild(this.shape);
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
