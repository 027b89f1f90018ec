import { PLAY_RULES_VERSION } from '../../../src/play/playRulesVersion';
import { readRunRecord } from '../../../src/play/readRunRecord';
import { replayRun } from '../../../src/play/replayRun';
import { RUN_RECORD_BOUNDS } from '../../../src/play/runRecordBounds';
import { runRecordProblem } from '../../../src/play/runRecordProblem';

/** What a replay proved of a run: its time, or why it is refused. */
export type Verdict =
  { ok: true; timeText: string; playMs: number; frames: number } | { ok: false; reason: string };

/**
 * Proves a run's text on its level's text: the record must read, be plausible, be played
 * under the current rules, and its replay through the game's own play frame must finish on
 * its last frame with the time it claims. The level's hash is checked by the caller, which
 * found the level by it.
 */
export function verifyRun(levelText: string, recordText: string): Verdict {
  const reading = readRunRecord(recordText);
  if ('problem' in reading) return { ok: false, reason: reading.problem };
  const { record } = reading;
  if (record.rules !== PLAY_RULES_VERSION) {
    return {
      ok: false,
      reason: `the run was played under rules ${record.rules}; this server proves rules ${PLAY_RULES_VERSION}`,
    };
  }
  const implausible = runRecordProblem(record);
  if (implausible !== null) return { ok: false, reason: `implausible frames: ${implausible}` };
  const result = replayRun(levelText, record);
  if (result.outcome === 'implausibleFrame') {
    return {
      ok: false,
      reason: `implausible frames: frame ${result.frames} moves the square more than ${RUN_RECORD_BOUNDS.maxFrameMs} ms of play at once`,
    };
  }
  if (result.outcome === 'unfinished') {
    return { ok: false, reason: `the run does not finish: its replay stops at ${result.timeText}` };
  }
  if (result.outcome === 'finishedEarly') {
    return {
      ok: false,
      reason: `the run finishes at ${result.timeText} on frame ${result.frames}, before its last frame`,
    };
  }
  if (result.timeText !== record.timeText) {
    return {
      ok: false,
      reason: `the run claims ${record.timeText}, but its replay finishes at ${result.timeText}`,
    };
  }
  return { ok: true, timeText: result.timeText, playMs: result.playMs, frames: result.frames };
}
