// One thread of the machine's parallel ceiling: the level-30 verification again and again,
// with no pool, no messages per run and nothing else, for the time it is told.
import '../server/src/records/nodeNavigator';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { verifyRun } from '../server/src/records/verifyRun';

const { levelText, recordText } = workerData as { levelText: string; recordText: string };

function verify(): void {
  const verdict = verifyRun(levelText, recordText);
  if (!verdict.ok) throw new Error(verdict.reason);
}

// At the priority the server's verifiers run at, so the two compare on a busy machine too.
if (process.platform === 'linux') setPriority(19);

// Compiled and warm before the clock starts, as the pool's workers are.
for (let i = 0; i < 20; i++) verify();
parentPort?.postMessage({ ready: true });

parentPort?.once('message', ({ ms }: { ms: number }) => {
  const end = performance.now() + ms;
  let runs = 0;
  while (performance.now() < end) {
    verify();
    runs += 1;
  }
  parentPort?.postMessage({ runs });
});
