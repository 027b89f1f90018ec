/*
 * Drives the client through whole proofs with no real worker and no real waiting. The client posts
 * requests to a scripted worker, the test answers by hand under a chosen request id, and a stepped
 * clock decides when a time limit runs out. What the listener hears is collected in order and
 * compared, along with which workers were made and ended. An answer counts only under the id of
 * the proof under way, so tests read that id after the proof has started.
 */
import { describe, expect, it } from 'vitest';
import { ProofClient, type ProofEvent, type ProofTimers } from './ProofClient';
import type { ProofMessage, ProofRequest, ProofWorker } from './proofMessages';

/** A worker that answers only when told to. */
class ScriptedWorker implements ProofWorker {
  onmessage: ((event: MessageEvent<ProofMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: ProofRequest[] = [];
  terminated = false;

  postMessage(request: ProofRequest): void {
    this.requests.push(request);
  }

  /**
   * Only marks the worker as ended: `answer` still reaches the client's handler afterwards, which
   * lets a test deliver a late message.
   */
  terminate(): void {
    this.terminated = true;
  }

  answer(message: ProofMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<ProofMessage>);
  }

  /**
   * Gives -1 before any request; the client's ids start at 1, so that matches no proof.
   */
  get lastId(): number {
    return this.requests.at(-1)?.id ?? -1;
  }
}

/** Timers stepped by hand, ms. */
class SteppedTimers implements ProofTimers {
  now = 0;
  private pending: { at: number; run: () => void; handle: number }[] = [];
  private next = 0;

  setTimeout(run: () => void, ms: number): unknown {
    const handle = ++this.next;
    this.pending.push({ at: this.now + ms, run, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /**
   * Due timers leave the list before any of them runs, so a callback can set or clear timers
   * without upsetting the loop. They run in the order they were set, not by due time, and one set
   * by a callback waits for the next call even if already due.
   */
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((t) => t.at <= this.now);
    this.pending = this.pending.filter((t) => t.at > this.now);
    for (const t of due) t.run();
  }
}

function setUp() {
  const workers: ScriptedWorker[] = [];
  const timers = new SteppedTimers();
  // The limits go in as search, measuring, then whole search: 5 s, 15 s and 30 s.
  const client = new ProofClient(
    () => {
      const worker = new ScriptedWorker();
      workers.push(worker);
      return worker;
    },
    timers,
    5000,
    15_000,
    30_000,
  );
  const heard: ProofEvent[] = [];
  const prove = (text = 'level') => client.prove(text, (event) => heard.push(event));
  return { workers, timers, client, heard, prove };
}

describe('ProofClient', () => {
  it('hears a route, then its rating, and keeps the idle worker for the next proof', () => {
    const { workers, client, heard, prove } = setUp();
    prove('first');
    expect(workers).toHaveLength(1);
    expect(workers[0]!.requests.map((r) => r.levelText)).toEqual(['first']);
    workers[0]!.answer({ kind: 'found', taps: [300, 900], id: workers[0]!.lastId });
    expect(client.isBusy()).toBe(true);
    workers[0]!.answer({ kind: 'rated', tightestMs: 64, id: workers[0]!.lastId });
    expect(heard).toEqual([
      { kind: 'found', taps: [300, 900] },
      { kind: 'rated', tightestMs: 64 },
    ]);
    expect(client.isBusy()).toBe(false);
    // The first proof has finished, so there is nothing to drop and its worker is used again.
    prove('second');
    expect(workers).toHaveLength(1);
    workers[0]!.answer({ kind: 'none', id: workers[0]!.lastId });
    expect(heard.at(-1)).toEqual({ kind: 'none' });
  });

  it('gives up a search after 5 s: the worker is ended and a new one serves the next proof', () => {
    const { workers, timers, heard, prove } = setUp();
    prove();
    timers.advance(4999);
    expect(heard).toEqual([]);
    timers.advance(1);
    expect(heard).toEqual([{ kind: 'timeout' }]);
    expect(workers[0]!.terminated).toBe(true);
    // A late answer of the ended worker changes nothing.
    workers[0]!.answer({ kind: 'found', taps: [], id: workers[0]!.lastId });
    expect(heard).toHaveLength(1);
    prove();
    expect(workers).toHaveLength(2);
  });

  it('gives a search that gets further 5 s more each time, up to 30 s in all', () => {
    const { workers, timers, heard, prove } = setUp();
    prove();
    const id = workers[0]!.lastId;
    // Each answer comes 1 s after the last and starts the 5 s anew. The one at 29 s would allow
    // the search until 34 s, so the timeout at 30 s can only come from the cap.
    for (let second = 1; second <= 29; second++) {
      timers.advance(1000);
      workers[0]!.answer({ kind: 'progress', share: second / 30, id });
    }
    expect(heard).toHaveLength(29);
    expect(heard.at(-1)).toEqual({ kind: 'progress', share: 29 / 30 });
    timers.advance(1000);
    expect(heard.at(-1)).toEqual({ kind: 'timeout' });
    expect(workers[0]!.terminated).toBe(true);
  });

  it('gives the measuring of a found route 15 s of its own', () => {
    const { workers, timers, heard, prove } = setUp();
    prove();
    timers.advance(4000);
    workers[0]!.answer({ kind: 'found', taps: [500], id: workers[0]!.lastId });
    // The clock now stands at 18,999 ms, well past the 5 s search limit, so `found` must have
    // cleared that timer. Measuring began at 4000 ms and runs out at 19,000 ms.
    timers.advance(14_999);
    expect(heard).toEqual([{ kind: 'found', taps: [500] }]);
    timers.advance(1);
    expect(heard.at(-1)).toEqual({ kind: 'unrated' });
    expect(workers[0]!.terminated).toBe(true);
  });

  it('drops the proof under way for a new one: the old listener hears nothing more', () => {
    const { workers, client, timers, prove } = setUp();
    const old: ProofEvent[] = [];
    client.prove('old', (event) => old.push(event));
    const oldId = workers[0]!.lastId;
    prove('new');
    // The busy worker could not be stopped otherwise.
    expect(workers[0]!.terminated).toBe(true);
    expect(workers[1]!.requests.map((r) => r.levelText)).toEqual(['new']);
    workers[0]!.answer({ kind: 'none', id: oldId });
    // Long enough for the old proof's 5 s timer to fire had it not been cleared; the new proof's
    // own timeout goes to `heard`, not to `old`.
    timers.advance(10_000);
    expect(old).toEqual([]);
  });

  it('ignores answers to an earlier request of the same worker', () => {
    const { workers, heard, prove } = setUp();
    prove('first');
    workers[0]!.answer({ kind: 'none', id: workers[0]!.lastId });
    prove('second');
    // The second request has id 2, so this answer carries id 1 and is ignored although the worker
    // is the same.
    workers[0]!.answer({ kind: 'none', id: workers[0]!.lastId - 1 });
    expect(heard).toEqual([{ kind: 'none' }]);
  });

  it('reports "failed" when the worker fails, and when there is no worker here', () => {
    const { workers, heard, prove } = setUp();
    prove();
    workers[0]!.onerror?.({} as ErrorEvent);
    expect(workers[0]!.terminated).toBe(true);
    const none = new ProofClient(() => {
      throw new ReferenceError('Worker is not defined');
    });
    // The factory's error is caught inside `prove`, which tells the listener before it returns, so
    // no timer has to be stepped.
    none.prove('level', (event) => heard.push(event));
    expect(heard).toEqual([{ kind: 'failed' }, { kind: 'failed' }]);
  });
});
