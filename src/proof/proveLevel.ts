import { findLevelRoute, tightestRoom } from './levelRouteSearch';
import type { ProofReport } from './proofMessages';
import { ROOM_LIMIT_MS } from './roomLimit';

/** Frame length the proof plays at, ms: a 60 Hz display. */
export const PROOF_FRAME_MS = 1000 / 60;

/**
 * Tries to finish a level with the game's own play simulation: reports `progress` while the
 * search gets further, `found` with a route as soon as there is one (that is the proof), then
 * `rated` with its tightest tap; or `none`.
 * A `hint`, the route of an earlier version of the level, is tried first: after a small edit
 * it mostly still finishes. A text without tiles cannot be finished and reports `none`.
 */
export function proveLevel(
  levelText: string,
  report: (report: ProofReport) => void,
  hint?: readonly number[],
): void {
  let taps: number[] | null;
  try {
    taps = findLevelRoute(levelText, PROOF_FRAME_MS, hint, (share) =>
      report({ kind: 'progress', share }),
    );
  } catch {
    taps = null;
  }
  if (taps === null) {
    report({ kind: 'none' });
    return;
  }
  report({ kind: 'found', taps });
  report({
    kind: 'rated',
    tightestMs: tightestRoom(levelText, PROOF_FRAME_MS, taps, ROOM_LIMIT_MS),
  });
}
