// A worker thread's entry for the parallel ceiling of `bench:records`: tsx compiles the
// verifier and the play rules it imports, as in the server's own workers.
import { tsImport } from 'tsx/esm/api';

await tsImport('./parallelCeilingWorker.ts', import.meta.url);
