/**
 * A time text as the run timer writes it: the whole seconds (two digits below 10, in full
 * from 10 on, up to a million), a colon and two digits of hundredths.
 */
const TIME_TEXT = /^(?:0\d|[1-9]\d{1,5}):\d\d$/;

/**
 * Whether `text` is a time text (`Timer.formatTime`): a stored best time that is not one
 * ("NaN", "-00:05", markup, a megabyte of anything) was not written by the game, and counts
 * as no time at all rather than as a level completed or a time to show.
 */
export function isTimeText(text: string): boolean {
  return TIME_TEXT.test(text);
}
