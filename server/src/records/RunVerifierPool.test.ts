/*
 * Sends a recorded run of a built-in level through real worker threads and checks queueing,
 * refusal, thread priority and the time limit. Each test records its route, writes it as a run and
 * builds a pool sized for the case. The pool is closed in a `finally`, so a failed expectation
 * leaves no workers behind. Priorities are read from `/proc`, which is why that test runs on Linux
 * only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { levelHash } from '../../../src/play/levelHash';
import { writeRunRecord } from '../../../src/play/writeRunRecord';
import { builtInLevelText, recordRoute, routeAt } from '../../../test/recordRoute';
import { PoolFullError, RunVerifierPool } from './RunVerifierPool';

/** The lowest priority a thread can take on Linux. */
const LOWEST = 19;

/** The nice value of a thread of this process, from its line in /proc. */
function niceness(statPath: string): number {
  // The command name may itself hold spaces or parentheses, so fields are counted from behind its
  // last one. Index 0 there is field 3, which makes index 16 field 19.
  const stat = readFileSync(statPath, 'utf8');
  // After the command's closing parenthesis: state is field 3, nice field 19.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
}

/**
 * `/proc/self/task` has one entry for each thread of the process, so the pool's workers are listed
 * beside the thread running the test.
 */
function threadNiceness(): number[] {
  return readdirSync('/proc/self/task').map((tid) => niceness(`/proc/self/task/${tid}/stat`));
}

describe('RunVerifierPool', () => {
  it('replays on its workers, queues what waits and refuses what the queue cannot hold', async () => {
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
    const run = writeRunRecord(record);
    const pool = new RunVerifierPool({ workers: 1, queue: 1 });
    try {
      const first = pool.verify(text, run);
      // Neither call is awaited yet: the first occupies the single worker and the second fills the
      // queue of one, so the third has to be refused. Awaiting the first here would free a place
      // and spoil the case.
      const queued = pool.verify(text, run);
      await expect(pool.verify(text, run)).rejects.toBeInstanceOf(PoolFullError);
      const expected = { ok: true, timeText: record.timeText };
      expect(await first).toMatchObject(expected);
      // The same run with only its claimed time changed must fail, which shows that the time is
      // compared with the replay rather than taken from the record.
      expect(await queued).toMatchObject(expected);
      // Room again once the queue has drained.
      expect(await pool.verify(text, run.replace(record.timeText, '00:01'))).toMatchObject({
        ok: false,
        reason: expect.stringContaining('claims 00:01'),
      });
    } finally {
      await pool.close();
    }
  });

  it.runIf(process.platform === 'linux')(
    'replays at the lowest priority on threads of its own, the server thread untouched',
    async () => {
      const text = builtInLevelText(1);
      const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
      const run = writeRunRecord(record);
      const pool = new RunVerifierPool({ workers: 2, queue: 4 });
      try {
        // Two at once start both workers.
        await Promise.all([pool.verify(text, run), pool.verify(text, run)]);
        expect(threadNiceness().filter((nice) => nice === LOWEST).length).toBe(2);
        // The file is read synchronously on the calling thread, so `thread-self` is the thread
        // this test runs on.
        expect(niceness('/proc/thread-self/stat')).toBe(0);
      } finally {
        await pool.close();
      }
    },
  );

  it('replaces a worker that takes too long and refuses its run', async () => {
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
    // One millisecond is meant to be too short for a replay, so the time limit strikes on an
    // otherwise valid run.
    const pool = new RunVerifierPool({ workers: 1, queue: 1, timeoutMs: 1 });
    try {
      await expect(pool.verify(text, writeRunRecord(record))).rejects.toThrow('longer than 1 ms');
      // The run that timed out must no longer count as pending once its promise has been rejected.
      expect(pool.pending).toBe(0);
    } finally {
      await pool.close();
    }
  });
});
