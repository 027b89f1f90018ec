/*
 * Checks what tiles do to the square, and how it jumps, dies, respawns, finishes and meets tips,
 * on a simulation that needs no screen. A test draws a level as text lines, `play` builds a
 * simulation from them, and frames are then stepped for a fixed count or until a condition holds.
 * The helpers share `sim` and `sound`, so `play` has to come before `place`, `steps` or `until`.
 * Expected positions follow from tiles of 30 px, with the last drawn line at row 13 (top at y
 * 500).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { useSoundPlayer } from '../platform/sound';
import { levelPicture } from './levelPicture';
import { PlaySimulation } from './PlaySimulation';
import { placePlayer } from './placePlayer';
import { PlayerState } from './playerStates';
import { timer } from './Timer';

/**
 * 80 columns of 30 px make 2400 px, which is 8 s of running at 0.3 px/ms.
 */
const FLOOR = '#'.repeat(80);
/** Centre y of a full-size square standing on the floor row 13 (top at y 500). */
const STAND_Y = 500 - 11.25;
const HZ60 = 1000 / 60;

let sim: PlaySimulation;
let sound: SilentSoundPlayer;

// A new log for each test lets `played` count from zero.
beforeEach(() => {
  sound = new SilentSoundPlayer();
  useSoundPlayer(sound);
});

// A second `dispose` does nothing, because it hands the clock back only while the simulation's own
// clock is current. A test may therefore dispose its simulation itself.
afterEach(() => {
  sim?.dispose();
  useSoundPlayer(new SilentSoundPlayer());
});

/**
 * A test that calls this twice has to dispose the first simulation before the second call.
 * Otherwise the second one remembers the first one's clock as the clock to restore.
 */
function play(lines: string[]): PlaySimulation {
  sim = new PlaySimulation(levelPicture(lines));
  return sim;
}

/** Puts the square's centre at (`x` grid, `y` screen) with its arc started there now. */
function place(x: number, y: number, phase: 0 | 0.5, xV?: number): void {
  placePlayer(sim.player, x, y, phase, xV);
}

function steps(count: number, delta = HZ60): void {
  for (let i = 0; i < count; i++) sim.step(delta);
}

/**
 * The condition is tested before each step, so no frame runs if it already holds. The closing
 * check turns a condition not met within `limit` frames (about 33 s at 60 Hz) into a failure
 * instead of an endless loop.
 */
function until(done: () => boolean, delta = HZ60, limit = 2000): void {
  for (let i = 0; i < limit && !done(); i++) sim.step(delta);
  expect(done()).toBe(true);
}

function played(id: string): number {
  return sound.log.filter((entry) => entry === `play ${id}`).length;
}

describe('the tile effect table', () => {
  // The tile under test is at row 9, column 5: x 150 to 180, y 380 to 410, centre (165, 395).
  // Each centre puts exactly one corner of the full-size square in it, on a line to the
  // tile's centre steeper than 1 ("above" or "below"), or flatter ("beside").
  const CENTRES = {
    0: { steep: [183, 418], flat: [188, 413] },
    1: { steep: [147, 418], flat: [142, 413] },
    2: { steep: [147, 372], flat: [142, 377] },
    3: { steep: [183, 372], flat: [188, 377] },
  } as const;
  // Values for `gravity.x`, the position along the arc: below 0.5 the square rises, above it the
  // square falls.
  const PHASE = { rising: 0.2, resting: 0.5, falling: 0.8 } as const;
  const CODE = {
    tip: '!',
    checkpoint: 'c',
    spikesUp: '^',
    spikesRight: '>',
    spikesDown: 'v',
    spikesLeft: '<',
    grow: '+',
    shrink: '-',
    bounce: 'b',
    finish: 'F',
  } as const;

  // Makes one contact by hand, without running a frame, and lists what it changed. Corners count
  // clockwise from the top left. Corner 0, steep, centres the square at (183, 418), so its
  // top-left corner is at (171.75, 406.75): 6.75 px across and 11.75 px down from the tile's
  // centre, a slope of about 1.74.
  function effectOf(
    tile: keyof typeof CODE,
    corner: 0 | 1 | 2 | 3,
    motion: keyof typeof PHASE,
    line: 'steep' | 'flat' = 'steep',
  ): string[] {
    play([`.....${CODE[tile]}`, '', '', '', FLOOR]);
    const p = sim.player;
    const [x, y] = CENTRES[corner][line];
    p.setHitBox(x, y, sim.levelMap);
    // A full-size square could not show growth, so the size is halved here. This has to follow
    // `setHitBox`: a small square at (183, 372) would have its bottom-left corner at y 377.625,
    // above the tile's top at 380.
    if (tile === 'grow') {
      p.scaleX = 11.25;
      p.scaleY = 11.25;
    }
    // With exactly one corner in a tile, the effects below can come from that corner alone.
    expect(
      p.hitBox
        .map((point) => point.type)
        .slice(0, 4)
        .filter((t) => t > 0),
    ).toHaveLength(1);
    p.gravity.x = PHASE[motion];
    p.checkTileAction();
    const effects: string[] = [];
    if (p.playerState === 1) effects.push('kill');
    if (p.pauseGame) effects.push('tip');
    if (p.bounce) effects.push('bounce');
    if (p.onFinishTile) effects.push('finish');
    if (p.newSpawn) effects.push(`checkpoint ${p.spawnX} ${p.spawnY}`);
    if (p.scaleX !== (tile === 'grow' ? 11.25 : 22.5)) effects.push(`size ${p.scaleX}`);
    return effects;
  }

  // The expected strings carry measured values. In "checkpoint 75 395" the 75 is a scroll
  // position: the tile's centre at 165 less the square's own `x` of 90. "size" appears only when
  // the side differs from the one the contact started with.
  it.each([
    ['tip', 0, 'rising', 'steep', ['tip']],
    ['tip', 1, 'falling', 'steep', ['tip']],
    ['tip', 0, 'rising', 'flat', []],
    ['tip', 2, 'falling', 'steep', []],
    ['checkpoint', 0, 'rising', 'steep', ['checkpoint 75 395']],
    ['checkpoint', 2, 'falling', 'flat', ['checkpoint 75 395']],
    ['spikesUp', 2, 'falling', 'steep', ['kill']],
    ['spikesUp', 3, 'falling', 'flat', ['kill']],
    ['spikesUp', 2, 'rising', 'steep', []],
    ['spikesUp', 2, 'resting', 'steep', []],
    ['spikesUp', 0, 'falling', 'steep', []],
    ['spikesRight', 0, 'rising', 'steep', []],
    ['spikesRight', 1, 'falling', 'flat', []],
    ['spikesRight', 2, 'falling', 'steep', []],
    ['spikesDown', 0, 'rising', 'steep', ['kill']],
    ['spikesDown', 1, 'rising', 'flat', ['kill']],
    ['spikesDown', 0, 'falling', 'steep', []],
    ['spikesDown', 0, 'resting', 'steep', []],
    ['spikesDown', 3, 'rising', 'steep', []],
    ['spikesLeft', 1, 'rising', 'flat', ['kill']],
    ['spikesLeft', 2, 'falling', 'steep', ['kill']],
    ['spikesLeft', 2, 'resting', 'flat', ['kill']],
    ['spikesLeft', 0, 'falling', 'steep', []],
    ['spikesLeft', 3, 'rising', 'steep', []],
    ['grow', 3, 'falling', 'steep', ['size 22.5']],
    ['shrink', 1, 'rising', 'flat', ['size 11.25']],
    ['bounce', 2, 'falling', 'steep', ['bounce']],
    ['bounce', 3, 'falling', 'flat', ['bounce']],
    ['bounce', 2, 'resting', 'steep', []],
    ['bounce', 0, 'falling', 'steep', []],
    ['finish', 2, 'resting', 'steep', ['finish']],
    ['finish', 3, 'rising', 'flat', ['finish']],
    ['finish', 0, 'falling', 'steep', []],
  ] as const)('%s under corner %d, %s, %s line: %j', (tile, corner, motion, line, expected) => {
    expect(effectOf(tile, corner, motion, line)).toEqual(expected);
  });

  it('clears the finish flag once no bottom corner is on a finish tile', () => {
    play([FLOOR]);
    const p = sim.player;
    // The flag is set by hand, so the check below passes only if `checkTileAction` clears it.
    p.onFinishTile = true;
    p.setHitBox(300, STAND_Y, sim.levelMap);
    p.checkTileAction();
    expect(p.onFinishTile).toBe(false);
  });
});

describe('jumping', () => {
  it.each([
    ['full size', 22.5, 112.5],
    ['small', 11.25, 131.25],
  ])(
    'a %s square (side %d px) jumps %d px high, at the apex after 250 ms',
    (_size, scale, apex) => {
      play([FLOOR]);
      const p = sim.player;
      p.scaleX = scale;
      p.scaleY = scale;
      // Half the side above the floor's top at 500: 488.75 for the full size, 494.375 for the
      // small one.
      const standY = 500 - scale / 2;
      place(300, standY, 0.5);
      // One frame lets the square land where it was placed, so the tap starts from a standing
      // square.
      sim.step(HZ60);
      expect(p.y).toBe(standY);
      sim.tap();
      expect(played('jump')).toBe(1);
      expect(p.jumpReady).toBe(false);
      // Two frames: a frame that ends exactly at the apex tests for floors from its start.
      sim.step(125);
      sim.step(125);
      expect(p.y).toBeCloseTo(standY - apex, 9);
      // Back on the floor it may jump again.
      steps(20);
      expect(p.y).toBe(standY);
      expect(p.jumpReady).toBe(true);
    },
  );

  it('refuses a second jump before landing, without a sound', () => {
    play([FLOOR]);
    const p = sim.player;
    until(() => p.y === STAND_Y);
    sim.tap();
    // Five frames are about 83 ms, well before the apex at 250 ms, so the square is still rising.
    // The unchanged `startTime` then shows that the second tap did not restart the arc.
    steps(5);
    const start = p.gravity.startTime;
    sim.tap();
    expect(p.gravity.startTime).toBe(start);
    expect(played('jump')).toBe(1);
  });

  it('refuses a jump while a dialog is open', () => {
    play([FLOOR]);
    const p = sim.player;
    until(() => p.y === STAND_Y);
    // The dialog is opened without pausing the host, so the open dialog alone has to refuse the
    // tap.
    sim.host.dialog.openDialogWindow('pause');
    sim.tap();
    expect(p.jumpReady).toBe(true);
    expect(played('jump')).toBe(0);
  });

  it('allows one jump at any moment of a fall off a ledge, as after a respawn', () => {
    // The floor ends at column 15; below is nothing.
    play(['#'.repeat(15)]);
    const p = sim.player;
    // The floor ends at 15 * 30 = 450 px. With its centre past 480, the square's left edge is
    // beyond 468.75, so no corner is over the floor any more.
    until(() => p.xPos + p.x > 480 && p.y > STAND_Y + 40);
    expect(p.jumpReady).toBe(true);
    sim.tap();
    expect(played('jump')).toBe(1);
    sim.tap();
    expect(played('jump')).toBe(1);
  });

  it('bounces 206.25 px high off a bounce block, whatever the size', () => {
    for (const scale of [22.5, 11.25]) {
      play([`${'#'.repeat(12)}b${'#'.repeat(40)}`]);
      const p = sim.player;
      p.scaleX = scale;
      p.scaleY = scale;
      const standY = 500 - scale / 2;
      place(300, standY, 0.5);
      // The block is at column 12, from x 360 to 390, so the square runs onto it from 300. The
      // amplitude of 825 marks the frame in which the bounce arc has replaced the old one.
      until(() => p.gravity.amplitude === 825);
      expect([p.gravity.duration, p.jumpReady]).toEqual([750, false]);
      expect(p.bounce).toBe(false);
      // Two halves of 187.5 ms reach the middle of the 750 ms arc, where the height is a quarter
      // of the amplitude: 825 / 4 = 206.25.
      sim.step(187.5);
      sim.step(187.5);
      expect(p.y).toBeCloseTo(standY - 206.25, 9);
      // Hands the clock back before the next pass builds another simulation.
      sim.dispose();
    }
  });
});

describe('size tiles', () => {
  it('pass the square through and resize it at every step inside, bursting only while no burst flies', () => {
    // A shrink tile then a grow tile in the running path, one row above the floor.
    const row12 = `${'.'.repeat(14)}-....+`;
    // Shrink is at column 14 (x 420) and grow at column 19 (x 570). The 150 px between them take
    // 500 ms at 0.3 px/ms.
    play([row12, FLOOR]);
    const p = sim.player;
    until(() => p.scaleX === 11.25);
    expect(sim.host.particles.children).toHaveLength(25);
    expect(played('collect')).toBe(1);
    until(() => p.scaleX === 22.5);
    // The grow tile came within a second of the first burst: no second one.
    expect(played('collect')).toBe(1);
    expect(p.playerState).toBe(PlayerState.alive);
    expect(p.xPos + p.x).toBeGreaterThan(19 * 30 - 11.25);
  });
});

describe('death and respawn', () => {
  it('hides the dead square at once, bursts, and respawns at the origin after 1000 ms of frames', () => {
    play(['..........^', FLOOR]);
    const p = sim.player;
    until(() => p.playerState === 1);
    const xPos = p.xPos;
    expect(played('impact')).toBeGreaterThanOrEqual(1);
    sim.step(25);
    expect([p.alpha, p.deathTimer]).toEqual([0, 1000]);
    expect(sim.host.particles.children).toHaveLength(25);
    expect(played('collect')).toBe(1);
    // 39 frames of 25 ms use up 975 of the 1000 ms, so the square is still dead. The 40th frame
    // brings it back.
    steps(39, 25);
    expect(p.playerState).toBe(PlayerState.dead);
    expect(p.xPos).toBe(xPos);
    sim.step(25);
    expect(p.playerState).toBe(PlayerState.alive);
    expect([p.xPos, p.y, p.alpha, p.xV, p.jumpReady]).toEqual([0, 0, 1, 0.3, true]);
    // No checkpoint: the run timer starts again at zero.
    expect(timer.getPlayTime()).toBe(0);
  });

  it('respawns at the centre of the last checkpoint, keeping the size and the running timer', () => {
    // A shrink tile, then a checkpoint, then a spike pit.
    play([`${'.'.repeat(10)}-..c${'.'.repeat(8)}^`, FLOOR]);
    const p = sim.player;
    until(() => p.newSpawn);
    expect([p.spawnX + p.x, p.spawnY]).toEqual([13 * 30 + 15, 110 + 12 * 30 + 15]);
    until(() => p.playerState === 1);
    until(() => p.playerState === 0, 25);
    expect([p.xPos + p.x, p.y]).toEqual([405, 485]);
    expect(p.scaleX).toBe(11.25);
    // Equal times mean that the timer was not restarted and kept counting while the square was
    // dead.
    expect(timer.getPlayTime()).toBe(sim.playMs);
    // At the tile's centre the corners have no slope: the first step makes no contact.
    p.setHitBox(405, 485, sim.levelMap);
    // `toEqual` treats NaN as equal to NaN, which `===` does not. Ordering comparisons with NaN
    // are false, so a corner without a slope counts as neither steep nor flat.
    expect(p.hitBox.slice(0, 4).map((point) => point.slope)).toEqual([NaN, NaN, NaN, NaN]);
    // A forced respawn forgets the checkpoint and goes back to the origin at full size.
    p.respawn(true);
    expect([p.xPos, p.y, p.scaleX, p.newSpawn]).toEqual([0, 0, 22.5, false]);
    expect(timer.getPlayTime()).toBe(0);
  });
});

describe('finishing', () => {
  it('slows to a stop on the finish tile, then completes with the run time as the score', () => {
    play([`${'#'.repeat(20)}${'F'.repeat(20)}`]);
    const p = sim.player;
    until(() => p.onFinishTile && p.gravity.isLanded());
    const firstX = p.xPos;
    const firstMs = sim.playMs;
    // The first frame on it slows by twice the acceleration from full speed.
    expect(p.xV).toBeCloseTo(0.3 - HZ60 * 0.00045 * 2, 12);
    sim.step(HZ60);
    expect(p.xV).toBeCloseTo(0.3 - HZ60 * 0.00045 * 3, 12);
    until(() => sim.finished);
    expect(p.xV).toBe(0);
    // The speed is 0.285 after the first frame and loses 0.0075 in each further one: 38 frames, or
    // about 633 ms, to a standstill.
    expect(sim.playMs - firstMs).toBeGreaterThan(600);
    expect(sim.playMs - firstMs).toBeLessThan(700);
    expect(p.xPos - firstX).toBeGreaterThan(90);
    expect(p.xPos - firstX).toBeLessThan(110);
    expect(sim.host.gamePaused).toBe(true);
    expect(sim.host.score).toBe(timer.toString());
    expect(played('success')).toBe(1);
  });

  it('cancels the slowdown with a jump; only a landing on the finish completes', () => {
    // The finish strip is 900 px long, so the square still comes down on it after the jump.
    play([`${'#'.repeat(20)}${'F'.repeat(30)}`]);
    const p = sim.player;
    until(() => p.onFinishTile && p.gravity.isLanded());
    steps(10);
    const slowed = p.xV;
    expect(slowed).toBeLessThan(0.3);
    sim.tap();
    expect(p.onFinishTile).toBe(false);
    steps(20);
    expect(p.xV).toBeGreaterThan(slowed);
    expect(sim.finished).toBe(false);
    until(() => sim.finished);
  });
});

describe('tips', () => {
  it('pauses the run behind the tip at each head-on touch from below', () => {
    play(['..........!', '', '', FLOOR]);
    const p = sim.player;
    until(() => p.y === STAND_Y);
    // The tip block spans x 300 to 330, so 315 with no speed puts the square under its middle and
    // the jump meets it head-on.
    place(315, STAND_Y, 0.5, 0);
    sim.tap();
    until(() => sim.tips === 1);
    expect(played('impact')).toBe(1);
    // The time paused behind the tip is not play time.
    expect(timer.getPlayTime()).toBe(sim.playMs);
  });
});
