/** How much play a key may send. */
export interface PaceLimits {
  /** Runs a key may send a minute. */
  runsPerMinute: number;
  /**
   * Play time (ms) a key may send ahead of the wall clock: the runs a device kept while
   * offline (at most one a level) arrive together, all played before.
   */
  aheadMs: number;
}

interface KeyPace {
  /** Runs sent in the current minute and when that minute began (ms). */
  minuteStart: number;
  runs: number;
  /** Play time still allowed (ms) at `at`, refilled as wall-clock time passes. */
  allowedMs: number;
  at: number;
}

/** Keys remembered at most; the least recently seen go first. */
const MAX_KEYS = 100_000;

/**
 * A key that sends more play than time has passed is a program, not a player: a person
 * plays one run at a time. Each key may send play time up to what the wall clock has run
 * since its first run, plus `aheadMs` for runs kept offline, and `runsPerMinute` runs a
 * minute. Kept in memory, per server process, like the address limits.
 */
export class PlayerPace {
  private readonly keys = new Map<string, KeyPace>();

  constructor(
    private readonly limits: PaceLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Why key `keyHash` may not send a run now, or null when it may. Counts the run. */
  admitRun(keyHash: string): string | null {
    const pace = this.paceOf(keyHash);
    const now = this.now();
    if (now - pace.minuteStart >= 60_000) {
      pace.minuteStart = now;
      pace.runs = 0;
    }
    if (pace.runs >= this.limits.runsPerMinute) {
      return `this player has sent ${this.limits.runsPerMinute} runs this minute already`;
    }
    pace.runs += 1;
    return null;
  }

  /** Why `playMs` of play is more than key `keyHash` could have played by now, or null. Takes it. */
  admitPlay(keyHash: string, playMs: number): string | null {
    const pace = this.paceOf(keyHash);
    const now = this.now();
    pace.allowedMs = Math.min(this.limits.aheadMs, pace.allowedMs + (now - pace.at));
    pace.at = now;
    if (playMs > pace.allowedMs) {
      return 'this player has sent more play than time has passed: no person plays that fast';
    }
    pace.allowedMs -= playMs;
    return null;
  }

  private paceOf(keyHash: string): KeyPace {
    let pace = this.keys.get(keyHash);
    if (pace) {
      // Seen again: to the back of the queue of keys to forget.
      this.keys.delete(keyHash);
    } else {
      const now = this.now();
      pace = { minuteStart: now, runs: 0, allowedMs: this.limits.aheadMs, at: now };
      if (this.keys.size >= MAX_KEYS) {
        const oldest = this.keys.keys().next().value;
        if (oldest !== undefined) this.keys.delete(oldest);
      }
    }
    this.keys.set(keyHash, pace);
    return pace;
  }
}
