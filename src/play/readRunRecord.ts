import { RecordTextReader } from './RecordTextReader';
import type { RunEvent, RunRecord } from './RunRecord';
import { RUN_RECORD_BOUNDS } from './runRecordBounds';
import { RUN_EVENT_KINDS, RUN_RECORD_FORMAT } from './writeRunRecord';

/** A record read back, or what is wrong with its text. */
export type RunRecordReading = { record: RunRecord } | { problem: string };

const HASH = /^[0-9a-f]{64}$/;
const TIME = /^\d{2,3}:\d{2}$/;

/**
 * Reads the text `writeRunRecord` wrote. Anything else (another format, a damaged or
 * oversized text, more frames or events than a run may hold, a frame that is no step
 * forward in time) is named as a problem; nothing is guessed.
 */
export function readRunRecord(text: unknown): RunRecordReading {
  if (typeof text !== 'string') return { problem: 'the run is not a text' };
  if (text.length > RUN_RECORD_BOUNDS.maxChars) {
    return { problem: `the run is longer than ${RUN_RECORD_BOUNDS.maxChars} characters` };
  }
  const fields = text.split('|');
  if (fields.length !== 7 || fields[0] !== RUN_RECORD_FORMAT) {
    return { problem: `the run is not in the ${RUN_RECORD_FORMAT} format` };
  }
  const [, rulesText, levelHash, timeText, startText, framesText, eventsText] = fields;
  if (!/^\d{1,6}$/.test(rulesText)) return { problem: 'the run names no rules version' };
  if (!HASH.test(levelHash)) return { problem: 'the run names no level hash' };
  if (!TIME.test(timeText)) return { problem: 'the run claims no time' };
  const start = new RecordTextReader(startText);
  const originMs = start.time(0);
  const startMs = originMs === null ? null : start.time(originMs);
  if (originMs === null || startMs === null || startMs < originMs || !start.done) {
    return { problem: 'the run has a damaged start' };
  }

  const frames: number[] = [];
  const frameReader = new RecordTextReader(framesText);
  let value = 0;
  while (!frameReader.done) {
    const delta = frameReader.time(value);
    const more = frameReader.next();
    if (delta === null || more === null || more < 0) {
      return { problem: 'the run has damaged frames' };
    }
    if (!(delta >= 0)) return { problem: `frame ${frames.length} goes back in time` };
    if (frames.length + more + 1 > RUN_RECORD_BOUNDS.maxFrames) {
      return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxFrames} frames` };
    }
    for (let i = 0; i <= more; i++) frames.push(delta);
    value = delta;
  }

  const events: RunEvent[] = [];
  const eventReader = new RecordTextReader(eventsText);
  let frame = 0;
  let clock = startMs;
  while (!eventReader.done) {
    const frameChange = eventReader.next();
    const kind = eventReader.next();
    const clockMs = frameChange === null || kind === null ? null : eventReader.time(clock);
    if (frameChange === null || kind === null || clockMs === null || frameChange < 0) {
      return { problem: 'the run has damaged taps' };
    }
    if (kind < 0 || kind >= RUN_EVENT_KINDS.length) return { problem: 'the run has damaged taps' };
    if (events.length >= RUN_RECORD_BOUNDS.maxEvents) {
      return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxEvents} taps and pauses` };
    }
    frame += frameChange;
    events.push({ kind: RUN_EVENT_KINDS[kind], frame, clockMs });
    clock = clockMs;
  }
  return {
    record: { rules: Number(rulesText), levelHash, timeText, originMs, startMs, frames, events },
  };
}
