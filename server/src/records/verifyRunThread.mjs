// A worker thread's entry: tsx compiles the verifier's TypeScript and the game's play rules
// it imports, whichever runner started the server (tsx, Vitest, a benchmark).
import { tsImport } from 'tsx/esm/api';

await tsImport('./verifyRunWorker.ts', import.meta.url);
