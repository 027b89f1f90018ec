import { describe, expect, it } from 'vitest';
import { appendVlq } from '../platform/appendVlq';
import { VlqReader } from '../platform/VlqReader';
import { GhostRun } from '../play/GhostRun';
import { RunRecorder } from '../play/RunRecorder';
import { GhostRunWriter } from './GhostRunWriter';
import { readGhostRunText } from './readGhostRunText';
import { writeGhostRunText } from './writeGhostRunText';

/** A run as the square makes one: running at 0.3 px/ms, a jump a second, dead at 20 s. */
function recordedRun(seconds: number, hz: number): GhostRun {
  const recorder = new RunRecorder();
  const frame = 1000 / hz;
  let last = 0;
  for (let ms = 0; ms <= seconds * 1000; ms += frame) {
    const phase = (ms % 1000) / 500;
    const pose = {
      x: 90 + 0.3 * ms,
      y: 400 - (phase < 1 ? 112.5 * phase * (2 - phase) : 0),
      size: ms > 10_000 ? 11.25 : 22.5,
      angle: phase < 1 ? (ms % 1000) * 0.75 : 0,
      shown: Math.abs(ms - 20_000) > 500,
    };
    recorder.sample(ms, pose);
    last = ms;
  }
  return recorder.finish(last + frame, {
    x: 90,
    y: 400,
    size: 22.5,
    angle: 0,
    shown: true,
  });
}

describe('VLQ numbers', () => {
  it('reads back what was written, small numbers in one character', () => {
    const values = [0, 1, -1, 15, -15, 16, 511, -512, 123_456_789, 2 ** 40, -(2 ** 45)];
    const out: string[] = [];
    for (const value of values) appendVlq(out, value);
    const text = out.join('');
    expect(text.slice(0, 5)).toBe('ACDef');
    const reader = new VlqReader(text);
    const read: number[] = [];
    while (!reader.done) read.push(reader.next() as number);
    expect(read).toEqual(values);
  });

  it.each([
    ['a cut-off number', 'g'],
    ['a foreign character', 'A*'],
    ['a number that never ends', 'gggggggggggggggg'],
  ])('gives null for %s', (_, text) => {
    const reader = new VlqReader(text);
    let value: number | null = 0;
    while (value !== null && !reader.done) value = reader.next();
    expect(value).toBeNull();
  });

  it('refuses a fraction', () => {
    expect(() => appendVlq([], 0.5)).toThrow(RangeError);
  });
});

describe('a stored run', () => {
  it('reads back to a tenth of a ms and of a px, with size, spin and visibility', () => {
    const run = new GhostRun();
    run.add(0, { x: 90, y: 0, size: 22.5, angle: 0, shown: true });
    run.add(16.6667, { x: 95.0123, y: 0.4167, size: 22.5, angle: 12.5, shown: true });
    run.add(33.3333, { x: 100.02, y: 1.6667, size: 11.25, angle: 725, shown: true });
    run.add(1050, { x: 100.02, y: 640, size: 11.25, angle: 0, shown: false });
    const stored = readGhostRunText(writeGhostRunText(run, '04:20'));
    expect(stored?.score).toBe('04:20');
    const back = stored?.run as GhostRun;
    expect(back.times).toEqual([0, 16.7, 33.3, 1050]);
    expect(back.xs).toEqual([90, 95, 100, 100]);
    expect(back.ys).toEqual([0, 0.4, 1.7, 640]);
    expect(back.sizes.slice(0, 3)).toEqual([22.5, 22.5, 11.25]);
    expect(back.angles).toEqual([0, 13, 5, 0]);
    expect(back.shown).toEqual([true, true, true, false]);
  });

  it.each([
    // run, length (s), display rate (Hz), most characters, fewest poses read back
    ['a 30 s run at 60 Hz', 30, 60, 20_000, 1801],
    ['a 30 s run at 144 Hz', 30, 144, 20_000, 2160],
    ['a ten-minute run at 144 Hz', 600, 144, 50_000, 2000],
  ])('keeps %s small', (_, seconds, hz, limit, poses) => {
    const text = writeGhostRunText(recordedRun(seconds, hz), '30:00');
    expect(text.length).toBeLessThan(limit);
    expect(readGhostRunText(text)?.run.length).toBeGreaterThanOrEqual(poses);
  });

  it.each([
    [1, 1801],
    [7, 258],
    [1000, 2],
    [1801, 1],
  ])('writes a run %i poses at a time in %i steps, to the same text as at once', (poses, steps) => {
    const run = recordedRun(30, 60);
    const writer = new GhostRunWriter(run, '30:00');
    let taken = 1;
    while (!writer.write(poses)) taken++;
    expect(taken).toBe(steps);
    expect(writer.text()).toBe(writeGhostRunText(run, '30:00'));
    // Nothing is written twice once all are in.
    expect(writer.write(poses)).toBe(true);
    expect(writer.text()).toBe(writeGhostRunText(run, '30:00'));
  });

  const good = writeGhostRunText(recordedRun(2, 60), '02:00');
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['another form', good.replace('g1|', 'g2|')],
    ['a score that is no time', good.replace('02:00', 'fast')],
    ['no poses', 'g1|02:00|'],
    ['a cut-off run', good.slice(0, -3)],
    ['a stray field', `${good}|x`],
    ['a foreign character', `${good.slice(0, 20)}!${good.slice(21)}`],
    [
      'time running backwards',
      (() => {
        const run = new GhostRun();
        run.add(10, { x: 0, y: 0, size: 22.5, angle: 0, shown: true });
        run.add(5, { x: 0, y: 0, size: 22.5, angle: 0, shown: true });
        return writeGhostRunText(run, '00:01');
      })(),
    ],
  ])('reads %s as no run', (_, text) => {
    expect(readGhostRunText(text)).toBeNull();
  });
});

describe('playing a run back', () => {
  const run = new GhostRun();
  run.add(0, { x: 90, y: 100, size: 22.5, angle: 0, shown: true });
  run.add(20, { x: 100, y: 120, size: 22.5, angle: 10, shown: true });
  run.add(40, { x: 110, y: 130, size: 11.25, angle: 20, shown: false });
  run.add(60, { x: 300, y: 200, size: 11.25, angle: 0, shown: true });

  it.each([
    // ms, x, y, angle, size, shown
    [-5, 90, 100, 0, 22.5, true],
    [0, 90, 100, 0, 22.5, true],
    [5, 92.5, 105, 0, 22.5, true],
    [15, 97.5, 115, 10, 22.5, true],
    [20, 100, 120, 10, 22.5, true],
    // around the death and the respawn, no line is drawn through the jump
    [25, 100, 120, 10, 22.5, true],
    [35, 110, 130, 20, 11.25, false],
    [55, 300, 200, 0, 11.25, true],
    [90, 300, 200, 0, 11.25, true],
  ])(
    'at %d ms the square is at (%d, %d), turned %d°, %d px, shown %s',
    (ms, x, y, angle, size, shown) => {
      expect(run.poseAt(ms)).toEqual({ x, y, angle, size, shown });
    },
  );

  it('has no pose in an empty run', () => {
    expect(new GhostRun().poseAt(10)).toBeNull();
  });
});

describe('recording a run', () => {
  const pose = (x: number) => ({ x, y: 0, size: 22.5, angle: 0, shown: true });

  it('keeps every frame at 60 and 144 Hz, and always the last moment', () => {
    const at60 = new RunRecorder();
    for (let i = 0; i < 60; i++) at60.sample((i * 1000) / 60, pose(i));
    expect(at60.length).toBe(60);
    const at144 = new RunRecorder();
    for (let i = 0; i < 144; i++) at144.sample((i * 1000) / 144, pose(i));
    expect(at144.length).toBe(144);
    const run = at144.finish(1000, pose(999));
    expect([run.length, run.lastTime, run.xs[run.length - 1]]).toEqual([145, 1000, 999]);
    expect(at144.length).toBe(0);
  });

  it('keeps the frame that catches up right after a late one, and one pose a moment', () => {
    const recorder = new RunRecorder();
    // The start's pose, then its first frame at the same moment, which replaces it.
    recorder.sample(0, pose(0));
    recorder.sample(0, pose(1));
    for (const [ms, x] of [
      [17, 2],
      [57, 3],
      [59, 4],
      [60, 5],
    ]) {
      recorder.sample(ms, pose(x));
    }
    const run = recorder.finish(61, pose(6));
    expect(run.times).toEqual([0, 17, 57, 59, 60, 61]);
    expect(run.xs).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('starts again when the run time goes back, as the timer does at a retry', () => {
    const recorder = new RunRecorder();
    for (let i = 0; i < 10; i++) recorder.sample(i * 20, pose(i));
    recorder.sample(5, pose(100));
    expect(recorder.length).toBe(1);
    expect(recorder.finish(30, pose(101)).xs).toEqual([100, 101]);
  });

  it('stays under its bound however long the run', () => {
    const recorder = new RunRecorder();
    for (let i = 0; i < 100_000; i++) recorder.sample(i * 16, pose(i));
    expect(recorder.length).toBeLessThan(4096);
    const run = recorder.finish(100_000 * 16, pose(0));
    expect(run.times[0]).toBe(0);
    // Thinned evenly: the gaps stay alike along the run.
    const gaps = run.times.slice(1).map((t, i) => t - run.times[i]);
    expect(Math.max(...gaps.slice(0, -1))).toBeLessThanOrEqual(4 * Math.min(...gaps));
  });
});
