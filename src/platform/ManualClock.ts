import type { Clock } from './clock';

/** A clock that only moves when told to: the headless game's sense of time. */
export class ManualClock implements Clock {
  private time: number;

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  /** Moves time forward by `ms` milliseconds. */
  advance(ms: number): void {
    this.time += ms;
  }

  /** Sets the time to `ms` milliseconds. */
  set(ms: number): void {
    this.time = ms;
  }
}
