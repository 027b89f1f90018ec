import { LevelBuilder, T } from './LevelBuilder';
import {
  bounceChain,
  ceiling,
  checkpoint,
  finishIsland,
  grate,
  hook,
  pad,
  sizeGate,
  spikeColumn,
  spikeDrop,
  spikedWall,
  spikePit,
  spikeRaft,
  spikes,
  spikeTower,
  tipStart,
  wall,
} from './patterns';

/** A ledge `up` tiles high under a ceiling of downward spikes, left by a jump in mid-fall. */
function spikedLedge(b: LevelBuilder, up: number, g: number): LevelBuilder {
  b.up(up).run(6);
  ceiling(b, 4, 2, T.spikesDown);
  return b.down(up).gap(g);
}

/** Levels 21-30: the longest runs, every tile at once, checkpoints between the hard parts. */
export const blueLand: (() => LevelBuilder)[] = [
  // 21: downward spikes hurt only a square rising into them; from above they are ground.
  () => {
    const b = tipStart('Spikes pointing down are safe to land on.');
    spikeRaft(b, 5, 3);
    b.run(6);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    checkpoint(b, 5);
    spikes(b, 2);
    b.run(6);
    spikedLedge(b, 2, 4).run(6);
    spikeColumn(b, 3);
    b.run(5);
    pad(b);
    b.gap(6).run(5);
    spikePit(b, 3);
    b.run(5);
    checkpoint(b, 5);
    spikeRaft(b, 5, 3);
    b.run(5);
    spikedWall(b, 2, 3);
    b.run(5).gap(5).run(6);
    hook(b, 3);
    b.gap(3).run(5);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    checkpoint(b, 5);
    spikeRaft(b, 5, 3);
    b.run(5);
    spikeDrop(b, 2, 1);
    b.run(5);
    return finishIsland(b, 3);
  },
  // 22: upward spikes are a wall from the side; climb from them onto the ledge behind.
  () => {
    const b = tipStart('Spikes pointing up only hurt from above.');
    spikeTower(b, 1);
    b.run(4).down(2).run(6);
    spikeTower(b, 2);
    b.run(5).down(3).run(6);
    spikes(b, 2);
    b.run(6);
    checkpoint(b, 5);
    spikeTower(b, 2, 4);
    b.run(4).gap(4).down(3).run(6);
    spikeColumn(b, 3);
    b.run(5);
    spikeRaft(b, 5, 3);
    b.run(6);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).down(4).run(6);
    spikeTower(b, 3);
    b.run(4).down(4).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikePit(b, 3);
    b.run(5);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    spikedWall(b, 2, 3);
    b.run(6);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(6);
    return finishIsland(b, 3);
  },
  // 23: bounce blocks in a row carry the square across a whole sea by themselves.
  () => {
    const b = tipStart('Bounce from block to block. Let them carry you!');
    bounceChain(b, 3, 5);
    b.gap(5).run(6);
    spikes(b, 2);
    b.run(6);
    bounceChain(b, 3, 5, 1);
    b.gap(5).down(3).run(6);
    checkpoint(b, 5);
    spikedLedge(b, 2, 4).run(6);
    bounceChain(b, 2, 6);
    b.gap(5).run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    checkpoint(b, 5);
    hook(b, 2);
    b.gap(3).run(5);
    spikePit(b, 3);
    b.run(6);
    spikedWall(b, 2, 3);
    b.run(6);
    checkpoint(b, 5);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    return finishIsland(b, 3);
  },
  // 24: blueLand so far, at a quicker beat.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    spikeRaft(b, 5, 3);
    b.run(6);
    spikes(b, 2);
    b.run(6);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    checkpoint(b, 5);
    spikedLedge(b, 2, 4).run(6);
    spikeColumn(b, 3);
    b.run(5);
    spikePit(b, 3);
    b.run(6);
    hook(b, 3);
    b.gap(3).run(5);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(3).run(5).gap(3).down(3).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikedWall(b, 2, 3);
    b.run(6);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(6);
    spikes(b, 2);
    b.run(6);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(4).run(6);
    spikeDrop(b, 2, 1);
    b.run(5);
    return finishIsland(b, 4);
  },
  // 25: a tap in the air is lost: on quick steps, every jump waits for the landing before it.
  () => {
    const b = tipStart('Taps in the air do nothing. Wait until you land!');
    b.up(1).run(6).up(1).run(6).up(1).run(6).gap(3).down(3).run(6);
    spikes(b, 1);
    b.run(4);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 5);
    b.gap(3).run(4).gap(3).run(4).gap(3).run(6);
    spikePit(b, 2);
    b.run(4);
    spikePit(b, 2);
    b.run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    checkpoint(b, 5);
    b.up(2).run(6).up(1).run(5).gap(4).down(3).run(6);
    spikeColumn(b, 2);
    b.run(5);
    spikeColumn(b, 2);
    b.run(6);
    hook(b, 3);
    b.gap(3).run(4).gap(3).run(6);
    checkpoint(b, 5);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    spikes(b, 1);
    b.run(4);
    spikes(b, 1);
    b.run(6);
    spikePit(b, 3);
    b.run(6);
    spikedWall(b, 2, 3);
    b.run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 26: bounce blocks stacked into walls: bump them like any wall, then jump on top.
  () => {
    const b = tipStart('Bounce blocks are walls from the side. Land on top!');
    wall(b, 1, 2, T.bounce);
    b.gap(6).run(6);
    wall(b, 2, 2, T.bounce);
    b.run(2).up(6).run(5).gap(3).down(6).run(6);
    checkpoint(b, 5);
    spikes(b, 2);
    b.run(6);
    wall(b, 2, 2, T.bounce);
    b.gap(5).run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    checkpoint(b, 5);
    hook(b, 2);
    b.gap(3).run(5);
    wall(b, 1, 2, T.bounce);
    b.gap(6).run(6);
    spikeColumn(b, 3);
    b.run(6);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).down(2).run(6);
    wall(b, 2, 2, T.bounce);
    b.gap(6).down(2).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikedWall(b, 2, 3);
    b.run(6);
    spikePit(b, 3);
    b.run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    spikes(b, 2);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 27: holes high in walls: climb a step to reach them.
  () => {
    const b = tipStart('Holes can be high: climb up and jump at them.');
    hook(b, 2);
    b.gap(3).run(5).up(1).run(6);
    hook(b, 3);
    b.down(1).gap(3).run(6);
    b.up(2).run(6);
    hook(b, 2, 3);
    b.down(2).run(6);
    checkpoint(b, 5);
    spikes(b, 2);
    b.run(6).up(1).run(6);
    hook(b, 3, 4);
    b.down(1).gap(4).run(6);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(6);
    hook(b, 4);
    b.gap(3).run(6);
    spikedLedge(b, 2, 4).run(6);
    checkpoint(b, 5);
    b.up(2).run(6);
    hook(b, 2, 3);
    b.down(2).gap(3).run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    return finishIsland(b, 3);
  },
  // 28: small to climb and big to run over holes, changing more than once.
  () => {
    const b = tipStart('Shrink to climb, grow to cross the holes.');
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).down(4).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikes(b, 2);
    b.run(6);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(6).up(4).run(5).down(4).run(5).down(4).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 6);
    b.run(5);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(5).gap(5).run(6);
    spikedWall(b, 3, 3);
    b.run(6);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 4);
    b.run(5);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    checkpoint(b, 5);
    hook(b, 3);
    b.gap(3).run(5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).gap(3).down(2).run(6);
    spikeColumn(b, 3);
    b.run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikePit(b, 3);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 29: a long climb over everything, checkpoints far apart.
  () => {
    const b = tipStart('A long way to go: the checkpoints are far apart.');
    spikeTower(b, 2);
    b.run(4).gap(4).down(3).run(6);
    spikes(b, 2);
    b.run(6);
    bounceChain(b, 3, 5, 1);
    b.gap(5).down(3).run(6);
    spikeRaft(b, 5, 3);
    b.run(6);
    hook(b, 3);
    b.gap(3).run(5);
    spikedWall(b, 2, 3);
    b.run(5);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).up(2).run(5).gap(3).down(4).run(6);
    spikeColumn(b, 3);
    b.run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    pad(b);
    b.gap(6).run(6);
    checkpoint(b, 5);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(4).run(6);
    hook(b, 2);
    b.gap(3).run(6);
    return finishIsland(b, 3);
  },
  // 30: the last level, as long as a level can be.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    spikes(b, 2);
    b.run(6);
    spikeRaft(b, 5, 3);
    b.run(8);
    spikedWall(b, 2, 3);
    b.run(5).gap(3).run(5);
    bounceChain(b, 3, 5, 1);
    b.gap(5).down(3).run(6);
    spikeTower(b, 2);
    b.run(4).gap(3).down(3).run(6);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(5).gap(3).down(4).run(6);
    spikedWall(b, 2, 3);
    b.run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(5);
    spikedLedge(b, 2, 4).run(6);
    checkpoint(b, 5);
    wall(b, 2, 2, T.bounce);
    b.gap(6).run(6);
    spikePit(b, 3);
    b.run(6);
    hook(b, 2);
    b.gap(3).run(5);
    checkpoint(b, 5);
    bounceChain(b, 2, 5);
    b.gap(5).run(6);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(4).run(6);
    spikeDrop(b, 2, 1);
    b.run(7);
    return finishIsland(b, 3);
  },
];
