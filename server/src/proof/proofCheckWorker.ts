import { parentPort } from 'node:worker_threads';
import { runLevel } from '../../../src/play/runLevel';
import { tightestRoom } from '../../../src/proof/levelRouteSearch';
import { PROOF_FRAME_MS } from '../../../src/proof/proveLevel';
import { ROOM_LIMIT_MS } from '../../../src/proof/roomLimit';
import type { ProofCheckReply, ProofCheckRequest } from './proofCheckMessages';

// Replays a maker's proof with the game's own rules, then measures its tightest tap as the
// game's proof does, so that the catalogue's difficulty is the server's own finding.
parentPort?.on('message', (request: ProofCheckRequest) => {
  let reply: ProofCheckReply;
  try {
    const run = runLevel(request.levelText, { frameDeltaMs: PROOF_FRAME_MS, taps: request.route });
    const finished = run.outcome === 'finished';
    reply = {
      id: request.id,
      finished,
      roomMs: finished
        ? tightestRoom(request.levelText, PROOF_FRAME_MS, request.route, ROOM_LIMIT_MS)
        : 0,
    };
  } catch (error) {
    reply = { id: request.id, finished: false, roomMs: 0, error: String(error) };
  }
  parentPort?.postMessage(reply);
});
