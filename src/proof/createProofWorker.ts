import type { ProofWorker } from './proofMessages';

/** The browser's worker: a chunk of its own, loaded the first time a level is proven. */
const browserWorker = (): ProofWorker =>
  new Worker(new URL('./proofWorker.ts', import.meta.url), { type: 'module' });

let current: () => ProofWorker = browserWorker;

/** Starts a proof worker. Throws where the browser has no module workers (and in Node). */
export function createProofWorker(): ProofWorker {
  return current();
}

/** Replaces the worker (tests prove in-process); pass nothing for the browser's. */
export function useProofWorker(next: () => ProofWorker = browserWorker): void {
  current = next;
}
