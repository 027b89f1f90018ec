import type { RunRecord } from './RunRecord';
import { RUN_RECORD_BOUNDS } from './runRecordBounds';

/**
 * What makes a record's frames or moments impossible for a display to have given, or null
 * when they are plausible: a frame longer than the game's ticker hands on, frames faster on
 * average than any display, a run longer than the bounds, or a tap or pause outside the gap
 * between the frame before it and its own frame (or after the last frame).
 */
export function runRecordProblem(record: RunRecord): string | null {
  const bounds = RUN_RECORD_BOUNDS;
  if (!Number.isFinite(record.originMs) || Math.abs(record.originMs) > 2 ** 42) {
    return 'the run starts at no clock time';
  }
  if (record.leadMs > bounds.maxFrameMs) {
    return `the lead frame is longer than ${bounds.maxFrameMs} ms`;
  }
  // The clock at each frame's end, moved on as the game moves it.
  const ends: number[] = [];
  let clock = record.originMs;
  for (let i = 0; i < record.frames.length; i++) {
    const delta = record.frames[i];
    if (!(delta > 0 && delta <= bounds.maxFrameMs)) {
      return `frame ${i} lasts ${delta} ms: frames must last more than 0 and at most ${bounds.maxFrameMs} ms`;
    }
    clock += delta;
    ends.push(clock);
  }
  const playMs = clock - record.originMs;
  if (playMs > bounds.maxPlayMs) return `the run lasts longer than ${bounds.maxPlayMs} ms`;
  if (record.frames.length > 0 && playMs / record.frames.length < bounds.minMeanFrameMs) {
    return `the frames are shorter than ${bounds.minMeanFrameMs} ms on average: faster than any display`;
  }
  for (const event of record.events) {
    if (event.frame >= record.frames.length) return `a ${event.kind} comes after the last frame`;
    const from = event.frame === 0 ? record.originMs : ends[event.frame - 1];
    const to = ends[event.frame];
    if (event.clockMs < from || event.clockMs > to) {
      const at = (ms: number) => (ms - record.originMs).toFixed(1);
      return `a ${event.kind} at ${at(event.clockMs)} ms lies outside its frame (${at(from)}–${at(to)} ms)`;
    }
  }
  return null;
}
