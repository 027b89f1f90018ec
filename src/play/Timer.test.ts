import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useClock } from '../platform/clock';
import { ManualClock } from '../platform/ManualClock';
import { Timer } from './Timer';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(50_000);
  useClock(clock);
});

afterEach(() => useClock());

describe('Timer', () => {
  it.each([
    [0, '00:00'],
    [5, '00:01'],
    [995, '00:99'],
    [1005, '01:00'],
    [1995, '02:00'],
    [7450, '07:45'],
    [9996, '10:00'],
    [12_125, '12:13'],
    [12_375, '12:38'],
    [59_994, '59:99'],
    [65_204, '65:20'],
    [100_000, '100:00'],
    [123_456, '123:46'],
  ])('%d ms of play reads %s', (ms, text) => {
    const timer = new Timer();
    timer.start();
    clock.advance(ms);
    expect(timer.getPlayTime()).toBe(ms);
    expect(timer.toString()).toBe(text);
  });

  it('counts whole milliseconds on a clock that ticks in fractions', () => {
    const timer = new Timer();
    timer.start();
    for (let i = 0; i < 60; i++) clock.advance(1000 / 60);
    expect(timer.toString()).toBe('01:00');
  });

  it('reads 00:00 before the first attempt', () => {
    const timer = new Timer();
    clock.advance(5000);
    expect(timer.getPlayTime()).toBe(0);
    expect(timer.toString()).toBe('00:00');
  });

  it('takes every pause out once it is resumed', () => {
    const timer = new Timer();
    timer.start();
    clock.advance(3000);
    timer.pause();
    clock.advance(5000);
    // A pause alone does not stop the count; the resume takes it out.
    expect(timer.getPlayTime()).toBe(8000);
    timer.resume();
    clock.advance(2000);
    expect(timer.toString()).toBe('05:00');
    timer.pause();
    clock.advance(3000);
    timer.resume();
    clock.advance(1000);
    expect(timer.getPlayTime()).toBe(6000);
  });

  it('starts every attempt at zero', () => {
    const timer = new Timer();
    timer.start();
    timer.pause();
    clock.advance(4000);
    timer.resume();
    timer.start();
    clock.advance(250);
    expect(timer.getPlayTime()).toBe(250);
  });
});
