import { Container, type Sprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useClock } from '../platform/clock';
import { FrameBudget } from '../platform/FrameBudget';
import { ManualClock } from '../platform/ManualClock';
import { useRandom } from '../platform/random';
import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { seededRandom } from '../platform/seededRandom';
import { useSoundPlayer } from '../platform/sound';
import { HeadlessPlayHost } from './HeadlessPlayHost';
import type { Particles } from './Particles';

let clock: ManualClock;
let sound: SilentSoundPlayer;
let particles: Particles;

beforeEach(() => {
  clock = new ManualClock(5000);
  useClock(clock);
  sound = new SilentSoundPlayer();
  useSoundPlayer(sound);
  useRandom(seededRandom(7));
  particles = new HeadlessPlayHost().particles;
});

afterEach(() => {
  useClock();
  useRandom();
  useSoundPlayer(new SilentSoundPlayer());
});

function frames(count: number, delta: number): void {
  for (let i = 0; i < count; i++) {
    clock.advance(delta);
    particles.tick(delta);
  }
}

const collects = () => sound.log.filter((entry) => entry === 'play collect').length;

describe('Particles', () => {
  it('makes a burst of particles at the burst point, each of its own size, speed and arc', () => {
    particles.addParticles(90, 300, 11.25, '#620460', 1, 25);
    const all = particles.children;
    expect(all).toHaveLength(25);
    expect(collects()).toBe(1);
    for (const p of all) {
      expect([p.x, p.y, p.alpha, p.duration]).toEqual([90, 300, 1, 1000]);
      expect(p.size).toBeGreaterThanOrEqual(11.25 * 0.5);
      expect(p.size).toBeLessThanOrEqual(11.25 * 1.5);
      expect(p.xV).toBeGreaterThanOrEqual(0);
      expect(p.xV).toBeLessThanOrEqual(0.6);
      expect(p.gravity.amplitude).toBeGreaterThanOrEqual(450);
      expect(p.gravity.amplitude).toBeLessThanOrEqual(1500);
      expect(p.gravity.duration).toBeGreaterThanOrEqual(750);
      expect(p.gravity.duration).toBeLessThanOrEqual(1000);
    }
    expect(new Set(all.map((p) => p.gravity)).size).toBe(25);
  });

  it('flies each particle right on its arc, spinning and fading: 0.75 opacity after 250 ms', () => {
    particles.addParticles(90, 300, 10, '#000000', 1, 25);
    frames(25, 10);
    for (const p of particles.children) {
      expect(p.alpha).toBeCloseTo(0.75, 12);
      expect(p.x).toBeCloseTo(90 + 250 * p.xV, 9);
      expect(p.y).toBe(p.gravity.y);
      expect(p.y).toBeLessThan(300); // still rising: the apex comes after 375 ms at the earliest
      expect(p.rotation).toBeCloseTo(250 * p.xV * 4, 9);
    }
  });

  it('keeps particles at exactly 1000 ms, fully transparent, and drops them in the next frame', () => {
    particles.addParticles(90, 300, 10, '#000000', 1, 25);
    frames(100, 10);
    expect(particles.children).toHaveLength(25);
    expect(particles.children.every((p) => p.alpha === 0)).toBe(true);
    frames(1, 10);
    expect(particles.children).toHaveLength(0);
  });

  it('a later burst flies faded particles again, each as new: full opacity, unspun, a fresh arc at the new point', () => {
    particles.addParticles(90, 300, 10, '#000000', 1, 25);
    const first = [...particles.children];
    frames(101, 10);
    expect(particles.children).toHaveLength(0);
    particles.addParticles(200, 100, 4, '#dc265a', -1, 30);
    const second = particles.children;
    expect(second).toHaveLength(30);
    expect(second.filter((p) => first.includes(p))).toHaveLength(25);
    for (const p of second) {
      expect([p.x, p.y, p.alpha, p.rotation, p.duration, p.direction]).toEqual([
        200, 100, 1, 0, 1000, -1,
      ]);
      expect(p.size).toBeGreaterThanOrEqual(2);
      expect(p.size).toBeLessThanOrEqual(6);
      expect(p.gravity.y).toBe(100);
      expect(p.destroyed).toBe(false);
      expect((p.children[0] as Sprite).tint).toBe(0xdc265a);
    }
    expect(new Set(second.map((p) => p.gravity)).size).toBe(30);
    frames(25, 10);
    for (const p of second) {
      expect(p.alpha).toBeCloseTo(0.75, 12);
      expect(p.x).toBeCloseTo(200 - 250 * p.xV, 9);
    }
  });

  it('skips a burst with `once` while another is alive, sound included; without it, always bursts', () => {
    particles.addParticles(90, 300, 10, '#000000', 1, 25);
    frames(50, 10);
    particles.addParticles(90, 300, 10, '#620460', 1, 25, true);
    expect([particles.children.length, collects()]).toEqual([25, 1]);
    particles.addParticles(90, 300, 10, '#dc265a', 1, 25);
    expect([particles.children.length, collects()]).toEqual([50, 2]);
    frames(60, 10);
    // The first burst is gone, the second still flies.
    particles.addParticles(90, 300, 10, '#620460', 1, 25, true);
    expect([particles.children.length, collects()]).toEqual([25, 2]);
    frames(41, 10);
    particles.addParticles(90, 300, 10, '#620460', 1, 25, true);
    expect([particles.children.length, collects()]).toEqual([25, 3]);
  });

  /** What a frame shows of the layer: the budget's piece first, then the particles' tick. */
  function frameWith(budget: FrameBudget, layer = particles): { shown: number; seen: number } {
    budget.tick();
    layer.tick(10);
    const shown = layer.children.length;
    return { shown, seen: layer.children.filter((p) => p.alpha > 0).length };
  }

  it('warms its spares in a frame of the budget, unseen, and takes them back the frame after', () => {
    const budget = new FrameBudget();
    particles.warm(budget);
    // The frame that asked for it shows nothing of it.
    expect(particles.children).toHaveLength(0);
    expect([frameWith(budget), frameWith(budget)]).toEqual([
      { shown: 50, seen: 0 },
      { shown: 0, seen: 0 },
    ]);
    expect(budget.size).toBe(0);
    // Once a session: a second start of play warms nothing.
    particles.warm(budget);
    expect(budget.size).toBe(0);
  });

  it('with a display, draws its flown spares aside once, off the stage, and then takes them back', () => {
    const budget = new FrameBudget();
    const drawn: number[] = [];
    particles.warm(budget, (layer) =>
      drawn.push(layer.children.filter((p) => p.alpha === 0).length),
    );
    const frames = [frameWith(budget), frameWith(budget), frameWith(budget)];
    expect(drawn).toEqual([50]);
    expect(frames).toEqual([
      { shown: 50, seen: 0 },
      { shown: 50, seen: 0 },
      { shown: 0, seen: 0 },
    ]);
    expect(budget.size).toBe(0);
  });

  it('on the stage, leaves the drawing of its flown spares to the frame', () => {
    const budget = new FrameBudget();
    const drawn: number[] = [];
    new Container().addChild(particles);
    particles.warm(budget, (layer) => drawn.push(layer.children.length));
    expect([frameWith(budget), frameWith(budget)]).toEqual([
      { shown: 50, seen: 0 },
      { shown: 0, seen: 0 },
    ]);
    expect(drawn).toEqual([]);
  });

  it.each([
    ['before its flight', 0],
    ['while its particles fly unseen', 1],
  ])('gives way to a burst %s: none of the warmed stand in for it', (_, framesFirst) => {
    const budget = new FrameBudget();
    particles.warm(budget);
    for (let i = 0; i < framesFirst; i++) frameWith(budget);
    particles.addParticles(90, 300, 10, '#000000', 1, 25, true);
    expect(collects()).toBe(1);
    expect(budget.size).toBe(0);
    expect(frameWith(budget)).toEqual({ shown: 25, seen: 25 });
    for (let i = 0; i < 100; i++) frameWith(budget);
    expect(particles.children).toHaveLength(0);
  });
});
