import { clock } from '../platform/clock';

/**
 * The run timer: how long the current attempt at a level has been played, pauses left out,
 * and its time text ("07:45"). Every field is a clock reading or length in ms.
 */
export class Timer {
  /** When the current attempt started. */
  startTime = 0;
  /** Total time paused since `startTime` (taken off the play time). */
  playTime = 0;
  /** When the last pause began. */
  pauseTime = 0;
  private started = false;

  /** A new attempt, at zero. */
  start(): void {
    this.started = true;
    this.playTime = 0;
    this.startTime = clock.now();
  }

  /** Marks the start of a pause; only the next `resume` takes it out of the play time. */
  pause(): void {
    this.pauseTime = clock.now();
  }

  resume(): void {
    this.playTime += clock.now() - this.pauseTime;
  }

  /** Play time of the current attempt (ms); 0 before the first attempt. */
  getPlayTime(): number {
    if (!this.started) return 0;
    return clock.now() - this.startTime - this.playTime;
  }

  /**
   * The time text: whole seconds (at least two digits), a colon and two digits of
   * hundredths. Removing the colon gives a whole number that orders times.
   */
  toString(): string {
    return Timer.formatTime(this.getPlayTime());
  }

  /**
   * The time text of `ms` milliseconds. The hundredths are the fraction of the seconds
   * rounded to the nearer hundredth as judged on the exact double, ties upwards; that is
   * exactly what `toFixed` does, so 995 ms gives 00:99 while 1,995 ms gives 02:00.
   */
  static formatTime(ms: number): string {
    // A frame clock ticks in fractions of a millisecond; the time text counts whole ones.
    const t = Math.max(0, Math.round(ms));
    let seconds = Math.floor(t / 1000);
    let hundredths = ((t / 1000) % 1).toFixed(2);
    if (hundredths === '1.00') {
      seconds += 1;
      hundredths = '0.00';
    }
    const secondsText = seconds < 10 ? `0${seconds}` : String(seconds);
    return `${secondsText}:${hundredths.slice(2)}`;
  }
}

/** The one run timer of the game. */
export const timer = new Timer();
