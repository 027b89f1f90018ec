import type { KeyValueStore } from '../platform/KeyValueStore';
import { attemptsKey } from './playRecordKeys';

/** What the game keeps about the tries at one built-in level. */
export interface AttemptRecord {
  /** Attempts begun: each start, death and retry begins one. */
  attempts: number;
  /** The furthest point reached, as a fraction of the level's width (0 to 1). */
  furthest: number;
}

/**
 * Keeps the attempts at each built-in level and how far into it the player has come, one
 * small entry a level. An entry that cannot be read counts as no attempts yet.
 */
export class AttemptStore {
  constructor(private readonly store: KeyValueStore) {}

  read(level: number): AttemptRecord {
    const [attempts, furthest] = (this.store.getItem(attemptsKey(level)) ?? '').split(' ');
    const count = Number(attempts);
    const fraction = Number(furthest);
    return {
      attempts: Number.isSafeInteger(count) && count > 0 ? count : 0,
      furthest: Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0,
    };
  }

  /** Stores `record` as level `level`'s: "attempts furthest", as in "12 0.531". */
  write(level: number, record: AttemptRecord): void {
    this.store.setItem(attemptsKey(level), `${record.attempts} ${record.furthest.toFixed(3)}`);
  }
}
