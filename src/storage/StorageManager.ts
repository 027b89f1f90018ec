import { expandLevelText } from '../level/expandLevelText';
import { findSection } from '../level/findSection';

/**
 * Holds the current level buffer: the map string and the tip of the level being played,
 * edited, saved or shared. Every level passes through it on its way in and out.
 */
export class StorageManager {
  /** Map string of the current level; empty until the first level is read or set. */
  levelString = '';
  /** Tip of the current level; empty until the first level is read. */
  tipString = '';

  constructor() {
    this.init();
  }

  init(): void {}

  /**
   * Splits an expanded level text into `levelString` and `tipString`, each trimmed of
   * surrounding white space. Returns false when a section is missing: without a map section
   * the buffer is untouched; without a tip section the new map string stays and the tip is
   * the old one. A missing text (an absent stored entry) counts as a text without sections.
   */
  trimLevel(expandedLevel: string | null | undefined): boolean {
    const text = typeof expandedLevel === 'string' ? expandedLevel : '';
    const mapString = findSection(text, 'map');
    if (mapString === null) return false;
    this.levelString = mapString.trim();
    const tip = findSection(text, 'tip');
    if (tip === null) return false;
    this.tipString = tip.trim();
    return true;
  }

  /** The expanded level text of the buffer, with CR LF line breaks. */
  expandLevel(): string {
    return expandLevelText(this.levelString, this.tipString);
  }

  setLevelString(levelString: string): void {
    this.levelString = levelString;
  }
}

/** The one storage manager of the game. */
export const storageManager = new StorageManager();
