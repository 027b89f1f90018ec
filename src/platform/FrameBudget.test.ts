/*
 * Checks the order and the number of pieces in which a `FrameBudget` runs queued steps, without a
 * renderer or a real clock: each `tick` call stands for one frame. Steps made by `work` write
 * their names into a log shared by the test, so the log's order is the order in which pieces ran.
 * The queue knows a step by its function, so tests that queue, finish or remove the same step
 * again keep it in a variable.
 */
import { describe, expect, it } from 'vitest';
import { FrameBudget } from './FrameBudget';

/** A step of `pieces` pieces that writes `name` into `log` for each. */
function work(name: string, pieces: number, log: string[]): () => boolean {
  // Counted down before the test, so a step of 1 piece returns false on its first call, and a
  // spent step called again logs one more piece and returns false.
  let left = pieces;
  return () => {
    left -= 1;
    log.push(name);
    return left > 0;
  };
}

describe('FrameBudget', () => {
  it('runs its pieces a frame, taking the queued steps in turn until each is done', () => {
    const log: string[] = [];
    const budget = new FrameBudget(2);
    budget.add(work('a', 3, log));
    budget.add(work('b', 1, log));
    budget.add(work('c', 2, log));
    const frames: string[][] = [];
    for (let frame = 0; frame < 4; frame++) {
      // Emptied in place, because the steps hold this very array; the frame's names are therefore
      // copied out below.
      log.length = 0;
      budget.tick();
      frames.push([...log]);
    }
    expect(frames).toEqual([['a', 'b'], ['c', 'a'], ['c', 'a'], []]);
    expect(budget.size).toBe(0);
  });

  it.each<[string, number, number[], number]>([
    // budget, pieces of each step, frames until all is done
    ['one step, a piece a frame however large the budget', 3, [4], 4],
    ['more steps than the budget', 2, [1, 1, 1, 1, 1], 3],
    ['steps of unequal length', 2, [3, 1, 2], 3],
  ])(
    'never runs more than its pieces a frame, nor two of one step: %s',
    (_, pieces, steps, frames) => {
      const log: string[] = [];
      const budget = new FrameBudget(pieces);
      steps.forEach((length, i) => {
        budget.add(work(String(i), length, log));
      });
      const perFrame: string[][] = [];
      // The cap of 20 frames ends the loop if the queue never empties, so the test fails instead
      // of hanging.
      while (budget.size > 0 && perFrame.length < 20) {
        log.length = 0;
        budget.tick();
        perFrame.push([...log]);
      }
      expect(perFrame).toHaveLength(frames);
      for (const ran of perFrame) {
        expect(ran.length).toBeLessThanOrEqual(pieces);
        expect(new Set(ran).size).toBe(ran.length);
      }
      expect(perFrame.flat()).toHaveLength(steps.reduce((a, b) => a + b, 0));
    },
  );

  it('queues a step once however often it is added, also from inside its own piece', () => {
    const budget = new FrameBudget(1);
    let runs = 0;
    const step = () => {
      runs += 1;
      // `tick` has already taken the step off the queue, so this call does queue it, and the one
      // `tick` makes on true finds it there.
      budget.add(step);
      return runs < 3;
    };
    budget.add(step);
    budget.add(step);
    expect(budget.size).toBe(1);
    budget.tick();
    expect(budget.size).toBe(1);
    budget.tick();
    budget.tick();
    // the last piece queued it again itself
    expect(runs).toBe(3);
    expect(budget.size).toBe(1);
  });

  it('runs a step to its end at once with finish, leaving the others queued', () => {
    const log: string[] = [];
    const budget = new FrameBudget(1);
    const a = work('a', 4, log);
    budget.add(a);
    budget.add(work('b', 1, log));
    budget.finish(a);
    expect(log).toEqual(['a', 'a', 'a', 'a']);
    expect(budget.has(a)).toBe(false);
    budget.tick();
    expect(log.at(-1)).toBe('b');
  });

  it('forgets a removed step; an empty queue does nothing', () => {
    const log: string[] = [];
    const budget = new FrameBudget();
    const a = work('a', 2, log);
    budget.add(a);
    budget.remove(a);
    budget.tick();
    budget.remove(a);
    expect(log).toEqual([]);
  });

  it('runs the steps queued first ahead of the others, in their turn, until they are done', () => {
    const log: string[] = [];
    const budget = new FrameBudget(1);
    budget.add(work('a', 3, log));
    budget.add(work('b', 2, log));
    budget.addFirst(work('x', 2, log));
    const y = work('y', 2, log);
    budget.addFirst(y);
    // Queued first again, or as any other step, it keeps its place.
    budget.addFirst(y);
    budget.add(y);
    for (let frame = 0; frame < 10; frame++) budget.tick();
    expect(log.join('')).toBe('xyxyababa');
    // Done, a step queued again with `add` waits behind the others.
    budget.add(work('c', 1, log));
    // Finishing cleared y's place among the first; had it stayed, this would give "yc".
    budget.add(y);
    log.length = 0;
    for (let frame = 0; frame < 3; frame++) budget.tick();
    expect(log.join('')).toBe('cy');
  });
});
