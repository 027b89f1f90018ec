import { appendVlq } from '../platform/appendVlq';
import { appendTime } from './appendTime';
import type { RunEventKind, RunRecord } from './RunRecord';

/** The first field of a record's text written with exact times of their own: its format. */
export const RUN_RECORD_FORMAT = 'r1';

/** The first field of a record's text written in a clock's own steps (`UNIT_STEPS`). */
export const UNIT_RUN_RECORD_FORMAT = 'r2';

/**
 * Steps a clock may tick in, as parts of a ms: a browser's clock reads in steps of 0.1 ms
 * (or finer, when the page is isolated), some in whole ms.
 */
export const UNIT_STEPS: readonly number[] = [10, 100, 1000, 1];

/** Event kinds by their number in the text. */
export const RUN_EVENT_KINDS: readonly RunEventKind[] = ['tap', 'pause', 'resume', 'hudPause'];

/**
 * The text of a run, the shorter of two forms, both exact to the bit.
 *
 * `r1|rules|levelHash|time|start|frames|events`, numbers in base-64 VLQ and times exact
 * (`appendTime`). `start` is the clock at the game's last frame before the run and at the
 * run's start. Frames are runs of equal deltas, each its delta (as a change from the one
 * before) and how many more follow, so an even display costs a few characters however long
 * the run. Each event is the change of frame from the one before, its kind, and the clock's
 * reading as a change from the event before (the run's start for the first).
 *
 * `r2|rules|levelHash|time|unit|start|frames|events` writes every frame and event time as a
 * whole number of 1/unit ms and the small remainder a real clock's readings leave beside
 * it (a browser's 0.1 ms steps come out of a subtraction a few billionths off), each
 * remainder written once and then named by its place in the order they first came. So a
 * phone's uneven frames cost two or three characters each instead of twelve; see
 * `writeUnitFields`.
 */
export function writeRunRecord(record: RunRecord): string {
  const start = startField(record);
  const head = [String(record.rules), record.levelHash, record.timeText];
  let shortest: string | null = null;
  for (const unit of UNIT_STEPS) {
    const fields = writeUnitFields(record, unit, shortest?.length ?? Number.POSITIVE_INFINITY);
    if (fields === null) continue;
    const text = [UNIT_RUN_RECORD_FORMAT, ...head, String(unit), start, ...fields].join('|');
    if (shortest === null || text.length < shortest.length) shortest = text;
  }
  // The first form last, given up as soon as it is longer: its uneven frames are the slow
  // ones to write. It wins a tie, as every server reads it.
  const exact = exactFields(record, shortest?.length ?? Number.POSITIVE_INFINITY);
  const exactText = exact && [RUN_RECORD_FORMAT, ...head, start, ...exact].join('|');
  return exactText !== null && (shortest === null || exactText.length <= shortest.length)
    ? exactText
    : (shortest ?? '');
}

/** A run's text in the `r1` form alone, as every version of the game reads it. */
export function writeExactRunRecord(record: RunRecord): string {
  const head = [String(record.rules), record.levelHash, record.timeText];
  const fields = exactFields(record, Number.POSITIVE_INFINITY) ?? ['', ''];
  return [RUN_RECORD_FORMAT, ...head, startField(record), ...fields].join('|');
}

/** The clock at the game's last frame before the run, and at the run's start. */
function startField(record: RunRecord): string {
  const start: string[] = [];
  appendTime(start, record.originMs, 0);
  appendTime(start, record.startMs, record.originMs);
  return start.join('');
}

/** The frames and events fields of the `r1` form, or null once the frames pass `within` characters. */
function exactFields(record: RunRecord, within: number): [string, string] | null {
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
    if (frames.length > within) return null;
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
  return [frames.join(''), events.join('')];
}

/**
 * Splits `ms` into whole steps of 1/`unit` ms and what is left, or null when the two do not
 * add back up to `ms` exactly, as the reader adds them.
 */
function inSteps(ms: number, unit: number): { steps: number; rest: number } | null {
  // + 0 makes a -0 a 0: the text has no sign for nothing.
  const steps = Math.round(ms * unit) + 0;
  if (!Number.isSafeInteger(steps)) return null;
  const rest = ms - steps / unit + 0;
  return Object.is(steps / unit + rest, ms) ? { steps, rest } : null;
}

/**
 * The frames and events fields of the `r2` form in steps of 1/`unit` ms, or null when a
 * time cannot be written so or the frames alone would take `within` characters or more.
 *
 * Frames: a 0 and a count n stands for n + 1 more frames each the same as the one before;
 * any other number h is one frame: remainder number h - 1 (a new one, written whole with
 * `appendTime`, when it is the next number), then the change of its length in steps from
 * the frame before's. Events: the change of frame, the kind, then remainder number h (a new
 * one when it is the next number) and the change of the clock in steps from the event
 * before (the run's start for the first). A frame is steps / unit + remainder, a clock the
 * same, in that order of arithmetic.
 */
function writeUnitFields(record: RunRecord, unit: number, within: number): [string, string] | null {
  const rests = new Map<number, number>();
  const restNumber = (out: string[], rest: number, from: number) => {
    const known = rests.get(rest);
    if (known !== undefined) {
      appendVlq(out, known + from);
      return;
    }
    rests.set(rest, rests.size);
    appendVlq(out, rests.size - 1 + from);
    appendTime(out, rest, 0);
  };
  const frames: string[] = [];
  let length = 0;
  for (let i = 0; i < record.frames.length; ) {
    const value = record.frames[i];
    const split = inSteps(value, unit);
    if (split === null) return null;
    restNumber(frames, split.rest, 1);
    appendVlq(frames, split.steps - length);
    length = split.steps;
    let end = i + 1;
    while (end < record.frames.length && Object.is(record.frames[end], value)) end += 1;
    if (end - i > 1) {
      appendVlq(frames, 0);
      appendVlq(frames, end - i - 2);
    }
    i = end;
    // A form that does not pay stops early: past the best so far, or at more than six
    // characters a frame over the first few hundred (a clock of no such steps).
    if (frames.length >= within || (i >= 256 && frames.length > 6 * i)) return null;
  }
  const events: string[] = [];
  let frame = 0;
  const startSplit = inSteps(record.startMs, unit);
  if (startSplit === null) return null;
  let clock = startSplit.steps;
  for (const event of record.events) {
    const split = inSteps(event.clockMs, unit);
    if (split === null) return null;
    appendVlq(events, event.frame - frame);
    appendVlq(events, RUN_EVENT_KINDS.indexOf(event.kind));
    restNumber(events, split.rest, 0);
    appendVlq(events, split.steps - clock);
    frame = event.frame;
    clock = split.steps;
  }
  return [frames.join(''), events.join('')];
}
