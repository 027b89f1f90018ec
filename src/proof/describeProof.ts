import type { ProofVerdict } from './ProofVerdict';
import { rateDifficulty } from './rateDifficulty';
import { ROOM_LIMIT_MS } from './roomLimit';

/** The plain words for a level whose finish no route reaches. */
export const NO_ROUTE_TEXT = 'No way to the finish found';

/** The plain words for a level that has no finish to reach. */
export const NO_FINISH_TEXT = 'No finish tile in this level';

/** Steps of the search's progress shown, as a share of the level's length. */
const PROGRESS_STEP = 0.1;

/**
 * The editor's one-line account of a level's proof: `verdict` is what is known of the level
 * as it is now (none yet); `searched`, while its proof is under way, how far along the level
 * the search has got (0 to 1), null while none is.
 */
export function describeProof(verdict: ProofVerdict | undefined, searched: number | null): string {
  if (searched !== null && verdict?.kind === 'found') return 'Finishable - measuring...';
  if (searched !== null && verdict === undefined) {
    // In tenths, so that the line is drawn anew a few times a search, not at every tile.
    const tenths = Math.floor(searched / PROGRESS_STEP) * PROGRESS_STEP;
    return tenths > 0
      ? `Looking for a route... ${Math.round(tenths * 100)}%`
      : 'Looking for a route...';
  }
  switch (verdict?.kind) {
    case undefined:
      return 'Tap here to check the route';
    case 'found':
    case 'unrated':
      return 'Finishable';
    case 'rated':
      return `Finishable - ${rateDifficulty(verdict.tightestMs)} (${roomText(verdict.tightestMs)})`;
    case 'none':
      return NO_ROUTE_TEXT;
    case 'noFinish':
      return NO_FINISH_TEXT;
    case 'failed':
      return 'The route could not be checked';
  }
}

/** The body of the dialog that tells a maker their level can be finished. */
export function describeRoute(verdict: ProofVerdict): string {
  if (verdict.kind !== 'rated') return 'A route to the finish was found.';
  const room =
    verdict.tightestMs >= ROOM_LIMIT_MS
      ? `Every tap has ${ROOM_LIMIT_MS} ms of room or more.`
      : `Its tightest tap has ${verdict.tightestMs} ms of room.`;
  return `Difficulty: ${rateDifficulty(verdict.tightestMs)}. ${room}`;
}

function roomText(ms: number): string {
  return ms >= ROOM_LIMIT_MS ? `${ROOM_LIMIT_MS}+ ms` : `${ms} ms`;
}
