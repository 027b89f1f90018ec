// The run writer's thread entry: tsx compiles the writer's TypeScript, whichever runner
// started the server (tsx, Vitest, a benchmark).
import { tsImport } from 'tsx/esm/api';

await tsImport('./sqliteRunWriterWorker.ts', import.meta.url);
