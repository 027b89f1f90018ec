/*
 * Checks the worker count derived from the cores and the settings read from an environment object,
 * down to the refusal's exact words.
 */
import { describe, expect, it } from 'vitest';
import { defaultVerifyWorkers, loadRecordsConfig } from './recordsConfig';

describe('the records settings', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [16, 15],
  ])('on %i cores a server starts %i workers unless told', (cores, workers) => {
    expect(defaultVerifyWorkers(cores)).toBe(workers);
  });

  it('takes the workers it is told, with a queue of 16 a worker, and refuses what is no count', () => {
    // `VERIFY_QUEUE` is left unset, so the queue follows from the workers: 3 × 16 = 48.
    expect(loadRecordsConfig({ VERIFY_WORKERS: '3' })).toMatchObject({
      verifyWorkers: 3,
      verifyQueue: 48,
    });
    expect(() => loadRecordsConfig({ VERIFY_WORKERS: '0' })).toThrow(
      'VERIFY_WORKERS must be a whole number from 1 to 1024, not "0"',
    );
  });
});
