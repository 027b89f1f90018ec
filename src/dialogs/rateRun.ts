import { readTimeText } from './readTimeText';

/** What the "complete" dialog says about a run, and whether the run is the new best. */
export interface RunRating {
  title: string;
  body: string;
  /** Store `score` as the level's best time. */
  record: boolean;
}

/**
 * Compares a finished run with the stored best time of its level.
 *
 * @param score the run's time text
 * @param best the stored best time text, "00:00" when the level has none
 * @param fromHome the level was started from the home screen: only those runs keep records
 */
export function rateRun(score: string, best: string, fromHome: boolean): RunRating {
  if (!fromHome) return { title: score, body: 'Great job!', record: false };
  const run = readTimeText(score);
  const stored = readTimeText(best);
  // A run time that does not read as a number is never written over a record, not even
  // over "no record": it would turn into a best time nothing could ever beat.
  if (!Number.isNaN(run) && (run < stored || stored === 0)) {
    return { title: score, body: 'New Record!', record: true };
  }
  return { title: 'Finished!', body: `Best - ${best}`, record: false };
}
