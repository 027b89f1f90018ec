import { isTimeText } from '../play/isTimeText';

/**
 * Whether a stored best time text counts as a completed level: a time text (`isTimeText`)
 * that, with its colon taken out, does not read as 0. "00:00" is the mark of no time, and a
 * text that is no time at all was not written by the game: it completes nothing.
 */
export function hasBestTime(time: string): boolean {
  return isTimeText(time) && Number(time.replace(':', '')) !== 0;
}
