import { appendVlq } from '../platform/appendVlq';
import { appendTime } from './appendTime';
import type { RunEventKind, RunRecord } from './RunRecord';

/** The first field of a record's text: its format. */
export const RUN_RECORD_FORMAT = 'r1';

/** Event kinds by their number in the text. */
export const RUN_EVENT_KINDS: readonly RunEventKind[] = ['tap', 'pause', 'resume', 'hudPause'];

/**
 * The text of a run: `r1|rules|levelHash|time|start|frames|events`, numbers in base-64 VLQ
 * and times exact (`appendTime`). `start` is the clock at the game's last frame before
 * the run and at the run's start. Frames are runs of equal deltas, each its delta (as a change from the
 * one before) and how many more follow, so an even display costs a few characters however
 * long the run. Each event is the change of frame from the one before, its kind, and the
 * clock's reading as a change from the event before (the run's start for the first).
 */
export function writeRunRecord(record: RunRecord): string {
  const start: string[] = [];
  appendTime(start, record.originMs, 0);
  appendTime(start, record.startMs, record.originMs);
  const frames: string[] = [];
  let previous = 0;
  for (let i = 0; i < record.frames.length; ) {
    const value = record.frames[i];
    let end = i + 1;
    while (end < record.frames.length && record.frames[end] === value) end += 1;
    appendTime(frames, value, previous);
    appendVlq(frames, end - i - 1);
    previous = value;
    i = end;
  }
  const events: string[] = [];
  let frame = 0;
  let clock = record.startMs;
  for (const event of record.events) {
    appendVlq(events, event.frame - frame);
    appendVlq(events, RUN_EVENT_KINDS.indexOf(event.kind));
    appendTime(events, event.clockMs, clock);
    frame = event.frame;
    clock = event.clockMs;
  }
  return [
    RUN_RECORD_FORMAT,
    String(record.rules),
    record.levelHash,
    record.timeText,
    start.join(''),
    frames.join(''),
    events.join(''),
  ].join('|');
}
