import type { RunRecord } from './RunRecord';
import { RUN_RECORD_BOUNDS } from './runRecordBounds';

/**
 * What makes a record's frames or moments impossible for a display to have given, or null
 * when they are plausible: a gap between frames longer than a paused game in the background
 * gets, frames faster on average than any display, a run longer than the bounds, or a tap
 * or pause outside the gap between the frame before it and its own frame (or after the last
 * frame). A frame of play longer than the game's can be is found by the replay.
 */
export function runRecordProblem(record: RunRecord): string | null {
  const bounds = RUN_RECORD_BOUNDS;
  if (!Number.isFinite(record.originMs) || Math.abs(record.originMs) > 2 ** 42) {
    return 'the run starts at no clock time';
  }
  if (record.startMs - record.originMs > bounds.maxGapMs) {
    return `the run starts more than ${bounds.maxGapMs} ms after the frame before it`;
  }
  // The clock at each frame, moved on as the game's moved.
  const ends: number[] = [];
  let clock = record.originMs;
  for (let i = 0; i < record.frames.length; i++) {
    const gap = record.frames[i];
    if (!(gap >= 0 && gap <= bounds.maxGapMs)) {
      return `frame ${i} comes ${gap} ms after the one before: frames come 0 to ${bounds.maxGapMs} ms apart`;
    }
    clock += gap;
    ends.push(clock);
  }
  const playMs = clock - record.originMs;
  if (playMs > bounds.maxPlayMs) return `the run lasts longer than ${bounds.maxPlayMs} ms`;
  if (record.frames.length > 0 && playMs / record.frames.length < bounds.minMeanFrameMs) {
    return `the frames are shorter than ${bounds.minMeanFrameMs} ms on average: faster than any display`;
  }
  let previous = record.startMs;
  for (const event of record.events) {
    if (event.frame >= record.frames.length) return `a ${event.kind} comes after the last frame`;
    const from = Math.max(previous, event.frame === 0 ? record.startMs : ends[event.frame - 1]);
    const to = ends[event.frame];
    if (event.clockMs < from || event.clockMs > to) {
      const at = (ms: number) => (ms - record.startMs).toFixed(1);
      return `a ${event.kind} at ${at(event.clockMs)} ms lies outside its frame (${at(from)}–${at(to)} ms)`;
    }
    previous = event.clockMs;
  }
  return null;
}
