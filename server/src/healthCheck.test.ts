/*
 * Tests /health against a fake repository whose write check can fail or be held open on demand.
 * The `state` object is shared between test and repository: the test flips its fields while the
 * app runs, and reads back how many checks were made. The app's log lines show whether a change of
 * verdict was logged once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/buildTestApp';
import type { LevelRepository } from './repository/LevelRepository';

/** A repository whose write check fails while `failing` is set, counting its checks. */
function flakyRepository() {
  // `release` is null while checks finish at once. Any function there makes the next check pause
  // and put its own resolver in that place.
  const state = { failing: true, checks: 0, release: null as (() => void) | null };
  const repository: LevelRepository = {
    create: async () => 'created',
    get: async () => null,
    checkWritable: async () => {
      state.checks++;
      if (state.release !== null) await new Promise<void>((resolve) => (state.release = resolve));
      if (state.failing) throw new Error('disk I/O error');
    },
    close: async () => {},
  } as unknown as LevelRepository;
  return { state, repository };
}

let t: TestApp | undefined;
afterEach(() => t?.close());

const health = (app: TestApp) => app.app.inject({ method: 'GET', url: '/health' });
const logged = (app: TestApp, text: string) =>
  app.logs.filter((line) => line.includes(text)).length;

/**
 * Polls every 50 ms, because a verdict is reused for a while and a flipped `failing` shows only
 * after a later check; it gives up after 20 s.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the health check while the database fails', () => {
  it('reuses a failed verdict as a passed one, and logs each change once', async () => {
    const { state, repository } = flakyRepository();
    t = await buildTestApp({}, repository);
    const app = t;
    const started = Date.now();
    const answers = new Set<number>();
    for (let i = 0; i < 200; i++) answers.add((await health(app)).statusCode);
    // With 200 requests answered in half a second the bound is 2.5, so at most two checks may have
    // run.
    expect([...answers]).toEqual([503]);
    // One write a second at most, however often it is asked.
    expect(state.checks).toBeLessThanOrEqual(2 + (Date.now() - started) / 1000);
    expect(logged(app, 'database check failed')).toBe(1);

    state.failing = false;
    await until(async () => (await health(app)).statusCode === 200);
    expect(logged(app, 'database check passes again')).toBe(1);
    state.failing = true;
    await until(async () => (await health(app)).statusCode === 503);
    expect(logged(app, 'database check failed')).toBe(2);
  });

  it('has every request that comes during a slow check wait on that check', async () => {
    const { state, repository } = flakyRepository();
    t = await buildTestApp({}, repository);
    // A placeholder that is never called; it only makes the first check pause.
    state.release = () => {};
    const first = health(t);
    // The check raises its count and stores its resolver in the same synchronous run, so once the
    // count is 1, `release` holds the real resolver.
    await until(async () => state.checks === 1);
    const others = Array.from({ length: 50 }, () => health(t as TestApp));
    const release = state.release;
    // Cleared before the paused check resumes, so that a further check would finish at once and
    // show in the count instead of hanging the test.
    state.release = null;
    release();
    const answers = await Promise.all([first, ...others]);
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([503]));
    // `failing` is still set, so the single check fails once resumed, and its verdict answers all
    // 51 requests.
    expect(state.checks).toBe(1);
  });
});
