import type { RunRecord } from '../src/play/RunRecord';

/**
 * Moves the `nth` tap of `record` (0 for the first) `ms` later, into the frame its new
 * moment falls in, as an edited record would carry it.
 */
export function moveTap(record: RunRecord, nth: number, ms: number): void {
  const tap = record.events.filter((event) => event.kind === 'tap')[nth];
  tap.clockMs += ms;
  let end = record.originMs;
  let frame = 0;
  while (frame < record.frames.length && end + record.frames[frame] <= tap.clockMs) {
    end += record.frames[frame];
    frame += 1;
  }
  tap.frame = frame;
  record.events.sort((a, b) => a.frame - b.frame || a.clockMs - b.clockMs);
}
