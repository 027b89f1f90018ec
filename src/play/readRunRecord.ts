/*
 * Turns a run's text back into a record, or returns the first problem it meets. Both forms share
 * the checks of length, field count and head; after that the first form's lists are decoded in
 * place, while the second's go through `readUnitTimes`. In the second form the frames must be
 * decoded before the events, because events may name remainders that the frames brought in. Counts
 * are checked before values are stored, so a short text cannot unfold into endless arrays.
 */
import { RecordTextReader } from './RecordTextReader';
import type { RunEvent, RunRecord } from './RunRecord';
import { RUN_RECORD_BOUNDS } from './runRecordBounds';
import { RUN_EVENT_KINDS, RUN_RECORD_FORMAT, UNIT_RUN_RECORD_FORMAT } from './writeRunRecord';

/** A record read back, or what is wrong with its text. */
export type RunRecordReading = { record: RunRecord } | { problem: string };

const HASH = /^[0-9a-f]{64}$/;
const TIME = /^\d{2,3}:\d{2}$/;

/**
 * Reads the text `writeRunRecord` wrote, in either of its forms. Anything else (another
 * format, a damaged or oversized text, more frames or events than a run may hold, a frame
 * that is no step forward in time) is named as a problem; nothing is guessed.
 */
export function readRunRecord(text: unknown): RunRecordReading {
  if (typeof text !== 'string') return { problem: 'the run is not a text' };
  if (text.length > RUN_RECORD_BOUNDS.maxChars) {
    return { problem: `the run is longer than ${RUN_RECORD_BOUNDS.maxChars} characters` };
  }
  // An empty last field still counts, so a run without events keeps its closing bar and its 7 or 8
  // fields.
  const fields = text.split('|');
  const unitForm = fields[0] === UNIT_RUN_RECORD_FORMAT && fields.length === 8;
  if (!unitForm && (fields.length !== 7 || fields[0] !== RUN_RECORD_FORMAT)) {
    return {
      problem: `the run is not in the ${RUN_RECORD_FORMAT} or ${UNIT_RUN_RECORD_FORMAT} format`,
    };
  }
  // The unit's field stands before the start's in the r2 form.
  const unitText = unitForm ? fields.splice(4, 1)[0] : null;
  const [, rulesText, levelHash, timeText, startText, framesText, eventsText] = fields;
  if (!/^\d{1,6}$/.test(rulesText)) return { problem: 'the run names no rules version' };
  if (!HASH.test(levelHash)) return { problem: 'the run names no level hash' };
  if (!TIME.test(timeText)) return { problem: 'the run claims no time' };
  const start = new RecordTextReader(startText);
  // The origin is read against 0 and the start against the origin; anything left over in the field
  // afterwards counts as damage.
  const originMs = start.time(0);
  const startMs = originMs === null ? null : start.time(originMs);
  if (originMs === null || startMs === null || startMs < originMs || !start.done) {
    return { problem: 'the run has a damaged start' };
  }
  const head = { rules: Number(rulesText), levelHash, timeText, originMs, startMs };
  if (unitText !== null) {
    // From 1 to 9999999, so the divisions by the unit never meet a zero.
    if (!/^[1-9]\d{0,6}$/.test(unitText)) return { problem: 'the run names no clock step' };
    const times = readUnitTimes(Number(unitText), startMs, framesText, eventsText);
    return 'problem' in times ? times : { record: { ...head, ...times } };
  }

  const frames: number[] = [];
  const frameReader = new RecordTextReader(framesText);
  let value = 0;
  while (!frameReader.done) {
    // Each entry is a frame length, read against the one before, and how many more frames share
    // it: a count of 3599 stands for 3600 equal frames.
    const delta = frameReader.time(value);
    const more = frameReader.next();
    if (delta === null || more === null || more < 0) {
      return { problem: 'the run has damaged frames' };
    }
    // Written as a negation so that NaN is refused too; a length of 0 passes.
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
    // The kind is a position in `RUN_EVENT_KINDS`, so reordering that list would change what
    // stored texts mean.
    if (kind < 0 || kind >= RUN_EVENT_KINDS.length) return { problem: 'the run has damaged taps' };
    if (events.length >= RUN_RECORD_BOUNDS.maxEvents) {
      return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxEvents} taps and pauses` };
    }
    // Each event holds its distance from the event before, so several may share a frame (a change
    // of 0) but their frames never run backwards.
    frame += frameChange;
    events.push({ kind: RUN_EVENT_KINDS[kind], frame, clockMs });
    clock = clockMs;
  }
  return { record: { ...head, frames, events } };
}

/**
 * The frames and events of the r2 form, written in steps of 1/`unit` ms with the
 * remainders beside them (`writeRunRecord`), added back up as they were split.
 */
function readUnitTimes(
  unit: number,
  startMs: number,
  framesText: string,
  eventsText: string,
): Pick<RunRecord, 'frames' | 'events'> | { problem: string } {
  // Shared by frames and events: a remainder is read from the text at its first use and named by
  // its number afterwards.
  const rests: number[] = [];
  /** Remainder number `n`: a known one, or the next, read from the text; null if neither. */
  const rest = (reader: RecordTextReader, n: number | null): number | null => {
    // `n` may equal the table's size, which means that a new remainder follows in the text; a
    // greater number names one not given yet.
    if (n === null || n < 0 || n > rests.length) return null;
    if (n < rests.length) return rests[n];
    const value = reader.time(0);
    if (value === null) return null;
    rests.push(value);
    return value;
  };

  const frames: number[] = [];
  const frameReader = new RecordTextReader(framesText);
  let length = 0;
  while (!frameReader.done) {
    const head = frameReader.next();
    // 0 stands for a repeat of the last frame, so remainder numbers are shifted up by one here:
    // head 1 names remainder 0.
    if (head === 0) {
      const more = frameReader.next();
      if (more === null || more < 0 || frames.length === 0) {
        return { problem: 'the run has damaged frames' };
      }
      if (frames.length + more + 1 > RUN_RECORD_BOUNDS.maxFrames) {
        return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxFrames} frames` };
      }
      const same = frames[frames.length - 1];
      for (let i = 0; i <= more; i++) frames.push(same);
      continue;
    }
    const remainder = rest(frameReader, head === null ? null : head - 1);
    const change = remainder === null ? null : frameReader.next();
    if (remainder === null || change === null) return { problem: 'the run has damaged frames' };
    length += change;
    // The sum is kept in whole steps and divided only here, so no rounding error builds up from
    // frame to frame. With a unit of 10, a length of 167 and a remainder of 0 give 16.7 ms.
    const value = length / unit + remainder;
    if (!(value >= 0) || !Number.isSafeInteger(length)) {
      return { problem: `frame ${frames.length} goes back in time` };
    }
    if (frames.length >= RUN_RECORD_BOUNDS.maxFrames) {
      return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxFrames} frames` };
    }
    frames.push(value);
  }

  const events: RunEvent[] = [];
  const eventReader = new RecordTextReader(eventsText);
  let frame = 0;
  // The start in whole steps: 123456.7 ms at a unit of 10 is step 1234567. Adding 0 turns a -0
  // into 0.
  let clock = Math.round(startMs * unit) + 0;
  while (!eventReader.done) {
    const frameChange = eventReader.next();
    const kind = eventReader.next();
    // Events have no repeat mark, so the remainder's number is taken as it stands, without the
    // shift the frames have.
    const remainder = kind === null ? null : rest(eventReader, eventReader.next());
    const change = remainder === null ? null : eventReader.next();
    if (frameChange === null || kind === null || remainder === null || change === null) {
      return { problem: 'the run has damaged taps' };
    }
    if (frameChange < 0 || kind < 0 || kind >= RUN_EVENT_KINDS.length) {
      return { problem: 'the run has damaged taps' };
    }
    if (events.length >= RUN_RECORD_BOUNDS.maxEvents) {
      return { problem: `the run has more than ${RUN_RECORD_BOUNDS.maxEvents} taps and pauses` };
    }
    frame += frameChange;
    clock += change;
    const clockMs = clock / unit + remainder;
    if (!Number.isFinite(clockMs)) return { problem: 'the run has damaged taps' };
    events.push({ kind: RUN_EVENT_KINDS[kind], frame, clockMs });
  }
  return { frames, events };
}
