import { describe, expect, it } from 'vitest';
import { runLevel } from '../../src/play/runLevel';
import { FrameSchedule } from '../../src/route/FrameSchedule';
import { LevelTrial } from '../../src/route/LevelTrial';
import { scanWindow } from '../../src/route/RouteSearch';
import { DISPLAY_RATES, MAIN_RATE, scheduleFor } from './displayRates';
import { humanTrial } from './humanTrial';
import { LevelBuilder, T } from './LevelBuilder';
import { readLevel, readRoutes } from './levelFiles';
import { checkpoint, finishLine, spikes, tipStart, wall } from './patterns';
import {
  checkOddRates,
  checkRoutes,
  jitterTrial,
  type RateRoutes,
  searchRate,
  tipBlockX,
} from './verifyLevel';

/** A runway, one obstacle, more runway and the finish. */
function fixture(obstacle: (b: LevelBuilder) => void, tip = ''): string {
  const b = tip ? tipStart(tip) : new LevelBuilder().run(16);
  obstacle(b);
  return finishLine(b.run(8)).text();
}

const flat = fixture(() => {});
const pit = fixture((b) => b.gap(3));
const tooWide = fixture((b) => b.gap(8));
const threeSpikes = fixture((b) => spikes(b, 3));
const oneRate = (id: string) => DISPLAY_RATES.filter((r) => r.id === id);
const everyRate = (taps: number[]): RateRoutes =>
  Object.fromEntries(DISPLAY_RATES.map((r) => [r.id, taps]));

describe('checkRoutes', () => {
  it('accepts a level that needs no tap on every display, with all the room there is', () => {
    const verdict = checkRoutes(flat, everyRate([]), 100, { humanRuns: 0 });
    expect(verdict.problems).toEqual([]);
    expect(verdict.ok).toBe(true);
    expect(verdict.rates.map((r) => r.rate)).toEqual([
      '30',
      '48',
      '50',
      '60',
      '72',
      '75',
      '90',
      '100',
      '120',
      '144',
      '165',
      '240',
      '60 uneven',
    ]);
    expect(verdict.timeText).toMatch(/^\d\d+:\d\d$/);
  });

  it('names the display and the column where a route dies, and gives no window then', () => {
    const verdict = checkRoutes(pit, { '30': [] }, 50, { rates: oneRate('30'), humanRuns: 0 });
    expect(verdict.ok).toBe(false);
    expect(verdict.problems).toEqual([expect.stringMatching(/^30 Hz: died at column 1[6-9]$/)]);
    expect(verdict.tightest).toBeNull();
  });

  it('measures a short window to the millisecond, as full runs of the game find it', () => {
    const taps = searchRate(threeSpikes, MAIN_RATE);
    expect(taps).not.toBeNull();
    const verdict = checkRoutes(threeSpikes, { '60': taps! }, 100, {
      rates: oneRate('60'),
      humanRuns: 0,
    });
    expect(verdict.ok).toBe(false);
    expect(verdict.problems).toEqual([expect.stringContaining('60 Hz: tap 1')]);
    const { earlier, later } = verdict.rates[0].windows[0];
    expect(Math.min(earlier, later)).toBeLessThan(60);
    const outcome = (shift: number) =>
      runLevel(threeSpikes, { frameDeltaMs: 1000 / 60, taps: [taps![0] + shift] }).outcome;
    // Every millisecond inside the window finishes; the first one outside does not.
    for (let ms = -earlier; ms <= later; ms++) expect(outcome(ms)).toBe('finished');
    expect(outcome(-earlier - 1)).toBe('died');
    expect(outcome(later + 1)).toBe('died');
  });

  it('finds the tightest window exactly once every display holds', () => {
    const taps = searchRate(pit, MAIN_RATE)!;
    const rates = DISPLAY_RATES.filter((r) => ['30', '60', '240'].includes(r.id));
    const routes: RateRoutes = {};
    for (const rate of rates) routes[rate.id] = searchRate(pit, rate, [taps])!;
    const verdict = checkRoutes(pit, routes, 100, { rates, humanRuns: 0 });
    expect(verdict.ok).toBe(true);
    const t = verdict.tightest!;
    const w = verdict.rates.find((r) => r.rate === t.rate)!.windows[t.tap];
    expect(Math.min(w.earlier, w.later)).toBe(t.ms);
    for (const r of verdict.rates) {
      for (const room of r.windows)
        expect(Math.min(room.earlier, room.later)).toBeGreaterThanOrEqual(t.ms);
    }
  });

  it("lists each tap's own room when asked, where the tightest window's scan stops them all alike", () => {
    const text = readLevel(3);
    const taps = readRoutes()['level 3']['60'];
    const options = { rates: oneRate('60'), humanRuns: 0, levelNumber: 3 };
    const alike = checkRoutes(text, { '60': taps }, 100, options).rates[0].windows;
    const own = checkRoutes(text, { '60': taps }, 100, { ...options, eachRoom: true }).rates[0]
      .windows;
    expect(new Set(alike.map((w) => w.earlier)).size).toBe(1);
    expect(new Set(own.map((w) => Math.min(w.earlier, w.later))).size).toBeGreaterThan(1);
    // Each room ends where a tap moved one millisecond further no longer finishes.
    const trial = new LevelTrial(text, scheduleFor(MAIN_RATE, 3));
    own.forEach((w, i) => {
      for (const [room, sign] of [
        [w.earlier, -1],
        [w.later, 1],
      ] as const) {
        const moved = [...taps];
        moved[i] = taps[i] + sign * room;
        expect(trial.finishes(moved)).toBe(true);
        moved[i] = taps[i] + sign * (room + 1);
        if (room < 400) expect(trial.finishes(moved)).toBe(false);
      }
    });
  });

  it('holds the committed routes of level 1, on a slow, a fast and an uneven display', () => {
    const verdict = checkRoutes(readLevel(1), readRoutes()['level 1'], 100, {
      levelNumber: 1,
      rates: DISPLAY_RATES.filter((r) => ['30', '240', '60 uneven'].includes(r.id)),
      humanRuns: 0,
      exactTightest: false,
    });
    expect(verdict.problems).toEqual([]);
    expect(verdict.tipMet).toBe(true);
  });

  it('is not satisfied by a display left without a route', () => {
    const routes = { ...readRoutes()['level 2'] };
    delete routes['144'];
    const verdict = checkRoutes(readLevel(2), routes, 100, {
      rates: oneRate('144'),
      humanRuns: 0,
    });
    expect(verdict.ok).toBe(false);
    expect(verdict.problems).toEqual([expect.stringMatching(/^144 Hz: died/)]);
  });
});

describe('scanWindow', () => {
  it('ends a window at its first hole, where halving the shift would have jumped it', () => {
    // Shifts from -48 to -45 ms fail; everything else within 200 ms finishes.
    const finishes = (taps: number[]) => !(taps[1] - 1000 >= -48 && taps[1] - 1000 <= -45);
    expect(scanWindow(finishes, [500, 1000], 1, 200)).toEqual({ earlier: 44, later: 200 });
  });
});

describe('searchRate', () => {
  it.each(DISPLAY_RATES.map((r) => [r.id, r] as const))(
    'finds a route over a pit at %s Hz with room to spare',
    (_, rate) => {
      const taps = searchRate(pit, rate);
      expect(taps).toHaveLength(1);
      const verdict = checkRoutes(pit, { [rate.id]: taps! }, 100, {
        rates: [rate],
        humanRuns: 0,
      });
      expect(verdict.problems).toEqual([]);
      expect(verdict.tightest!.ms).toBeGreaterThanOrEqual(100);
    },
  );

  it('gives up on a pit no jump can clear', () => {
    expect(searchRate(tooWide, MAIN_RATE, [], 2000)).toBeNull();
  });

  it('takes the tip on the way when the level has one', () => {
    const withTip = fixture((b) => b.gap(3), 'Tap to jump.');
    expect(tipBlockX(withTip)).toBe(10 * 30);
    const taps = searchRate(withTip, MAIN_RATE)!;
    expect(runLevel(withTip, { frameDeltaMs: 1000 / 60, taps }).tips).toBe(1);
  });

  it('jumps a wall rather than stopping at it and climbing', () => {
    const oneWall = fixture((b) => wall(b.run(4), 2, 3));
    const taps = searchRate(oneWall, MAIN_RATE)!;
    expect(new LevelTrial(oneWall, 1000 / 60).run(taps).slowed).toBe(false);
  });
});

describe('LevelTrial', () => {
  it('plays a route as the game runner does, on every even display', () => {
    const text = readLevel(3);
    const taps = readRoutes()['level 3']['60'];
    for (const hz of [30, 60, 144]) {
      const mine = new LevelTrial(text, 1000 / hz).run(taps);
      const game = runLevel(text, { frameDeltaMs: 1000 / hz, taps });
      expect([mine.outcome, mine.frames, mine.timeText, mine.tips]).toEqual([
        game.outcome,
        game.frames,
        game.timeText,
        game.tips,
      ]);
    }
  });

  it('judges a changed route exactly as a full run does, though it starts late and stops early', () => {
    const text = readLevel(9);
    const route = readRoutes()['level 9']['60 uneven'];
    const trial = new LevelTrial(text, scheduleFor(DISPLAY_RATES.at(-1)!, 9));
    const fresh = new LevelTrial(text, scheduleFor(DISPLAY_RATES.at(-1)!, 9));
    trial.record(route);
    const judged: string[] = [];
    const played: string[] = [];
    for (const index of [0, 4, 8]) {
      for (const shift of [-400, -150, -60, -25, 25, 60, 150, 400]) {
        const taps = [...route];
        taps[index] = Math.max(0, taps[index] + shift);
        const a = trial.outcome(taps);
        const b = fresh.run(taps);
        judged.push(`${a.outcome} ${a.deathX} ${a.timeText} ${a.slowed}`);
        played.push(`${b.outcome} ${b.deathX} ${b.timeText} ${b.slowed}`);
      }
    }
    expect(judged).toEqual(played);
    expect(played.some((p) => p.startsWith('died'))).toBe(true);
  });

  it('tells a run that stopped at a wall from one that jumped it', () => {
    const oneWall = fixture((b) => wall(b.run(4), 1, 3));
    const trial = new LevelTrial(oneWall, 1000 / 60);
    // The square's right edge meets the wall at column 20 after about 1660 ms.
    const clean = trial.run([1300]);
    const climbed = trial.run([1750]);
    expect([clean.outcome, clean.slowed]).toEqual(['finished', false]);
    expect([climbed.outcome, climbed.slowed]).toEqual(['finished', true]);
    expect(climbed.slowedAtX! / 30).toBeCloseTo(19.6, 1);
  });
});

describe('FrameSchedule', () => {
  it('wobbles by at most 3 ms, stalls for 50 ms about once in a hundred frames, the same every time', () => {
    const uneven = DISPLAY_RATES.find((r) => r.uneven)!;
    const a = scheduleFor(uneven, 7);
    const b = scheduleFor(uneven, 7);
    const frames = Array.from({ length: 6000 }, (_, i) => a.delta(i));
    expect(frames).toEqual(Array.from({ length: 6000 }, (_, i) => b.delta(i)));
    const hitches = frames.filter((d) => d === 50).length;
    expect(hitches).toBeGreaterThan(30);
    expect(hitches).toBeLessThan(100);
    for (const d of frames.filter((f) => f !== 50))
      expect(Math.abs(d - 1000 / 60)).toBeLessThanOrEqual(3);
    expect(scheduleFor(uneven, 8).delta(0)).not.toBe(a.delta(0));
    expect(new FrameSchedule({ hz: 144 }).delta(12345)).toBe(1000 / 144);
  });
});

describe('humanTrial', () => {
  it('finishes every run of a level that asks for no tap', () => {
    const verdict = humanTrial(new LevelTrial(flat, 1000 / 60), [], { runs: 50 });
    expect(verdict.success).toBe(1);
    expect(verdict.stretches).toEqual([{ reached: 50, cleared: 50 }]);
  });

  it('clears a tight jump about as often as a normal error lands in its window', () => {
    const taps = searchRate(threeSpikes, MAIN_RATE)!;
    const trial = new LevelTrial(threeSpikes, 1000 / 60);
    const verdict = humanTrial(trial, taps, { runs: 400, sdMs: 50, seed: 3 });
    // The window is about ±28 ms: a normal error of 50 ms stays inside it 42 % of the time.
    expect(verdict.success).toBeGreaterThan(0.32);
    expect(verdict.success).toBeLessThan(0.52);
    expect(humanTrial(trial, taps, { runs: 400, sdMs: 50, seed: 3 })).toEqual(verdict);
  });

  it('counts each stretch among the runs that reached its checkpoint', () => {
    const b = new LevelBuilder().run(16);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    spikes(b.run(2), 3);
    const text = finishLine(b.run(8)).text();
    const taps = searchRate(text, MAIN_RATE)!;
    const verdict = humanTrial(new LevelTrial(text, 1000 / 60), taps, { runs: 300, seed: 5 });
    const [first, second] = verdict.stretches;
    expect(first.reached).toBe(300);
    expect(second.reached).toBe(first.cleared);
    expect(first.cleared / first.reached).toBeGreaterThan(0.9);
    expect(second.cleared / second.reached).toBeLessThan(0.6);
    expect(verdict.worstStretch).toBe(second.cleared / second.reached);
    expect(verdict.success).toBe(second.cleared / 300);
  });

  it('refuses a route that does not finish', () => {
    expect(() => humanTrial(new LevelTrial(pit, 1000 / 60), [])).toThrow(/does not finish/);
  });
});

describe('LevelBuilder', () => {
  it('writes the built-in file form and refuses ground off the map', () => {
    const b = new LevelBuilder('Jump!').run(2).gap(1).run(1, T.finish);
    expect(b.text()).toBe(
      [
        '<map>',
        ...Array.from({ length: 11 }, () => '00000000'),
        '01010011',
        '01010001',
        '01010001',
        '</map>',
        '<tip>',
        'Jump!',
        '</tip>',
        '',
      ].join('\n'),
    );
    expect(() => b.down(3)).toThrow(/ground row 14/);
  });
});

describe('the odd rates and the uneven schedules', () => {
  const route = searchRate(pit, MAIN_RATE) ?? [];

  it('finds a route that keeps its room at every odd rate and on every uneven schedule', () => {
    expect(route).toHaveLength(1);
    const odd = checkOddRates(21, pit, everyRate(route));
    expect(odd.problems).toEqual([]);
    expect(odd.rates.map((r) => [r.rate, r.finished, r.room, r.otherFinished])).toEqual(
      ['59.94', '85', '110', '119.88', '180'].map((rate) => [rate, true, 33, true]),
    );
    const jitter = jitterTrial(21, pit, route, 20);
    expect([jitter.finished, jitter.problems]).toEqual([20, []]);
  });

  it('names the rate, the route and the column where a stored route dies', () => {
    const odd = checkOddRates(21, pit, everyRate([]));
    expect(odd.problems).toContain('85 Hz: died at column 18 (the 90 Hz route)');
    expect(odd.problems).toContain('85 Hz: the 75 Hz route died at column 18');
    const jitter = jitterTrial(21, tooWide, route, 20);
    expect(jitter.finished).toBe(0);
    expect(jitter.problems).toEqual([
      expect.stringMatching(
        /finished 0 of 20 schedules, at least 20 needed \(lost 20 at column \d+\)$/,
      ),
    ]);
  });
});
