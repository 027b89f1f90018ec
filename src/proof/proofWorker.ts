import type { ProofMessage, ProofRequest } from './proofMessages';
import { proveLevel } from './proveLevel';

/** The few members of a dedicated worker's global scope used here. */
interface WorkerScope {
  postMessage(message: ProofMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ProofRequest>) => void): void;
}

// The route search plays a level thousands of times: here it never holds up a frame of
// the game. One request at a time; the page ends the worker to drop one.
const scope = self as unknown as WorkerScope;
scope.addEventListener('message', (event) => {
  const { id, levelText, hint } = event.data;
  proveLevel(levelText, (report) => scope.postMessage({ ...report, id }), hint);
});
