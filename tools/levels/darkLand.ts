import { LevelBuilder, T } from './LevelBuilder';
import {
  ceiling,
  checkpoint,
  finishIsland,
  finishLine,
  grate,
  hook,
  pad,
  sizeGate,
  spikeColumn,
  spikeDrop,
  spikedWall,
  spikePit,
  spikes,
  tipStart,
  wall,
} from './patterns';

/** Levels 11-20: longer, closer obstacles, and the tiles that change the square's flight. */
export const darkLand: (() => LevelBuilder)[] = [
  // 11: spikes that point left kill from the side: clear their whole column.
  () => {
    const b = tipStart('Spikes pointing left kill from the side.');
    spikeColumn(b, 1);
    spikeColumn(b.run(6), 2);
    spikedWall(b.run(6), 2, 4);
    b.run(4).gap(3).run(5);
    checkpoint(b, 5);
    b.up(1).run(4);
    spikeColumn(b, 1);
    b.run(4);
    spikeDrop(b, 1, 2);
    b.run(5).gap(4).run(5);
    spikedWall(b, 2, 3);
    b.run(5);
    spikePit(b, 2);
    checkpoint(b.run(3), 5);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(5);
    spikeColumn(b, 2);
    b.run(4).up(1).run(4);
    spikedWall(b, 2, 4);
    b.run(4);
    spikeDrop(b, 2, 1);
    b.run(5);
    return finishLine(b);
  },
  // 12: bounce blocks: up to high ledges, over long pits and spike beds, out of a pit.
  () => {
    const b = tipStart('Bounce blocks throw you up high.');
    pad(b);
    b.run(2).up(5).run(8).down(5).run(6);
    pad(b);
    b.gap(6).run(6);
    pad(b);
    b.run(5).fill(-5, 5, 1, 1, T.spikesUp);
    b.run(6);
    checkpoint(b, 5);
    b.run(2).gap(3).down(2);
    pad(b);
    b.up(2).gap(3).run(7);
    spikeDrop(b, 2, 1);
    b.run(5).up(2).run(4);
    pad(b);
    b.run(1).up(5).run(6).gap(3).down(3).run(5);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(5);
    spikePit(b, 2);
    b.run(5);
    return finishIsland(b, 3);
  },
  // 13: a shrink tile makes the square small, and a small square clears four-tile walls.
  () => {
    const b = tipStart('Shrink tiles make you small. Small squares jump higher!');
    sizeGate(b, T.shrink);
    b.run(6).up(4).run(6).down(4).run(5);
    spikes(b, 1);
    b.run(5).up(2).run(5).up(2).run(5).down(4).run(5);
    checkpoint(b, 5);
    b.gap(4).run(5);
    spikedWall(b, 2, 4);
    b.run(5);
    spikePit(b, 2);
    b.run(5).up(4).run(5).gap(3).down(2).run(5);
    checkpoint(b, 5);
    ceiling(b, 5, 5, T.spikesDown);
    b.gap(4).run(5);
    spikeDrop(b, 2, 1);
    b.run(5).up(3).run(4).up(2).run(5).down(4).run(4);
    return finishIsland(b, 3);
  },
  // 14: left spikes, bounces and a small square together.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(4);
    pad(b);
    b.run(2).up(5).run(5).gap(3).down(2).run(5);
    spikeDrop(b, 2, 3);
    b.run(4);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(4).up(4).run(5).down(2).run(4);
    spikedWall(b, 2, 3);
    b.run(3).down(2).run(4).gap(4).run(5);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(5);
    spikePit(b, 2);
    b.run(5);
    spikeColumn(b, 2);
    b.run(5).up(3).run(4).gap(4).down(3).run(5);
    ceiling(b, 5, 5, T.spikesDown);
    b.gap(3).run(4);
    return finishIsland(b, 3);
  },
  // 15: a grow tile brings back the full size, which runs over holes a small square falls in.
  () => {
    const b = tipStart('Grow tiles make you big. Big squares cross small holes.');
    sizeGate(b, T.shrink);
    b.run(5);
    sizeGate(b, T.grow);
    b.run(4);
    grate(b, 4);
    b.run(5);
    sizeGate(b, T.shrink);
    b.run(4).up(4).run(4).down(4).run(3);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    checkpoint(b.run(3), 5);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(4);
    sizeGate(b, T.shrink);
    b.run(4).up(4).run(5).gap(3).run(4).down(2).run(4);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 6);
    b.run(4);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(5);
    spikeDrop(b, 2, 1);
    b.run(5);
    grate(b, 4);
    b.run(4);
    spikePit(b, 2);
    b.run(5);
    return finishIsland(b, 3);
  },
  // 16: arrow blocks are solid signs: up where a bounce waits, right along a path, down a drop.
  () => {
    const b = tipStart('Arrow blocks are solid. Follow where they point.');
    b.run(1).run(2, T.arrowRight).run(4);
    b.run(1, T.arrowUp);
    pad(b);
    b.run(2).up(5).run(5).run(1, T.arrowDown).down(5).run(6);
    wall(b, 2, 2, T.arrowRight);
    b.run(5).gap(4).run(5);
    checkpoint(b, 5);
    b.run(1, T.arrowUp);
    pad(b);
    b.gap(6).run(5);
    spikedWall(b, 2, 3);
    b.run(5).run(2, T.arrowRight).gap(3).run(5);
    sizeGate(b, T.shrink);
    b.run(4).up(4).run(3).run(1, T.arrowDown).down(4).run(4);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 4);
    checkpoint(b.run(2), 5);
    spikeDrop(b, 1, 1);
    b.run(5).up(2).run(2).run(1, T.arrowUp);
    pad(b);
    b.run(1).up(5).run(5).gap(3).down(4).run(5);
    spikePit(b, 2);
    b.run(5);
    wall(b, 3, 2, T.arrowUp);
    b.run(4);
    return finishIsland(b, 3, 8, T.arrowLeft);
  },
  // 17: a wall with a one-tile hole: jump as you reach it and the square hooks in.
  () => {
    const b = tipStart('Jump at a one-tile hole in a wall to slip through.');
    hook(b, 2);
    hook(b, 3);
    hook(b, 2, 4);
    b.gap(3).run(5);
    checkpoint(b, 5);
    spikeDrop(b, 1, 1);
    b.run(5);
    hook(b, 3, 3);
    spikePit(b, 2);
    b.run(5).up(2).run(4);
    hook(b, 2);
    b.down(1).run(4);
    pad(b);
    b.gap(6).run(5);
    checkpoint(b, 5);
    hook(b, 4);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(5);
    hook(b, 3, 5);
    spikeDrop(b, 2, 1);
    b.run(4);
    return finishIsland(b, 3);
  },
  // 18: everything of darkLand so far, two checkpoints.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    hook(b, 2);
    b.gap(3).run(5);
    pad(b);
    b.run(2).up(5).run(5).gap(3).down(3).run(5);
    spikedWall(b, 2, 3);
    b.run(4).down(1).run(4);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(4).up(4).run(4).gap(3).down(4).run(4);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(4);
    spikePit(b, 2);
    b.run(5);
    hook(b, 3, 3);
    b.gap(5).run(5);
    checkpoint(b, 5);
    pad(b);
    b.gap(6).run(5);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(5);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(5);
    hook(b, 4, 2);
    spikeDrop(b, 2, 1);
    b.run(4);
    return finishIsland(b, 3);
  },
  // 19: a square that runs off an edge may still jump once, in mid-fall.
  () => {
    const b = tipStart('Run off an edge and you can still jump once.');
    b.run(2).up(2).run(6);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    checkpoint(b, 5);
    spikes(b, 1);
    b.run(5).up(2).run(5);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(5);
    hook(b, 3);
    pad(b);
    b.run(1).up(5).run(5);
    ceiling(b, 3, 2, T.spikesDown);
    b.down(3).gap(4).run(5);
    checkpoint(b, 5);
    spikedWall(b, 2, 3);
    b.run(4);
    sizeGate(b, T.shrink);
    b.run(4).up(2).run(5);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(4);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 4);
    b.run(4);
    spikePit(b, 2);
    b.run(5);
    return finishIsland(b, 4);
  },
  // 20: the darkLand finale.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(5);
    hook(b, 3);
    b.gap(3).run(5);
    pad(b);
    b.gap(6).run(6);
    spikes(b, 1);
    b.run(6).up(2).run(5);
    ceiling(b, 3, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    checkpoint(b, 5);
    sizeGate(b, T.shrink);
    b.run(5).up(4).run(5).up(2).run(4).gap(3).down(4).run(5);
    spikedWall(b, 2, 3);
    b.run(4).down(2).run(4);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 5);
    b.run(4);
    checkpoint(b, 5);
    hook(b, 2, 3);
    b.gap(3).run(5);
    pad(b);
    b.run(1).up(5).run(5).gap(3).down(3).run(5);
    checkpoint(b, 5);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(5);
    spikeDrop(b, 2, 1);
    b.run(5);
    return finishIsland(b, 3);
  },
];
