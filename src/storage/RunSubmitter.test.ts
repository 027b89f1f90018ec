/*
 * Runs RunSubmitter against a real records server listening for the whole suite, with recorded
 * routes through built-in levels as the runs. Each case takes a fresh device, so waiting runs and
 * player keys are not shared between cases, while the server's boards are. Together the cases
 * cover the three answers a run can get: proven, unsent and refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenRecordsApp, type RecordsTestApp } from '../../server/test/listenRecordsApp';
import { moveTap } from '../../test/moveTap';
import { builtInLevelText, recordRoute, routeAt } from '../../test/recordRoute';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { FrameSchedule } from '../route/FrameSchedule';
import { PlayerIdentity } from './PlayerIdentity';
import { RunSubmitter } from './RunSubmitter';

let server: RecordsTestApp;
beforeAll(async () => {
  server = await listenRecordsApp();
}, 60_000);
afterAll(() => server.close());

/** A device: its store, its player and a connection that can be cut. */
function device() {
  const store = new MemoryKeyValueStore();
  const identity = new PlayerIdentity(store);
  const link = { online: true };
  // The link is read at each request, so a case can cut or restore it after the submitter is
  // built. The rejection ends in the submitter's catch and becomes "unsent".
  const fetch: typeof globalThis.fetch = (input, init) =>
    link.online ? globalThis.fetch(input, init) : Promise.reject(new TypeError('offline'));
  return { store, identity, link, submitter: new RunSubmitter(store, identity, server.url, fetch) };
}

/** Keys of the runs waiting on a device. */
function waiting(store: MemoryKeyValueStore): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i) ?? '';
    if (key.startsWith('zenlope.pendingRun.')) keys.push(key);
  }
  return keys;
}

describe('RunSubmitter', () => {
  it("sends a finish to the board, under the player's name, and keeps nothing waiting", async () => {
    const { store, identity, submitter } = device();
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1));
    const hash = await submitter.submit(text, record);
    // The answer is already there because submit waits for its flush. Any number will do for the
    // rank, since the board belongs to the shared server, but null would fail.
    expect(submitter.answers.get(hash)).toEqual({
      kind: 'proven',
      time: record.timeText,
      rank: expect.any(Number),
      of: expect.any(Number),
    });
    expect(waiting(store)).toEqual([]);
    const board = await (await fetch(`${server.url}boards/${hash}`)).json();
    expect(board.entries.map((e: { name: string }) => e.name)).toContain(identity.name());
  });

  it('keeps the best run of a level while offline, and sends it once back online', async () => {
    const { store, link, submitter } = device();
    const text = builtInLevelText(2);
    const slow = recordRoute(text, routeAt(2, '30'), new FrameSchedule({ hz: 30 })).record;
    const fast = recordRoute(text, routeAt(2)).record;
    // Orders the two by their recorded times instead of trusting the names; comparing as text
    // works while both have the same number of digits.
    const [slower, faster] = slow.timeText > fast.timeText ? [slow, fast] : [fast, slow];
    link.online = false;
    // The faster run goes first, so the slower one after it must leave the waiting entry alone;
    // the other order would pass even if the latest run always won.
    const hash = await submitter.submit(text, faster);
    await submitter.submit(text, slower);
    expect(waiting(store)).toEqual([`zenlope.pendingRun.${hash}`]);
    expect(JSON.parse(store.getItem(`zenlope.pendingRun.${hash}`) ?? '').time).toBe(
      faster.timeText,
    );
    expect(submitter.answers.get(hash)).toEqual({ kind: 'unsent' });

    link.online = true;
    await submitter.flush();
    expect(waiting(store)).toEqual([]);
    expect(submitter.answers.get(hash)).toMatchObject({ kind: 'proven', time: faster.timeText });
  });

  it('drops a run the server refuses for what it is, with its reason', async () => {
    const { store, submitter } = device();
    const text = builtInLevelText(1);
    const { record } = recordRoute(text, routeAt(1));
    // Alters the finished record in place, so its taps no longer lead to the finish it claims when
    // the server replays them.
    moveTap(record, 2, 300);
    const hash = await submitter.submit(text, record);
    expect(submitter.answers.get(hash)).toMatchObject({
      kind: 'refused',
      status: 422,
      reason: expect.stringContaining('does not finish'),
    });
    // A 422 is final, unlike 408, 429 or a 5xx, so the run is removed.
    expect(waiting(store)).toEqual([]);
  });
});
