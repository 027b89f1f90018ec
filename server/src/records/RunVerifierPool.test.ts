import { describe, expect, it } from 'vitest';
import { levelHash } from '../../../src/play/levelHash';
import { writeRunRecord } from '../../../src/play/writeRunRecord';
import { builtInLevelText, recordRoute, routeAt } from '../../../test/recordRoute';
import { PoolFullError, RunVerifierPool } from './RunVerifierPool';

describe('RunVerifierPool', () => {
  it('replays on its workers, queues what waits and refuses what the queue cannot hold', async () => {
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
    const run = writeRunRecord(record);
    const pool = new RunVerifierPool({ workers: 1, queue: 1 });
    try {
      const first = pool.verify(text, run);
      const queued = pool.verify(text, run);
      await expect(pool.verify(text, run)).rejects.toBeInstanceOf(PoolFullError);
      const expected = { ok: true, timeText: record.timeText };
      expect(await first).toMatchObject(expected);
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

  it('replaces a worker that takes too long and refuses its run', async () => {
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1), undefined, await levelHash(text));
    const pool = new RunVerifierPool({ workers: 1, queue: 1, timeoutMs: 1 });
    try {
      await expect(pool.verify(text, writeRunRecord(record))).rejects.toThrow('longer than 1 ms');
      expect(pool.pending).toBe(0);
    } finally {
      await pool.close();
    }
  });
});
