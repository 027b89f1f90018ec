import { LevelBuilder, T } from './LevelBuilder';
import {
  bounceChain,
  checkpoint,
  finishIsland,
  grate,
  hook,
  pad,
  shelf,
  sizeGate,
  spikeColumn,
  spikedWall,
  spikePit,
  spikes,
  spikeTower,
  tipBlock,
  wall,
} from './patterns';

/**
 * A sea `g` wide with rafts of downward spikes floating in it, each `w` wide and `step`
 * tiles higher than the one before, from height `h`: the square lands on each and hops on.
 * Ends on the far shore, `rise` × (n − 1) tiles higher.
 */
function raftSea(
  b: LevelBuilder,
  rafts: number,
  w: number,
  h: number,
  step = 0,
  between = 4,
): LevelBuilder {
  b.gap(between);
  for (let i = 0; i < rafts; i++) {
    b.gap(w).fill(-w, w, h + i * step, h + i * step, T.spikesDown);
    b.gap(between);
  }
  return b;
}

/**
 * Islands `w` wide with pits `g` wide between them, each `rise` higher than the last: every
 * jump waits for the landing before it.
 */
function islands(b: LevelBuilder, n: number, g: number, w: number, rise = 0): LevelBuilder {
  for (let i = 0; i < n; i++) b.gap(g).up(rise).run(w);
  return b;
}

/**
 * Bounce blocks on pillars over a sea, `g` apart, each `rise` higher: the square lands on
 * one and the next throws it on. Leaves the cursor over the last pillar's far side.
 */
function bounceSteps(b: LevelBuilder, n: number, g: number, rise: number): LevelBuilder {
  for (let i = 0; i < n; i++) {
    b.gap(g).up(rise).run(1);
    pad(b);
  }
  return b;
}

/**
 * A pit `g` wide under a block ceiling three tiles up, and an island `w` wide beyond it: a
 * jump under the ceiling is bumped and comes down on the island. With `spiked`, upward
 * spikes on the ceiling's top forbid the way over it.
 */
function ceilingHop(b: LevelBuilder, g: number, w: number, spiked = false): LevelBuilder {
  b.run(2).gap(g).run(w);
  b.fill(-(w + g + 2), g + 3, 3, 3, T.block);
  if (spiked) b.fill(-(w + g + 2), g + 3, 4, 4, T.spikesUp);
  return b;
}

/** Levels 21-30: the longest runs, the sky above the ground, and ideas of their own. */
export const blueLand: (() => LevelBuilder)[] = [
  // 21: downward spikes hurt only a square rising into them; from above they are ground.
  // A step up onto a bed of them, rafts floating in pits, and a flight of rafts up into the
  // sky with a ceiling of them to stay under on the way down.
  () => {
    const b = new LevelBuilder('Spikes pointing down are safe to land on.');
    // A gentle start after the last finale: a step up onto a bed of them, and the tip under
    // a roof over the bed.
    b.run(8).up(1).run(12, T.spikesDown);
    tipBlock(b, -5);
    b.run(6);
    spikes(b, 1);
    b.run(6);
    raftSea(b, 1, 3, 1);
    b.run(7);
    checkpoint(b, 4);
    spikes(b, 1);
    b.run(6);
    raftSea(b, 3, 3, 2, 2, 3);
    b.up(6).run(6, T.spikesDown).run(4).gap(3).down(6).run(8);
    b.fill(-6, 6, 3, 3, T.spikesDown);
    b.run(2);
    spikePit(b, 2);
    b.run(6);
    checkpoint(b, 4);
    raftSea(b, 2, 2, 1, 0, 4);
    b.run(6);
    spikedWall(b, 2, 3);
    b.run(6).up(2).run(4, T.spikesDown).run(4);
    raftSea(b, 1, 3, 2);
    b.down(2).run(6);
    checkpoint(b, 4);
    b.run(6);
    raftSea(b, 2, 3, 1, 1, 3);
    b.up(1).run(7);
    raftSea(b, 2, 2, 1, 0, 4);
    b.run(6);
    spikePit(b, 3);
    b.run(6).gap(3).run(6);
    return finishIsland(b, 3);
  },
  // 22: upward spikes hurt only from above: from the side they are a wall like any other,
  // so a tower of them in front of a ledge is cleared by jumping up past it, and a square
  // that brushes its side lives. What stands on top of them does not.
  () => {
    const b = new LevelBuilder('Spikes pointing up only hurt from above.').down(1);
    b.run(11);
    spikeTower(b, 1, 12);
    tipBlock(b, -6);
    b.run(2).down(2).run(7);
    spikeTower(b, 2, 6);
    b.run(2).gap(2).down(3).run(8);
    spikes(b, 1);
    b.run(7);
    checkpoint(b, 4);
    spikeTower(b, 1, 5);
    spikeTower(b, 1, 7);
    b.gap(3).down(4).run(7);
    spikePit(b, 2);
    b.run(7);
    spikeTower(b, 2, 6);
    b.run(2).down(3).run(7);
    checkpoint(b, 4);
    raftSea(b, 2, 3, 2, 0, 3);
    b.run(7);
    spikeTower(b, 1, 6);
    spikes(b, 1);
    b.run(6).gap(3).down(2).run(7);
    spikeColumn(b, 2);
    b.run(7);
    checkpoint(b, 4);
    spikeTower(b, 2, 6);
    b.gap(3).run(6);
    spikeTower(b, 1, 6);
    b.run(2).gap(3).down(5).run(7);
    spikes(b, 2);
    b.run(9);
    return finishIsland(b, 3);
  },
  // 23: bounce blocks on pillars throw the square from one to the next, across seas and up
  // into the sky, where islands float above the ground's reach.
  () => {
    const b = new LevelBuilder('Bounce from block to block. Let them carry you!');
    b.run(18);
    tipBlock(b, -5);
    b.run(1);
    pad(b);
    bounceSteps(b, 3, 6, 0);
    b.gap(6).run(6);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    b.run(1);
    pad(b);
    bounceSteps(b, 3, 5, 2);
    b.gap(5).run(8);
    spikes(b, 1);
    b.run(6).gap(3).run(6);
    spikePit(b, 2);
    b.run(4).gap(3).down(6).run(6);
    checkpoint(b, 4);
    // The stretch's spikes wait where the bounce blocks set the square down, not on the
    // ground after the checkpoint.
    b.run(6);
    pad(b);
    bounceSteps(b, 2, 6, 0);
    b.gap(6).run(6);
    spikes(b, 2);
    b.run(4).gap(3).run(6);
    spikedWall(b, 2, 3);
    b.run(6);
    checkpoint(b, 4);
    b.run(1);
    pad(b);
    bounceSteps(b, 2, 5, 3);
    b.gap(5).run(6);
    spikes(b, 2);
    b.run(6).gap(4).run(6).gap(3).down(6).run(6);
    spikePit(b, 3);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 24: two ways to the same shore, signed before the choice: an up arrow at the bounce
  // block that flies to the shelves high over the sea, right arrows on the islands below.
  // The islands ask for a jump after every landing; the shelves are safe but end in a
  // climb that stops the square, so the sea is the faster way.
  () => {
    const b = new LevelBuilder().up(1);
    b.run(12);
    spikes(b, 1);
    b.run(6).gap(3).run(6).up(2).run(6).gap(4).down(2).run(6);
    spikes(b, 1);
    b.run(6).gap(3).run(6);
    raftSea(b, 2, 3, 1, 0, 3);
    b.run(6);
    checkpoint(b, 4);
    b.run(5).run(1, T.arrowUp);
    // The bounce block floats over the road: a jump lands on it and flies to the shelf,
    // and a square that does not jump runs on under it to the islands.
    const fork = b.col;
    b.run(4).at(-4, 3, T.bounce);
    for (let i = 0; i < 4; i++) b.gap(3).run(3, T.arrowRight);
    b.gap(3).run(8);
    const at = (c: number): number => fork + c - b.col;
    // One long shelf over the sea, with a spike to jump on it and, at its end, two steps two
    // tiles high each: whoever comes along it lands on the first, stops at the second and
    // climbs it from a standstill.
    shelf(b, at(4), 31, 6);
    b.at(at(16), 7, T.spikesUp);
    b.fill(at(31), 1, 7, 8, T.block).fill(at(32), 1, 7, 10, T.block);
    for (let c = 4; c < 12; c++) b.closes('sky', at(c), 7);
    for (let c = 7; c < 10; c++) b.closes('sea', at(c), 1);
    b.run(4);
    checkpoint(b, 4);
    b.run(6);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(7).down(3).run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    b.run(6);
    spikes(b, 2);
    b.run(6);
    checkpoint(b, 4);
    raftSea(b, 2, 3, 2, 0, 3);
    b.run(7);
    spikePit(b, 3);
    b.run(7);
    spikes(b, 1);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 25: a tap in the air is lost: islands one after another, so every jump waits for the
  // landing before it, up a stair of them and down again.
  () => {
    const b = new LevelBuilder('After a jump, taps do nothing until you land.');
    b.run(14).gap(3).run(10);
    tipBlock(b, -6);
    islands(b, 4, 3, 3);
    b.gap(3).run(6);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    islands(b, 2, 4, 2);
    b.gap(3).run(8);
    spikePit(b, 2);
    b.run(6);
    islands(b, 3, 3, 3, 1);
    b.run(4);
    checkpoint(b, 4);
    islands(b, 3, 3, 3, -1);
    b.run(6);
    spikes(b, 2);
    b.run(6);
    checkpoint(b, 4);
    islands(b, 4, 3, 3);
    b.run(6);
    islands(b, 3, 3, 3, 1);
    b.run(5);
    spikes(b, 1);
    b.run(5).down(3).run(6);
    islands(b, 2, 3, 3);
    b.run(3);
    return finishIsland(b, 3);
  },
  // 26: bounce blocks stacked into walls: run into one and it stops the square like any
  // wall; jump on top and it throws the square onto the ledges above.
  () => {
    const b = new LevelBuilder('Bounce blocks are walls from the side. Land on top!');
    b.run(21);
    tipBlock(b, -4);
    b.run(2);
    b.gap(1);
    wall(b, 1, 2, T.bounce);
    b.gap(6).run(8);
    spikes(b, 1);
    b.run(7);
    b.gap(1);
    wall(b, 2, 2, T.bounce);
    b.run(3).up(6).run(8).gap(3).run(7).gap(3).down(6).run(7);
    checkpoint(b, 4);
    // Each stretch opens on plain ground and a wide wall, and ends on a bounce block one
    // tile wide, the tightest landing of it. A hole before each wall leaves no ground to
    // stop at: the way on is on top.
    b.run(6);
    b.gap(1);
    wall(b, 1, 3, T.bounce);
    b.gap(6).run(7);
    raftSea(b, 1, 3, 2);
    b.run(6);
    b.gap(1);
    wall(b, 1, 1, T.bounce);
    b.gap(7).run(7);
    checkpoint(b, 4);
    b.run(4);
    b.gap(1);
    wall(b, 1, 2, T.bounce);
    b.run(2).up(5).run(8);
    spikes(b, 1);
    b.run(7).gap(4).down(5).run(7);
    spikePit(b, 3);
    b.run(6);
    b.gap(1);
    wall(b, 2, 1, T.bounce);
    b.gap(6).run(7);
    checkpoint(b, 4);
    b.run(4);
    b.gap(1);
    wall(b, 2, 3, T.bounce);
    b.gap(6).run(7);
    b.gap(1);
    wall(b, 1, 1, T.bounce);
    b.gap(7).run(7);
    b.gap(1);
    wall(b, 2, 2, T.bounce);
    b.run(3).up(6).run(7).gap(3).run(5).gap(3).down(6).run(5);
    spikePit(b, 2);
    b.run(4);
    return finishIsland(b, 3);
  },
  // 27: holes can be high: climb a step to the foot of the hole, then jump at it.
  () => {
    const b = new LevelBuilder('Holes can be high: climb up and jump at them.');
    b.run(12).up(1).run(10);
    tipBlock(b, -5);
    islands(b, 2, 2, 3, 1);
    islands(b, 1, 3, 2, 1);
    b.run(6).down(3).run(4).gap(2).run(1).gap(2).run(6);
    spikeColumn(b, 3);
    b.run(6);
    hook(b, 2);
    b.run(6);
    checkpoint(b, 4);
    b.run(4).up(1).run(7);
    hook(b, 3);
    b.run(4).down(1).run(8);
    islands(b, 2, 3, 3, 1);
    b.run(8).down(2).run(6);
    checkpoint(b, 4);
    b.up(2).run(7);
    hook(b, 3, 3);
    b.run(4).down(2).run(8);
    spikePit(b, 2);
    b.run(7);
    spikes(b, 2);
    b.run(7);
    checkpoint(b, 4);
    b.run(4);
    hook(b, 2);
    b.run(14);
    islands(b, 2, 3, 3, 1);
    b.run(6);
    hook(b, 3);
    b.run(4).down(2).run(10);
    return finishIsland(b, 2);
  },
  // 28: small to climb and big to run over holes, changing more than once.
  () => {
    const b = new LevelBuilder('Shrink to climb, grow to cross the holes.');
    b.run(6);
    b.fill(0, 2, 1, 4, T.shrink);
    b.run(12);
    tipBlock(b, -3);
    b.run(4).up(3).run(6).down(3).run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    b.run(5);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    sizeGate(b, T.shrink);
    b.run(6).up(3).run(6).up(4).run(6);
    spikes(b, 2);
    b.run(5).down(4).run(5).down(3).run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 6);
    b.run(5);
    checkpoint(b, 4);
    sizeGate(b, T.shrink);
    b.run(5).gap(5).run(6);
    spikedWall(b, 3, 3);
    b.run(6);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 4);
    b.run(5);
    raftSea(b, 2, 3, 2, 0, 3);
    b.run(6);
    checkpoint(b, 4);
    b.run(4);
    hook(b, 3);
    b.run(3);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).gap(3).down(1).run(6);
    spikeColumn(b, 2);
    b.run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    b.run(5);
    spikePit(b, 3);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 29: a ceiling stops a rising square at once and it falls from there: bump it, and a
  // jump that would fly over an island comes down on it instead. A plain ceiling may be
  // run over; one with spikes on top must be bumped from below.
  () => {
    const b = new LevelBuilder('Bump a ceiling and you come down at once.');
    // The tip's roof on the runway, before the first ceiling to bump.
    b.run(15);
    tipBlock(b, -4);
    // The first bumps over short pits onto long islands, with nothing after: a missed one
    // costs a few seconds. The spiked pit after a bump comes at the stretch's end.
    b.run(3);
    ceilingHop(b, 2, 6);
    b.run(4);
    ceilingHop(b, 3, 5);
    b.run(4);
    spikes(b, 1);
    b.run(7);
    ceilingHop(b, 3, 3);
    spikePit(b, 2);
    b.run(7);
    checkpoint(b, 4);
    raftSea(b, 2, 3, 2, 0, 3);
    b.run(7);
    ceilingHop(b, 2, 3, true);
    spikePit(b, 2);
    b.run(7).up(2).run(7);
    spikes(b, 2);
    b.run(7).down(2).run(7);
    checkpoint(b, 4);
    islands(b, 3, 3, 3);
    b.run(5);
    ceilingHop(b, 3, 3);
    spikePit(b, 2);
    b.run(7);
    pad(b);
    b.gap(6).run(7);
    spikes(b, 1);
    b.run(7);
    checkpoint(b, 4);
    b.run(3);
    ceilingHop(b, 2, 3);
    spikePit(b, 3);
    b.run(7);
    hook(b, 2);
    b.gap(3).run(7);
    spikes(b, 2);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 30: the finale's own idea is the bounce chain: pillars whose bounce blocks throw the
  // square on from one to the next by itself, hands off while it flies. It opens with one,
  // a rising one carries it up to its second stretch's spike tower, the decade's lessons
  // wait between them, and the last chain sets it down before a spike column, a spiked pit
  // and a hole high in a wall, the last taps before the finish.
  () => {
    const b = new LevelBuilder();
    b.run(6);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    raftSea(b, 2, 3, 2, 0, 3);
    b.run(6);
    spikedWall(b, 2, 3);
    b.run(5);
    checkpoint(b, 4);
    b.run(2);
    bounceChain(b, 2, 5, 2);
    b.gap(5).run(7);
    spikeTower(b, 2, 6);
    b.run(1).gap(4).down(4).run(5);
    checkpoint(b, 4);
    sizeGate(b, T.shrink);
    b.run(5).up(4).run(7);
    spikes(b, 2);
    b.run(5).down(4).run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    b.run(4);
    islands(b, 3, 3, 3);
    b.run(1);
    checkpoint(b, 4);
    b.run(4);
    wall(b, 2, 2, T.bounce);
    b.gap(6).run(6);
    spikeColumn(b, 3);
    b.run(5);
    ceilingHop(b, 2, 3, true);
    spikePit(b, 2);
    b.run(4);
    checkpoint(b, 4);
    b.run(2);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    spikeColumn(b, 3);
    b.run(5);
    spikePit(b, 3);
    b.run(5);
    hook(b, 3);
    return finishIsland(b, 3);
  },
];
