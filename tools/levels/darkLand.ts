import { LevelBuilder, T } from './LevelBuilder';
import {
  ceiling,
  checkpoint,
  finishIsland,
  finishLine,
  grate,
  hook,
  pad,
  shelf,
  sizeGate,
  spikeColumn,
  spikeDrop,
  spikedWall,
  spikePit,
  spikes,
  tipAt,
  tipBlock,
  wall,
} from './patterns';

/**
 * A grate over a tunnel, ending in an open pit with a bounce block at its foot: a big
 * square jumps the wide first hole, runs over the grate and jumps the pit; a small one
 * falls through that hole, runs the tunnel and bounces out of the pit. The
 * ground must be high enough for a tunnel three tiles deep.
 */
function sizeFork(b: LevelBuilder): LevelBuilder {
  const start = b.col;
  b.gap(3);
  grate(b, 9);
  const grateEnd = b.col;
  b.run(4);
  const at = (c: number): number => c - b.col;
  // The tunnel under the grate and the pit after it, on a floor of their own.
  b.fill(at(start), grateEnd - start, -3, -1, T.empty);
  b.fill(at(grateEnd), 4, -3, 0, T.empty);
  b.fill(at(start), b.col - start, -4, b.floor - 13, T.block);
  b.at(at(grateEnd + 1), -4, T.bounce);
  b.closes('tunnel', at(start + 1), -3, -1).closes('tunnel', at(start + 8), -3, -1);
  b.closes('grate', at(start + 8), 1, 4);
  return b.run(4);
}

/** Levels 11-20: longer, closer obstacles, and the tiles that change the square's flight. */
export const darkLand: (() => LevelBuilder)[] = [
  // 11: spikes that point left kill from the side and from above: clear their whole column,
  // or land on the blocks behind a spiked face.
  () => {
    // A breather after the pinkLand finale: it lands on a ledge and runs down two low steps
    // before the tip's roof.
    const b = new LevelBuilder('Spikes pointing left kill from the side and from above.').up(2);
    b.run(7).down(1).run(4).down(1).run(9);
    tipBlock(b, -5);
    b.run(2);
    spikeColumn(b, 1);
    b.run(7);
    spikeColumn(b, 2);
    b.run(7);
    spikedWall(b, 2, 4);
    b.run(5).down(2).run(6);
    checkpoint(b, 4);
    spikes(b, 1);
    b.run(6).up(1).run(6);
    spikeColumn(b, 1);
    b.run(6).gap(3).run(6);
    spikedWall(b, 2, 3);
    b.run(5);
    spikePit(b, 2);
    b.run(6);
    checkpoint(b, 4);
    spikeColumn(b, 1);
    b.run(6).up(2).run(6);
    spikes(b, 1);
    b.run(6).down(1).run(6);
    spikedWall(b, 2, 4);
    b.run(6);
    return finishLine(b);
  },
  // 12: bounce blocks: the square lands on one and flies up to a high road, crosses long
  // pits on them and climbs out of a pit.
  () => {
    const b = new LevelBuilder('Bounce blocks throw you up high.');
    b.run(6);
    pad(b);
    b.run(3).up(6).run(14);
    tipBlock(b, -6);
    b.gap(3).run(6);
    spikes(b, 1);
    b.run(6).down(6).run(6);
    pad(b);
    b.gap(6).run(6);
    checkpoint(b, 4);
    b.run(2);
    spikes(b, 1);
    b.run(6);
    pad(b);
    b.run(2).up(5).run(6).gap(3).run(6);
    spikePit(b, 2);
    b.run(6).down(5).run(6);
    checkpoint(b, 4);
    b.gap(3).down(2).run(1);
    pad(b);
    b.run(1).up(2).gap(3).run(6);
    spikes(b, 1);
    b.run(6);
    pad(b);
    b.gap(6).run(6);
    spikePit(b, 3);
    b.run(5);
    return finishIsland(b, 3);
  },
  // 13: a shrink tile where the square lands makes it small, and a small square jumps high
  // enough for steps of four tiles and slips between spikes a big one would meet. It climbs
  // three tiles first, near the start, and four only once it has a checkpoint behind it.
  () => {
    const b = new LevelBuilder('Shrink tiles make you small. Small squares jump higher!');
    b.run(6);
    b.fill(0, 2, 1, 4, T.shrink);
    b.run(14);
    tipBlock(b, -6);
    b.run(2).up(3).run(8);
    spikes(b, 1);
    b.run(7).down(3).run(7);
    spikes(b, 1);
    b.run(7).up(2).run(7).up(2).run(7).down(4).run(6);
    checkpoint(b, 4);
    b.gap(4).run(7);
    spikedWall(b, 2, 4);
    b.run(6);
    spikePit(b, 3);
    b.run(7).up(4).run(7).gap(3).down(4).run(6);
    checkpoint(b, 4);
    ceiling(b, 5, 5, T.spikesDown);
    b.gap(4).run(7);
    spikes(b, 2);
    b.run(7);
    return finishIsland(b, 3);
  },
  // 14: two ways: run onto the bounce block and it throws the square onto a high road of
  // shelves, or jump it and run the valley of left spikes below. Both meet for the rest.
  () => {
    const b = new LevelBuilder();
    b.run(11);
    spikedWall(b, 2, 3);
    b.run(6).gap(3).run(6);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    b.run(4);
    const fork = b.col;
    pad(b);
    b.run(36);
    const at = (c: number): number => fork + c - b.col;
    shelf(b, at(4), 6, 6);
    shelf(b, at(13), 6, 6);
    shelf(b, at(22), 7, 6);
    for (const c of [10, 19]) b.fill(at(c), 1, 1, 2, T.spikesLeft);
    b.closes('high', at(4), 7).closes('low', at(3), 1, 4);
    b.run(4);
    checkpoint(b, 4);
    b.run(2);
    spikes(b, 1);
    b.run(6);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(6).down(3).run(5);
    spikes(b, 2);
    b.run(10);
    spikePit(b, 3);
    b.run(6);
    spikeColumn(b, 2);
    b.run(6).gap(4).run(6).up(1);
    spikes(b, 1);
    b.run(6);
    return finishLine(b);
  },
  // 15: a grow tile brings back the full size, which runs over holes a small square falls in.
  () => {
    // It opens with a step up onto the runway, then the tip's roof.
    const b = new LevelBuilder('Grow tiles make you big. Big squares cross small holes.');
    b.run(9).up(1).run(9);
    tipBlock(b, -3);
    grate(b, 4);
    b.run(5);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(6).down(3).run(4);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 5);
    b.run(4);
    checkpoint(b, 4);
    spikedWall(b, 2, 3);
    b.run(5).gap(4).run(6);
    spikes(b, 2);
    b.run(6);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(6).gap(3).run(5).down(1).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 6);
    b.run(4).up(1);
    spikes(b, 1);
    b.run(5);
    checkpoint(b, 4);
    pad(b);
    b.gap(6).run(6);
    spikeDrop(b, 2, 1);
    b.run(6);
    grate(b, 4);
    b.run(4);
    spikePit(b, 2);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 16: arrow blocks are solid signs: right arrows run along the way below, an up arrow
  // marks the bounce block to a high way, down arrows the drops back; twice the square may
  // take either.
  () => {
    const b = new LevelBuilder('Arrow blocks are plain blocks that show the way.');
    b.run(4).run(8, T.arrowRight).run(4);
    tipBlock(b, -6);
    b.run(4);
    spikes(b, 1);
    b.run(6);
    checkpoint(b, 4);
    // Two ways, signed: the up arrow's bounce block to a shelf in the sky, or over it and
    // along the valley of right arrows below.
    b.run(1, T.arrowUp);
    const fork = b.col;
    pad(b);
    b.run(2).run(6, T.arrowRight).run(8).run(4, T.arrowRight).run(8);
    const at = (c: number): number => fork + c - b.col;
    shelf(b, at(4), 10, 6);
    shelf(b, at(17), 9, 6);
    b.at(at(25), 6, T.arrowDown);
    for (const c of [13, 23]) b.at(at(c), 1, T.spikesUp);
    b.closes('high', at(4), 7).closes('low', at(3), 1, 4);
    b.run(6);
    spikes(b, 1);
    b.run(6);
    wall(b, 2, 2, T.arrowRight);
    b.run(6).gap(4).run(6);
    checkpoint(b, 4);
    spikedWall(b, 2, 3);
    b.run(6).run(2, T.arrowRight).gap(3).run(6);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(4).run(1, T.arrowDown).down(3).run(5);
    sizeGate(b, T.grow);
    b.run(3);
    grate(b, 4);
    b.run(4).run(1, T.arrowRight);
    spikePit(b, 2);
    b.run(5);
    checkpoint(b, 4);
    spikeDrop(b, 1, 1);
    b.run(5).up(2).run(3).run(1, T.arrowUp);
    pad(b);
    b.run(2).up(5).run(6).gap(3).down(4).run(6);
    spikePit(b, 2);
    b.run(6);
    wall(b, 3, 2, T.arrowUp);
    b.run(6);
    return finishIsland(b, 3, 8, T.arrowLeft);
  },
  // 17: a wall with a one-tile hole: jump as the square reaches it and it hooks in. A wall
  // holds the square as long as it likes, so the hooks are the lessons and the tests are the
  // pits and spiked faces it meets as it comes out of them.
  () => {
    const b = new LevelBuilder('Jump at a one-tile hole in a wall to slip through.').up(3);
    b.run(8).down(3).run(12);
    tipAt(b, -4, 4);
    b.run(4);
    hook(b, 2);
    b.gap(3).run(6);
    hook(b, 3);
    b.gap(4).run(6);
    checkpoint(b, 4);
    b.run(6);
    hook(b, 3, 3);
    spikePit(b, 2);
    b.run(6).up(2).run(5);
    hook(b, 2);
    spikes(b, 1);
    b.run(5).down(1).gap(4).run(6);
    checkpoint(b, 4);
    b.run(4);
    hook(b, 4);
    b.gap(4).run(6);
    spikePit(b, 3);
    b.run(8);
    hook(b, 3, 5);
    spikePit(b, 2);
    b.run(5).gap(3).run(6);
    return finishIsland(b, 3);
  },
  // 18: two ways again, and the size decides: jump the shrink column and the square runs
  // over the grate on top; take it and it falls through into the tunnel below, whose way out
  // is a climb only a small square makes.
  () => {
    const b = new LevelBuilder().up(2);
    b.run(12);
    spikeColumn(b, 2);
    b.run(6);
    spikes(b, 2);
    b.run(6);
    pad(b);
    b.run(2).up(4).run(6);
    spikePit(b, 2);
    b.run(6).gap(3).down(4).run(6);
    checkpoint(b, 4);
    spikedWall(b, 2, 3);
    b.run(6).run(1, T.arrowUp);
    // Signed: the up arrow says jump the shrink column and stay big, the down arrow under it
    // says take it and go down.
    b.run(1, T.arrowDown).fill(-1, 1, 1, 2, T.shrink);
    b.run(5);
    sizeFork(b);
    sizeGate(b, T.grow);
    b.run(6);
    spikePit(b, 3);
    b.run(6);
    checkpoint(b, 4);
    hook(b, 2);
    b.gap(3).run(6);
    spikes(b, 1);
    b.run(6).up(2).run(6);
    ceiling(b, 5, 3, T.spikesDown);
    b.run(2).gap(3).down(2).run(6);
    spikePit(b, 2);
    b.run(6);
    return finishIsland(b, 3);
  },
  // 19: a square that runs off an edge may still jump once, in mid-fall: ledges under spiked
  // ceilings end over pits too wide to fall across.
  () => {
    const b = new LevelBuilder('Run off an edge and you can still jump once.');
    b.run(14);
    tipBlock(b, -3);
    b.run(4).up(2).run(6);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    spikes(b, 1);
    b.run(6).up(2).run(5);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    checkpoint(b, 4);
    b.run(4);
    pad(b);
    b.run(1).up(4).run(5);
    ceiling(b, 3, 2, T.spikesDown);
    b.down(3).gap(4).run(6).up(2).run(5);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    checkpoint(b, 4);
    spikedWall(b, 2, 3);
    b.run(5);
    sizeGate(b, T.shrink);
    b.run(5).up(2).run(5);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(5);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 4);
    b.run(5);
    spikePit(b, 3);
    b.run(6);
    return finishIsland(b, 4);
  },
  // 20: the darkLand finale, run without a stop: no wall to wait at, so every tap is timed
  // by the running square. It opens by shrinking and climbing, small, to a high start.
  () => {
    const b = new LevelBuilder();
    b.run(11);
    sizeGate(b, T.shrink);
    b.run(5).up(3).run(5).up(1).run(4);
    sizeGate(b, T.grow);
    b.run(3).gap(3).down(4).run(5);
    spikedWall(b, 2, 3);
    b.run(4).gap(4).run(2).run(3, T.arrowRight);
    spikePit(b, 3);
    b.run(5).gap(3).run(3).run(1, T.arrowUp);
    pad(b);
    b.gap(6).run(6);
    checkpoint(b, 4);
    b.run(2);
    spikes(b, 1);
    b.run(6).up(2).run(4);
    ceiling(b, 3, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    sizeGate(b, T.shrink);
    b.run(5).up(4).run(5).up(2).run(4).gap(3).down(4).run(5);
    spikedWall(b, 2, 3);
    b.run(4).down(2).run(2);
    sizeGate(b, T.grow);
    b.run(2);
    grate(b, 4);
    b.run(3);
    checkpoint(b, 4);
    b.run(3).up(2).run(6);
    ceiling(b, 4, 2, T.spikesDown);
    b.down(2).gap(4).run(6);
    spikePit(b, 3);
    b.run(6);
    checkpoint(b, 4);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(4).run(1, T.arrowDown);
    spikePit(b, 3);
    b.run(5);
    return finishIsland(b, 3, 8, T.arrowLeft);
  },
];
