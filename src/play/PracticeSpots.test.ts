import { afterEach, describe, expect, it } from 'vitest';
import { levelPicture } from './levelPicture';
import { PlaySimulation } from './PlaySimulation';
import { runLevel } from './runLevel';

const F = (n: number) => '#'.repeat(n);
const FINISH = 'F'.repeat(10);
const FRAME = 1000 / 60;
/** Screen y of a full-size square standing on the bottom row. */
const ON_FLOOR = 488.75;

let sim: PlaySimulation | null = null;
afterEach(() => {
  sim?.dispose();
  sim = null;
});

/** Plays frames until the square has died `deaths` times and come back; the respawn's place. */
function playToRespawn(s: PlaySimulation, deaths = 1) {
  let seen = 0;
  let wasDead = false;
  for (let i = 0; i < 60 * 120; i++) {
    s.step(FRAME);
    if (s.dead && !wasDead) seen += 1;
    if (!s.dead && wasDead && seen === deaths) {
      return { xPos: s.player.xPos, y: s.player.y, size: s.player.scaleX, ms: s.timeText() };
    }
    wasDead = s.dead;
  }
  throw new Error(`no respawn after ${deaths} deaths`);
}

describe('a practice run', () => {
  it('brings the square back after a death at the last place it stood safely, not at the start', () => {
    // 60 tiles of floor, then a pit that no untapped run clears.
    sim = new PlaySimulation(levelPicture([`${F(60)}....${F(20)}${FINISH}`]));
    const spots = sim.startPractice();
    const back = playToRespawn(sim);
    // A place every 600 px of progress, the last one proven: well into the run, short of
    // the pit (whose edge the square's centre meets at 1800 − 90 px of run).
    expect(spots.kept).toBeGreaterThanOrEqual(2);
    expect(back.xPos).toBeGreaterThanOrEqual(1200);
    expect(back.xPos).toBeLessThan(1710);
    expect(back).toMatchObject({ y: ON_FLOOR, size: 22.5 });
    // And there again after the next death: the place is kept, the death forgot nothing.
    const again = playToRespawn(sim, 2);
    expect(again.xPos).toBe(back.xPos);
  });

  it('keeps no place the square did not live on from: it never respawns into the same death', () => {
    // The pit opens a few tiles past the first place's distance: the square stands there
    // and falls in before that place is proven.
    sim = new PlaySimulation(levelPicture([`${F(24)}....${F(20)}${FINISH}`]));
    const spots = sim.startPractice();
    const back = playToRespawn(sim);
    expect(spots.kept).toBe(0);
    expect(back.xPos).toBe(0);
    // Back at the start with nothing kept, the run timer starts again, as in a normal run.
    expect(back.ms).toBe('00:00');
  });

  it('comes back small where the square was small', () => {
    // A shrink tile early on, then a long floor and a pit.
    sim = new PlaySimulation(levelPicture([`${'.'.repeat(12)}-`, `${F(60)}....${F(20)}${FINISH}`]));
    sim.startPractice();
    const back = playToRespawn(sim);
    expect(back.size).toBe(11.25);
    expect(back.xPos).toBeGreaterThan(0);
  });

  it('prefers a checkpoint reached after the last kept place', () => {
    // A checkpoint at tile 50, past the last place kept before it (every 600 px).
    const checkpointRow = `${'.'.repeat(50)}c`;
    sim = new PlaySimulation(levelPicture([checkpointRow, `${F(56)}....${F(20)}${FINISH}`]));
    const spots = sim.startPractice();
    const back = playToRespawn(sim);
    expect(sim.player.newSpawn).toBe(true);
    expect(back.xPos).toBe(sim.player.spawnX);
    expect(back.xPos).toBeGreaterThan(spots.spot?.xPos ?? 0);
  });

  it('starts again from the level start on a restart, with every place forgotten', () => {
    sim = new PlaySimulation(levelPicture([`${F(60)}....${F(20)}${FINISH}`]));
    const spots = sim.startPractice();
    playToRespawn(sim);
    sim.restart();
    expect(spots.spot).toBeNull();
    expect(sim.player.xPos).toBe(0);
  });

  it('finishes a level it dies in, where a run that counts would start over each time', () => {
    // The pit is cleared by a jump in time; the first try (no tap) dies.
    const text = levelPicture([`${F(60)}....${F(20)}${FINISH}`]);
    let deaths = 0;
    const shouldTap = (s: PlaySimulation) => {
      if (s.dead) return false;
      const x = s.player.xPos + s.player.x;
      // Only once it has died: a tap at the pit's edge.
      return deaths > 0 && x > 1770 && x < 1790;
    };
    const result = runLevel(text, {
      frameDeltaMs: FRAME,
      playOnAfterDeath: true,
      practice: true,
      maxFrames: 60 * 60,
      shouldTap: (s) => {
        if (s.dead) deaths = 1;
        return shouldTap(s);
      },
    });
    expect(result).toMatchObject({ outcome: 'finished', deaths: 1 });
    // Came back near the pit: far less than two full runs of the level's length.
    expect(result.playMs).toBeLessThan(12_000);
  });
});
