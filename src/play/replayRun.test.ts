/*
 * Checks that a recorded run comes through writing, reading and replaying without losing a bit,
 * and that altered or damaged runs are told apart from it. Routes are recorded on the built-in
 * levels, passed through the text form and played again, and the outcome is compared with the
 * recording. Forged copies of one record, hand-made texts and unlikely values then cover the
 * refusals. The shared records must stay as they are, so variations are made on a clone or by
 * spreading `good`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import chromiumClock from '../../test/chromiumFrameClock.json';
import { moveTap } from '../../test/moveTap';
import { builtInLevelText, recordRoute, routeAt } from '../../test/recordRoute';
import { DISPLAY_RATES, scheduleFor } from '../../tools/levels/displayRates';
import { appendVlq } from '../platform/appendVlq';
import { FrameSchedule } from '../route/FrameSchedule';
import { levelHash } from './levelHash';
import type { RunRecord } from './RunRecord';
import { readRunRecord } from './readRunRecord';
import { replayRun } from './replayRun';
import { runRecordProblem } from './runRecordProblem';
import { writeExactRunRecord, writeRunRecord } from './writeRunRecord';

const levelText = builtInLevelText;

describe('a recorded run replayed', () => {
  // A rate whose id is no longer in `DISPLAY_RATES` would drop out without a failure. With all
  // five found, 30 levels make 150 cases, and the phone's wobble adds five.
  const rates = DISPLAY_RATES.filter((rate) =>
    ['30', '60', '144', '240', '60 uneven'].includes(rate.id),
  );
  const cases = Array.from({ length: 30 }, (_, i) => i + 1).flatMap((n) =>
    rates.map((rate) => ({ n, rate: rate.id, schedule: scheduleFor(rate, n) })),
  );
  // A phone's own wobble, finer than the proofs' and unseeded by them: sub-ms jitter on 120 Hz.
  const wobbly = [1, 7, 15, 22, 29].map((n) => ({
    n,
    rate: '120',
    schedule: new FrameSchedule({ hz: 120, jitterMs: 0.4, seed: 77 + n }),
  }));

  it.each([...cases, ...wobbly])(
    'level $n at $rate Hz finishes with the same time, bit for bit',
    ({ n, rate, schedule }) => {
      const text = levelText(n);
      const { record, playMs } = recordRoute(text, routeAt(n, rate), schedule);
      // The run replayed is the one read back from its text, so a bit lost in writing or reading
      // could show in the replay as well.
      const reading = readRunRecord(writeRunRecord(record));
      if (!('record' in reading)) throw new Error(reading.problem);
      expect(reading.record).toEqual(record);
      expect(runRecordProblem(reading.record)).toBeNull();
      const result = replayRun(text, reading.record);
      expect(result).toEqual({
        outcome: 'finished',
        timeText: record.timeText,
        frames: record.frames.length,
        playMs,
      });
    },
  );
});

describe('a forged run replayed', () => {
  const text = levelText(1);
  // Recorded once and shared by the cases below. The rate is taken by its place in the list, so a
  // new order there could change this run.
  const { record } = recordRoute(text, routeAt(1), scheduleFor(DISPLAY_RATES[3], 1));

  it.each([
    {
      forgery: 'its third tap moved 300 ms later',
      edit: (r: RunRecord) => {
        moveTap(r, 2, 300);
      },
      outcome: 'unfinished',
    },
    {
      forgery: 'a tap left out',
      edit: (r: RunRecord) => r.events.splice(2, 1),
      outcome: 'unfinished',
    },
    {
      forgery: 'its last ten frames cut',
      edit: (r: RunRecord) => r.frames.splice(-10),
      outcome: 'unfinished',
    },
    {
      forgery: 'frames added after the finish',
      // For a run of n frames the finish comes at index n - 1, while the last index is now n + 1.
      edit: (r: RunRecord) => r.frames.push(16, 16),
      outcome: 'finishedEarly',
    },
  ])('with $forgery does not finish as recorded', ({ edit, outcome }) => {
    // The edits change the record in place, so without a copy each forgery would be added to the
    // ones before.
    const forged = structuredClone(record);
    edit(forged);
    expect(replayRun(text, forged).outcome).toBe(outcome);
  });

  it('on another level does not finish', () => {
    // `replayRun` plays on the text it is given and does not compare the record's level hash, so
    // level 1's taps are really played on level 2.
    expect(replayRun(levelText(2), record).outcome).toBe('unfinished');
  });
});

/** Whole numbers in base-64 VLQ. */
function vlq(...values: number[]): string {
  const out: string[] = [];
  for (const value of values) appendVlq(out, value);
  return out.join('');
}

/** A record's text with `frames` as its frames field. */
function withFrames(frames: string): string {
  // The closing bar leaves an empty events field, the seventh; without it the text would be
  // refused for its format before its frames were read.
  return `r1|1|${'ab'.repeat(32)}|00:01|AA|${frames}|`;
}

describe('a record read back', () => {
  const good: RunRecord = {
    rules: 1,
    levelHash: 'ab'.repeat(32),
    timeText: '07:45',
    originMs: 123_456.7,
    startMs: 123_456.7,
    frames: [16.6669921875, 16.6669921875, 16.7001953125, 50, 16.6, 1000 / 60],
    events: [
      { kind: 'tap', frame: 0, clockMs: 123_456.7 },
      { kind: 'pause', frame: 2, clockMs: 123_491.7 },
      { kind: 'resume', frame: 4, clockMs: 123_556.7 },
    ],
  };

  it('keeps every field of a run, an even display in a few characters', () => {
    const text = writeRunRecord(good);
    expect(readRunRecord(text)).toEqual({ record: good });
    const even = writeRunRecord({ ...good, frames: Array(3600).fill(1000 / 60), events: [] });
    expect(even.length).toBeLessThan(150);
  });

  it('reads a text in the first form, as the game wrote it before the second', () => {
    const text = writeExactRunRecord(good);
    expect(text.startsWith('r1|')).toBe(true);
    expect(readRunRecord(text)).toEqual({ record: good });
  });

  it("writes a browser's uneven frames in steps of its clock, a few characters each, bit for bit", () => {
    // Read from headless Chromium: each reading 0.1 ms steps and a few billionths.
    const readings = chromiumClock.readings;
    // `slice(1)` shifts the list by one, so `readings[i]` is the reading before `reading`, and n
    // readings give n - 1 frames.
    const frames = readings.slice(1).map((reading, i) => reading - readings[i]);
    const record: RunRecord = {
      ...good,
      originMs: readings[0],
      startMs: readings[0],
      frames,
      events: [3, 40, 41, 200, 390].map((frame) => ({
        kind: 'tap',
        frame,
        clockMs: readings[frame],
      })),
    };
    const text = writeRunRecord(record);
    expect(text.startsWith('r2|')).toBe(true);
    const reading = readRunRecord(text);
    if (!('record' in reading)) throw new Error(reading.problem);
    expect(reading.record).toEqual(record);
    expect(reading.record.frames.every((frame, i) => Object.is(frame, frames[i]))).toBe(true);
    // Against twelve a frame in the first form.
    expect(writeExactRunRecord(record).length / frames.length).toBeGreaterThan(11);
    expect(text.length / frames.length).toBeLessThan(3);
  });

  it('reads back any frames and moments bit for bit, in whichever form is shorter', () => {
    // Arbitrary doubles, tenths of a ms, and thousandths with a tiny offset, so that round and
    // uneven clock values are mixed in one run.
    const time = fc.oneof(
      fc.double({ min: 0, max: 60_000, noNaN: true }),
      fc.integer({ min: 0, max: 600_000 }).map((tenths) => tenths / 10),
      fc.integer({ min: 0, max: 2_000_000 }).map((steps) => steps / 1000 + 3.7e-10),
    );
    fc.assert(
      fc.property(
        fc.array(time, { maxLength: 60 }),
        fc.array(fc.tuple(fc.nat(60), time, fc.nat(3)), { maxLength: 8 }),
        time,
        (frames, taps, origin) => {
          // Steps are added up so that event frames never go back, and a step of 0 puts two events
          // on one frame. The moments are drawn freely, so the clock can also jump back between
          // events, and the text must still carry that.
          let frame = 0;
          const events = taps.map(([step, clockMs, kind]) => {
            frame += step;
            return {
              kind: (['tap', 'pause', 'resume', 'hudPause'] as const)[kind],
              frame,
              clockMs,
            };
          });
          const record: RunRecord = { ...good, originMs: origin, startMs: origin, frames, events };
          const text = writeRunRecord(record);
          expect(text.length).toBeLessThanOrEqual(writeExactRunRecord(record).length);
          const reading = readRunRecord(text);
          if (!('record' in reading)) throw new Error(reading.problem);
          expect(reading.record).toEqual(record);
        },
      ),
      { numRuns: 300 },
    );
  });

  // The reader stops at the first problem, so each text has to pass the checks that come before
  // the one under test. The 200000 repeats stand in a single entry and are refused before they are
  // stored.
  it.each([
    ['not a text', 42, 'not a text'],
    ['another format', 'r9|1|x|00:00|A||', 'format'],
    ['a clock step that is no number', `r2|1|${'ab'.repeat(32)}|00:01|x|AA||`, 'no clock step'],
    ['a run of frames before any frame', `r2|1|${'ab'.repeat(32)}|00:01|10|AA|AA|`, 'damaged'],
    ['a remainder named before it was given', `r2|1|${'ab'.repeat(32)}|00:01|10|AA|GA|`, 'damaged'],
    ['a short hash', writeRunRecord(good).replace('ab'.repeat(32), 'abc'), 'level hash'],
    [
      'a claimed time that is no time',
      writeRunRecord({ ...good, timeText: '7.45' }),
      'claims no time',
    ],
    ['a foreign character in the frames', withFrames(`${vlq(32768, 0)}!A`), 'damaged'],
    ['a frame going back in time', withFrames(vlq(32768, 0, -65536, 0)), 'back in time'],
    ['more frames than a run holds', withFrames(vlq(32768, 200_000)), 'more than'],
    ['an oversized text', 'r1|'.padEnd(300_000, 'A'), 'longer than'],
  ])('refuses %s, saying so', (_name, text, problem) => {
    const reading = readRunRecord(text);
    // A text that was read after all gives `false` here instead of a message, so the test fails.
    expect('problem' in reading && reading.problem).toContain(problem);
  });

  // These records are well formed and only their values are unlikely, which `runRecordProblem`
  // judges and the reader does not. The first row keeps an event on frame 4 though it has two
  // frames, so the gap has to be reported ahead of that. The early tap is at 123460 while frame 2
  // starts near 123490, and 6600 × 100 ms is 660000 ms.
  it.each([
    ['a gap of 70 s between frames', { frames: [16, 70_000] }, 'frame 1 comes 70000 ms after'],
    [
      'frames of a tenth of a ms',
      { frames: Array(100).fill(0.1), events: [] },
      'faster than any display',
    ],
    [
      'a tap after the last frame',
      { events: [{ kind: 'tap', frame: 6, clockMs: 123_600 }] },
      'after the last frame',
    ],
    [
      'a tap before its frame',
      { events: [{ kind: 'tap', frame: 2, clockMs: 123_460 }] },
      'outside its frame',
    ],
    [
      'a run of eleven minutes',
      { frames: Array(6600).fill(100), events: [] },
      'longer than 600000 ms',
    ],
  ] as const)('finds %s implausible', (_name, change, problem) => {
    expect(runRecordProblem({ ...good, ...change } as unknown as RunRecord)).toContain(problem);
  });

  it('names the level by the hash of its map text, whatever its line breaks', async () => {
    const text = levelText(1);
    const hash = await levelHash(text);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // The pattern takes an existing CRLF whole, so no line break gets a second carriage return.
    expect(await levelHash(text.replace(/\r?\n/g, '\r\n'))).toBe(hash);
    expect(await levelHash(levelText(2))).not.toBe(hash);
  });
});
