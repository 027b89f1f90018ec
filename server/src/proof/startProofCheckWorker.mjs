// The entry of the proof-checking worker thread. The server runs its TypeScript through
// tsx, and a worker thread does not inherit that, so the worker registers it itself; the
// game's play code loads Pixi's modules, which read `navigator`, which Node 20 lacks.
import { tsImport } from 'tsx/esm/api';

if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'node', gpu: undefined },
    configurable: true,
  });
}
await tsImport('./proofCheckWorker.ts', import.meta.url);
