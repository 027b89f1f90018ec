import { readFileSync } from 'node:fs';
import { PlaySimulation } from '../src/play/PlaySimulation';
import { RunInputLog } from '../src/play/RunInputLog';
import type { RunRecord } from '../src/play/RunRecord';
import { FrameSchedule } from '../src/route/FrameSchedule';

const ROUTES = JSON.parse(
  readFileSync(new URL('../tools/levels/routes.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, number[]>>;

/** The committed tap route of built-in level `n` on display `rate` ("60", "60 uneven"…). */
export function routeAt(n: number, rate = '60'): number[] {
  return ROUTES[`level ${n}`][rate];
}

/** The text of built-in level `n`'s file. */
export function builtInLevelText(n: number): string {
  return readFileSync(new URL(`../public/levels/level ${n}.txt`, import.meta.url), 'utf8');
}

/**
 * Plays a level as the game does while its play frame writes the run down: each frame at
 * its moment on the clock, through the play frame's own delta, taps at their moments between
 * frames, each tip read at once with a resume. Gives the record (claiming the time the play finished with, on level `hash`) and
 * the play time; throws when the route does not finish.
 */
export function recordRoute(
  text: string,
  taps: readonly number[],
  schedule: FrameSchedule = new FrameSchedule({ hz: 60 }),
  hash = '0'.repeat(64),
): { record: RunRecord; playMs: number } {
  const sim = new PlaySimulation(text);
  try {
    const frame = sim.host.frame;
    const clock = sim.manualClock;
    const log = new RunInputLog(200_000);
    frame.log = log;
    frame.follow(clock.now());
    frame.beginRun();
    let next = 0;
    let now = clock.now();
    let played = 0;
    for (let i = 0; i < 20_000 && !sim.finished; i++) {
      const gap = schedule.delta(i);
      // Taps by play time, between frames, as the route was found.
      while (next < taps.length && taps[next] < played + gap) {
        clock.set(Math.max(now, now - played + taps[next]));
        frame.tap();
        next += 1;
      }
      now += gap;
      clock.set(now);
      const delta = frame.frameDelta(now, gap);
      const running = !sim.host.gamePaused;
      frame.tick(delta);
      if (running) played += delta;
      if (sim.host.dialog.state === 'tip') sim.host.resumeGame();
    }
    if (!sim.finished) throw new Error('the route does not finish the level');
    const record = log.toRecord(hash, sim.host.score);
    if (!record) throw new Error('the log overflowed');
    return { record, playMs: played };
  } finally {
    sim.dispose();
  }
}
