import { afterEach, describe, expect, it, vi } from 'vitest';
import { levelPicture } from './levelPicture';
import { PlaySimulation } from './PlaySimulation';
import { placePlayer } from './placePlayer';
import { PlayerState } from './playerStates';

// Fixtures are the bottom rows of a 14-row level: the grid's top is at y 110, so row r
// starts at 110 + 30 r; the floor row 13 starts at 500, where a full-size square stands
// with its centre at 488.75.
const FLOOR = '#'.repeat(80);
const STAND_Y = 500 - 11.25;
const HZ60 = 1000 / 60;

let sim: PlaySimulation;

function play(lines: string[]): PlaySimulation {
  sim = new PlaySimulation(levelPicture(lines));
  return sim;
}

afterEach(() => sim?.dispose());

/** Puts the square's centre at (`x` grid, `y` screen) with its arc started there now. */
function place(x: number, y: number, phase: 0 | 0.5, xV?: number): void {
  placePlayer(sim.player, x, y, phase, xV);
}

function steps(count: number, delta = HZ60): void {
  for (let i = 0; i < count; i++) sim.step(delta);
}

describe('running and landing', () => {
  it('falls from the top of the screen onto the floor and stands upright, ready to jump', () => {
    play([FLOOR]);
    const p = sim.player;
    expect([p.xPos, p.y, p.xV]).toEqual([0, 0, 0.3]);
    steps(5);
    // Airborne, the square spins at 0.75 degrees per ms.
    expect(p.rotation).toBeCloseTo(5 * HZ60 * 0.75, 9);
    steps(40);
    expect(p.y).toBe(STAND_Y);
    expect(p.rotation).toBe(0);
    expect(p.jumpReady).toBe(true);
    expect(p.gravity.isLanded()).toBe(true);
    // It runs on at top speed: 0.3 px per ms.
    const x = p.xPos;
    steps(10);
    expect(p.xPos - x).toBeCloseTo(10 * HZ60 * 0.3, 9);
    expect(p.y).toBe(STAND_Y);
  });

  it('lands on the floor however long the frame was', () => {
    play(['', '', '', '', '', '', '', '', '', '', '', '', FLOOR]);
    sim.step(590);
    expect(sim.player.y).toBe(STAND_Y);
    expect(sim.player.playerState).toBe(PlayerState.alive);
  });

  it('dies at the start of the frame after it reached the bottom of the screen', () => {
    play(['.']);
    const p = sim.player;
    while (p.y < 640) sim.step(HZ60);
    // A full screen's fall takes about 596 ms.
    expect(sim.playMs).toBeCloseTo(36 * HZ60, 9);
    expect(p.y).toBe(640); // limited to the canvas height, never below
    expect(p.playerState).toBe(PlayerState.alive);
    sim.step(HZ60);
    expect(p.playerState).toBe(PlayerState.dead);
  });

  it('sweeps a frame without motion in a single step at the current position', () => {
    play([FLOOR]);
    place(300, STAND_Y, 0.5, 0);
    const lookUps = vi.spyOn(sim.levelMap, 'getTile');
    sim.step(0);
    expect(lookUps).toHaveBeenCalledTimes(6);
    expect(sim.player.y).toBe(STAND_Y);
  });

  it('looks up no tile and never dies while collision is off', () => {
    play(['.']);
    const p = sim.player;
    const lookUps = vi.spyOn(sim.levelMap, 'getTile');
    for (let i = 0; i < 300; i++) {
      p.setXY(undefined, 0, true); // the home view's backdrop pins it to the top
      p.tick(HZ60, sim.levelMap);
    }
    expect(lookUps).not.toHaveBeenCalled();
    expect(p.playerState).toBe(PlayerState.alive);
    expect(p.xPos).toBeCloseTo(300 * HZ60 * 0.3, 6);
  });
});

describe('landing and ceilings before walls', () => {
  // A step of a fast fall sinks up to its own length (1.4 px) into the floor row. With the
  // right edge just over a column line the floor tile ahead then lies flatter than the wall
  // test's line (0.95); the landing that lifts the square out must come first.
  it.each([
    // what the square meets, centre y, rising, the y it ends the step at
    ['a floor, sunk 0.5 px into it', STAND_Y + 0.5, false, STAND_Y],
    ['a floor, sunk 1.34 px into it', STAND_Y + 1.34, false, STAND_Y],
    ['a ceiling, risen 1 px into it', 410 + 11.25 - 1, true, 410 + 11.25],
  ])('keeps running at %s with the right edge on a column line', (_, y, rising, endY) => {
    // Row 9 (y 380 to 410) is a ceiling over the whole width in the last case.
    play(rising ? [FLOOR, '', '', '', FLOOR] : [FLOOR]);
    const p = sim.player;
    place(300 - 11.25, y, rising ? 0 : 0.5);
    sim.step(0); // a single sweep step where it is
    expect(p.y).toBe(endY);
    expect(p.xV).toBe(0.3);
    expect(p.xPos + p.x).toBe(300 - 11.25);
  });

  it('still stops at a step up that it lands beside', () => {
    play([`${'.'.repeat(10)}#`, FLOOR]);
    const p = sim.player;
    place(300 - 11.25, STAND_Y + 1.34, 0.5);
    sim.step(0);
    expect(p.y).toBe(STAND_Y);
    expect(p.xV).toBe(0);
  });

  // A step one tile high from column 10 on: its top at y 470. The square hangs beside it with
  // its right edge on the column line and its bottom edge `depth` px below the step's top.
  it.each([
    // depth, what happens
    [4, 'steps onto it'],
    [6, 'steps onto it'],
    [8, 'meets its face'],
  ])('falling with its bottom %d px below the top of a step ahead, %s', (depth, what) => {
    play([`${'.'.repeat(10)}${'#'.repeat(20)}`, FLOOR]);
    const p = sim.player;
    place(300 - 11.25, 470 + depth - 11.25, 0.5);
    sim.step(0);
    if (what === 'steps onto it') {
      expect(p.y).toBe(470 - 11.25);
      expect(p.xV).toBe(0.3);
    } else {
      expect(p.y).toBe(470 + depth - 11.25);
      expect(p.xV).toBe(0);
    }
  });

  it('runs over a one-tile hole through a 50 ms frame that starts with it over the hole', () => {
    play([`${'#'.repeat(10)}.${'#'.repeat(20)}`]);
    const p = sim.player;
    place(311.25, STAND_Y, 0.5);
    sim.step(50);
    expect(p.xV).toBe(0.3);
    expect(p.y).toBe(STAND_Y);
    sim.step(HZ60);
    expect(p.xPos + p.x).toBeGreaterThan(330);
    expect(p.playerState).toBe(0);
  });

  it('runs on after a fall onto flat ground at 110 Hz, whose steps meet column lines exactly', () => {
    // The opening of a level: a high ledge, a drop onto a floor three tiles lower that runs on
    // past column 19. With these taps the fall's last step puts the right edge on x 570.
    play([
      '.........#!#..................',
      '..............................',
      '###############...............',
      '###############...............',
      '###############^..............',
      '#######################^......',
      '##############################',
      '##############################',
      '##############################',
      '##############################',
    ]);
    const p = sim.player;
    const taps = [748, 976];
    const frame = 1000 / 110;
    while (sim.playMs < 1700) {
      while (taps.length > 0 && taps[0] < sim.playMs + frame) {
        sim.moveClockTo(taps.shift()!);
        sim.tap();
      }
      sim.step(frame);
    }
    expect(p.playerState).toBe(PlayerState.alive);
    expect(p.xV).toBe(0.3);
    expect(p.xPos + p.x).toBeGreaterThan(600);
  });
});

describe('walls', () => {
  it('stops the right edge on the wall, upright, and slides the scene left to a death at the edge', () => {
    play([`${'.'.repeat(20)}#`, FLOOR]);
    const p = sim.player;
    const artboard = sim.host.artboard;
    steps(100);
    expect(p.xPos + p.x + 11.25).toBe(600); // the wall's left side
    expect(p.rotation).toBe(0);
    // Stopped in the sweep, then one frame of acceleration.
    expect(p.xV).toBeCloseTo(HZ60 * 0.00045, 12);
    const blockedSince = sim.playMs;
    const shift = artboard.x;
    steps(6);
    expect(artboard.x - shift).toBeCloseTo(-6 * HZ60 * 0.15, 9);
    while (p.playerState === 0) sim.step(HZ60);
    // About 600 ms against the wall, plus the frame that finds the scene at the edge.
    expect(sim.playMs - blockedSince).toBeGreaterThan(560);
    expect(sim.playMs - blockedSince).toBeLessThan(640);
    expect(artboard.x).toBeLessThanOrEqual(-90);
  });

  it('after leaving a wall, speeds up again and slides the scene back to exactly 0', () => {
    play([`${'.'.repeat(20)}#`, FLOOR]);
    const p = sim.player;
    const artboard = sim.host.artboard;
    steps(100);
    steps(12); // 200 ms blocked: the scene is 30 px left
    expect(artboard.x).toBeCloseTo(-30 - 2.5, 6);
    sim.tap();
    const speeds: number[] = [];
    const shifts: number[] = [];
    for (let i = 0; i < 60; i++) {
      const before = artboard.x;
      sim.step(HZ60);
      speeds.push(p.xV);
      shifts.push(artboard.x - before);
    }
    // Once over the wall, the scene moves back by a quarter of the current speed each frame.
    const free = speeds.findIndex((v) => v > 0.05);
    expect(shifts[free + 1]).toBeCloseTo(HZ60 * speeds[free + 1] * 0.25, 9);
    expect(speeds.at(-1)).toBe(0.3);
    expect(artboard.x).toBe(0);
    expect(p.playerState).toBe(PlayerState.alive);
  });

  it('does not let a long frame pass through a wall', () => {
    play([`${'.'.repeat(20)}#`, FLOOR]);
    steps(60);
    sim.step(1000);
    const p = sim.player;
    expect(p.xPos + p.x + 11.25).toBe(600);
  });
});

describe('ceilings', () => {
  it('ends a rise under a block: the top edge on the bottom of the block, falling from rest', () => {
    // A block at row 9 (y 380 to 410) over column 10 (x 300 to 330).
    play(['..........#', '', '', '', FLOOR]);
    const p = sim.player;
    place(315, 440, 0, 0);
    let frames = 0;
    while (!p.gravity.isLanded() && frames < 10) {
      sim.step(HZ60);
      frames += 1;
    }
    expect(frames).toBeLessThan(10);
    expect(p.y).toBe(410 + 11.25);
    expect(p.rotation).toBe(0);
    // From there it falls back to the floor.
    steps(30);
    expect(p.y).toBe(STAND_Y);
  });

  // A block at row 9, column 5: it spans x 150 to 180 and y 380 to 410. The square's centre is
  // put just right of and below it, so only the top-left corner lies in the block, on a line
  // to the block's centre of the given slope.
  it.each([
    // size, centre x, centre y, |slope| of the top-left point, stopped
    ['full', 183, 413, 1.0, true],
    ['full', 190, 413, 18 / 25, true],
    ['small', 183, 413, 1.0, false],
    ['small', 181, 415, 20 / 16, true],
  ])(
    'a %s square rising with its top-left corner in a block at (%d, %d), slope %d: stop %s',
    (size, x, y, slope, stopped) => {
      play(['.....#', '', '', '', FLOOR]);
      const p = sim.player;
      if (size === 'small') {
        p.scaleX = 11.25;
        p.scaleY = 11.25;
      }
      place(x, y, 0, 0);
      const point = p.checkHitBox(x, y, sim.levelMap)[0];
      expect(point.isSolid).toBe(true);
      expect(Math.abs(point.slope)).toBeCloseTo(slope, 12);
      sim.step(0); // a single sweep step where it is
      expect(p.gravity.isLanded()).toBe(stopped);
      if (stopped) expect(p.y).toBe(410 + p.scaleX / 2);
      else expect(p.y).toBe(y);
    },
  );
});

describe('the gap rule', () => {
  // Column 10 has blocks at rows 8 and 10 and a gap one tile high at row 9 (y 380 to 410).
  // The square rises with its right edge in the gap, its centre just left of column 10 and
  // a little below the gap's middle; in a frame this short it hardly moves.
  const gapWall = ['..........#', '', '..........#', '', '', FLOOR];
  const lowerBlockOnly = ['', '', '..........#', '', '', FLOOR];

  it('stops a full-size rise at the gap through the top-left corner, though no tile is above it', () => {
    play(gapWall);
    const p = sim.player;
    place(288.8, 398, 0);
    sim.step(0.1);
    expect(p.gapHook).toBe(true);
    expect(p.gravity.isLanded()).toBe(true);
    // The top edge goes to the top of the gap row.
    expect(p.y).toBe(380 + 11.25);
  });

  it('lets the same rise go on when there is no gap, only the block below it', () => {
    play(lowerBlockOnly);
    const p = sim.player;
    place(288.8, 398, 0);
    sim.step(0.1);
    expect(p.gapHook).toBe(false);
    expect(p.gravity.isRising()).toBe(true);
    expect(p.y).toBeLessThan(398);
  });

  it('lets a small square rise on: its corner test needs a steeper line', () => {
    play(gapWall);
    const p = sim.player;
    p.scaleX = 11.25;
    p.scaleY = 11.25;
    place(295, 398, 0);
    sim.step(0.1);
    expect(p.gapHook).toBe(true);
    expect(p.gravity.isRising()).toBe(true);
  });
});
