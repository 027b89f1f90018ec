import { appendVlq } from '../platform/appendVlq';
import type { RunEventKind, RunRecord } from './RunRecord';

/** The first field of a record's text: its format. */
export const RUN_RECORD_FORMAT = 'r1';

/** Event kinds by their digit in the text. */
export const RUN_EVENT_KINDS: readonly RunEventKind[] = ['tap', 'pause', 'resume'];

/** A time (ms) as whole quanta of the run clock (`RUN_CLOCK_QUANTUM_MS`). */
function quanta(ms: number): number {
  return Math.round(ms * 1024);
}

/**
 * The text of a run: `r1|rules|levelHash|time|lead|frames|events`, numbers in base-64
 * VLQ. Frames are runs of equal deltas, each the change from the delta before and how many
 * more follow, so an even display costs a few characters however long the run and an
 * uneven one two or three a frame. Each event is its frame and moment as changes from the
 * event before, its kind folded into the moment's digit.
 */
export function writeRunRecord(record: RunRecord): string {
  const frames: string[] = [];
  let previous = 0;
  for (let i = 0; i < record.frames.length; ) {
    const value = quanta(record.frames[i]);
    let end = i + 1;
    while (end < record.frames.length && quanta(record.frames[end]) === value) end += 1;
    appendVlq(frames, value - previous);
    appendVlq(frames, end - i - 1);
    previous = value;
    i = end;
  }
  const events: string[] = [];
  let frame = 0;
  let at = 0;
  for (const event of record.events) {
    const moment = quanta(event.atMs);
    appendVlq(events, event.frame - frame);
    appendVlq(events, (moment - at) * 3 + RUN_EVENT_KINDS.indexOf(event.kind));
    frame = event.frame;
    at = moment;
  }
  const lead: string[] = [];
  appendVlq(lead, quanta(record.leadMs));
  return [
    RUN_RECORD_FORMAT,
    String(record.rules),
    record.levelHash,
    record.timeText,
    lead.join(''),
    frames.join(''),
    events.join(''),
  ].join('|');
}
