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
  if (record.leadMs > bounds.maxFrameMs)
    return `the lead frame is longer than ${bounds.maxFrameMs} ms`;
  const ends: number[] = [];
  let playMs = 0;
  for (let i = 0; i < record.frames.length; i++) {
    const delta = record.frames[i];
    if (!(delta > 0 && delta <= bounds.maxFrameMs)) {
      return `frame ${i} lasts ${delta} ms: frames must last more than 0 and at most ${bounds.maxFrameMs} ms`;
    }
    playMs += delta;
    ends.push(playMs);
  }
  if (playMs > bounds.maxPlayMs) return `the run lasts longer than ${bounds.maxPlayMs} ms`;
  if (record.frames.length > 0 && playMs / record.frames.length < bounds.minMeanFrameMs) {
    return `the frames are shorter than ${bounds.minMeanFrameMs} ms on average: faster than any display`;
  }
  for (const event of record.events) {
    if (event.frame >= record.frames.length) return `a ${event.kind} comes after the last frame`;
    const from = event.frame === 0 ? 0 : ends[event.frame - 1];
    if (event.atMs < from || event.atMs > ends[event.frame]) {
      return `a ${event.kind} at ${event.atMs} ms lies outside its frame (${from}–${ends[event.frame]} ms)`;
    }
  }
  return null;
}
