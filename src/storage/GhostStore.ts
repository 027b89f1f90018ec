import type { KeyValueStore } from '../platform/KeyValueStore';
import type { GhostRun } from '../play/GhostRun';
import { GHOST_SHOWN_KEY, ghostKey } from './playRecordKeys';
import { readGhostRunText } from './readGhostRunText';
import { writeGhostRunText } from './writeGhostRunText';

/**
 * Keeps the run behind each built-in level's best time on the device, one entry a level,
 * and the player's choice to show it or not. A write the store refuses changes nothing
 * else: no other entry is removed to make room, and the game plays on.
 */
export class GhostStore {
  private shown: boolean;

  constructor(private readonly store: KeyValueStore) {
    this.shown = store.getItem(GHOST_SHOWN_KEY) !== 'off';
  }

  /**
   * The stored run of level `level`, when it is the run of the best time `best`: a run kept
   * for another time (its write refused after a better one, or the time since changed)
   * would be no ghost of the best run.
   */
  load(level: number, best: string): GhostRun | null {
    const stored = readGhostRunText(this.store.getItem(ghostKey(level)));
    return stored !== null && stored.score === best ? stored.run : null;
  }

  /** Stores `run` as the run of level `level`'s best time `score`; false when refused. */
  save(level: number, run: GhostRun, score: string): boolean {
    return this.saveText(level, writeGhostRunText(run, score));
  }

  /** Stores a run's text (`GhostRunWriter`) as level `level`'s; false when refused. */
  saveText(level: number, text: string): boolean {
    return this.store.setItem(ghostKey(level), text);
  }

  /** Whether the player wants the ghost shown (it is, until switched off). */
  isShown(): boolean {
    return this.shown;
  }

  /** Shows or hides the ghost from now on, and keeps the choice. */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.store.setItem(GHOST_SHOWN_KEY, shown ? 'on' : 'off');
  }
}
