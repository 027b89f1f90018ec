import { describe, expect, it } from 'vitest';
import { describeProof, describeRoute } from './describeProof';
import type { ProofVerdict } from './ProofVerdict';

describe('the line under the level', () => {
  it.each([
    [undefined, null, 'Tap here to check the route'],
    [undefined, 0, 'Looking for a route...'],
    [undefined, 0.09, 'Looking for a route...'],
    [undefined, 0.47, 'Looking for a route... 40%'],
    [undefined, 1, 'Looking for a route... 100%'],
    [{ kind: 'found' }, 1, 'Finishable - measuring...'],
    [{ kind: 'found' }, null, 'Finishable'],
    [{ kind: 'unrated' }, null, 'Finishable'],
    [{ kind: 'rated', tightestMs: 44 }, null, 'Finishable - Hard (44 ms)'],
    [{ kind: 'rated', tightestMs: 150 }, null, 'Finishable - Easy (150+ ms)'],
    [{ kind: 'rated', tightestMs: 12 }, null, 'Finishable - Very hard (12 ms)'],
    [{ kind: 'none' }, null, 'No way to the finish found'],
    [{ kind: 'failed' }, null, 'The route could not be checked'],
  ] as [ProofVerdict | undefined, number | null, string][])(
    'for %j, searched %s, reads %s',
    (verdict, searched, text) => {
      expect(describeProof(verdict, searched)).toBe(text);
      // Every line fits the canvas in the badge's 11.25 px pixel font.
      expect(text.length * 11.25).toBeLessThanOrEqual(360);
    },
  );

  it.each([
    [{ kind: 'rated', tightestMs: 64 }, 'Difficulty: Medium. Its tightest tap has 64 ms of room.'],
    [{ kind: 'rated', tightestMs: 150 }, 'Difficulty: Easy. Every tap has 150 ms of room or more.'],
    [{ kind: 'unrated' }, 'A route to the finish was found.'],
  ] as [ProofVerdict, string][])('tells a maker of %j: %s', (verdict, text) => {
    expect(describeRoute(verdict)).toBe(text);
  });
});
