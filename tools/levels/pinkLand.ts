import { LevelBuilder, T } from './LevelBuilder';
import {
  ceiling,
  checkpoint,
  finishIsland,
  finishLine,
  shelf,
  spikeDrop,
  spikePit,
  spikes,
  stairs,
  tipBlock,
  tipStart,
  wall,
} from './patterns';

/** Levels 1-10: short, open and forgiving; one new idea at a time, with room to breathe. */
export const pinkLand: (() => LevelBuilder)[] = [
  // 1: nothing but the tap: the square lands, hops under the tip, then clears pits from one
  // island to the next, up a flight of islands into the sky and down again.
  () => {
    const b = tipStart('Tap to jump. Clear the gaps!');
    b.gap(2).run(6).gap(3).up(1).run(6).gap(3).up(2).run(6).gap(2).down(3).run(6);
    return finishLine(b);
  },
  // 2: walls stop the square; a jump takes it over them, or up them from a standstill. The
  // first is a long table with the tip in a roof over it; a staircase leads into the sky and
  // one long drop back.
  () => {
    const b = new LevelBuilder(
      'Walls push you back. Jump before you are pushed off the screen!',
    ).down(1);
    b.run(12);
    wall(b, 1, 9);
    b.fill(-5, 3, 3, 3, T.block).at(-4, 3, T.tip);
    b.run(7);
    wall(b, 2, 2);
    b.run(7);
    stairs(b, 3, 2, 6);
    b.run(5).gap(3).down(6).run(7);
    wall(b, 3, 4);
    b.run(7);
    return finishLine(b);
  },
  // 3: spikes: the square lands below a high table and jumps up onto it, reads the tip under
  // a roof there, and goes down a flight of steps with a spike at the foot of each, then over
  // spikes on the ground.
  () => {
    const b = new LevelBuilder('Spikes hurt. Jump over them!').up(4);
    b.run(7).up(1).run(9);
    tipBlock(b, -4);
    for (let i = 0; i < 3; i++) {
      spikeDrop(b, 1, i === 0 ? 3 : 1);
      b.run(7);
    }
    b.down(2).run(3).fill(-3, 3, 1, 1, T.spikesUp).up(2).run(7);
    spikes(b, 1);
    b.run(8);
    spikePit(b, 2);
    b.run(7);
    return finishLine(b);
  },
  // 4: no tip and no runway: a pit waits where the square lands; then pits, walls and spikes
  // at a steady beat, once over a ledge high above the ground.
  () => {
    const b = new LevelBuilder();
    b.run(15).gap(3).run(7);
    spikes(b, 1);
    b.run(7);
    wall(b, 2, 3);
    b.run(6).gap(2).up(3).run(6).gap(2).down(3).run(7);
    spikePit(b, 2);
    b.run(7);
    spikes(b, 1);
    b.run(7).gap(4).run(6);
    return finishLine(b);
  },
  // 5: a checkpoint where the square lands and one halfway, which saves the second half.
  () => {
    const b = new LevelBuilder('Checkpoints save your place.').up(1);
    b.run(4);
    checkpoint(b, 6);
    b.run(2);
    tipBlock(b, 0);
    b.run(4).gap(3).run(6);
    spikes(b, 1);
    b.run(6).up(1).run(6).gap(3).down(1).run(6);
    spikePit(b, 2);
    b.run(6);
    checkpoint(b, 6);
    wall(b, 2, 2);
    b.run(6);
    spikes(b, 1);
    b.run(6).gap(4).run(6);
    spikeDrop(b, 2, 1);
    b.run(6).up(2).run(6).gap(3).down(2).run(6);
    return finishLine(b);
  },
  // 6: spikes on ceilings: the square starts on a high roof, drops into a corridor of spiked
  // ceilings and jumps only where a ceiling leaves room, over pits and spikes.
  () => {
    const b = new LevelBuilder('Spikes above kill when you jump into them.').up(5);
    b.run(19);
    wall(b, 1, 2);
    b.run(7);
    tipBlock(b, -3);
    b.gap(3).down(5).run(4);
    ceiling(b, 6, 4, T.spikesDown);
    b.run(5).gap(3).run(3);
    ceiling(b, 6, 4, T.spikesDown);
    b.run(5);
    spikes(b, 1);
    b.run(5);
    checkpoint(b, 4);
    ceiling(b, 4, 4, T.spikesDown);
    b.gap(1);
    ceiling(b, 4, 4, T.spikesDown);
    b.run(5);
    spikePit(b, 2);
    b.run(5).up(2).run(5);
    ceiling(b, 5, 3, T.spikesDown);
    b.run(3).gap(3).down(2).run(6);
    return finishLine(b);
  },
  // 7: the finish counts once the square has rolled to a stop on it: from a low valley up a
  // flight of islands to a finish high above the ground, where a jump throws it off.
  () => {
    const b = new LevelBuilder("Roll to a stop on the finish. Don't jump off!").down(1);
    b.run(14).gap(3).run(12);
    tipBlock(b, -6);
    spikes(b, 1);
    b.run(6).gap(3).up(2).run(6);
    spikes(b, 1);
    b.run(3);
    checkpoint(b, 3);
    b.gap(3).up(2).run(6);
    spikePit(b, 2);
    b.run(6).gap(3).up(2).run(5);
    spikes(b, 1);
    b.run(6);
    spikes(b, 1);
    b.run(5);
    return finishIsland(b, 3);
  },
  // 8: two ways, in view together from the checkpoint before them: a low roof over the road
  // is the first of a flight of floating steps up to two high shelves, and the road runs on
  // under them to a climb of two tall steps, where the square stops and climbs from a
  // standstill. The steps ask for more taps and better-timed ones; the road is safe but slow.
  () => {
    const b = new LevelBuilder();
    b.run(14);
    spikes(b, 1);
    b.run(7);
    spikePit(b, 2);
    b.run(6);
    checkpoint(b, 4);
    b.run(4);
    const fork = b.col;
    b.run(28);
    const at = (c: number): number => fork + c - b.col;
    shelf(b, at(1), 4, 2);
    shelf(b, at(7), 3, 4);
    shelf(b, at(12), 7, 6);
    shelf(b, at(22), 5, 6);
    b.closes('high', at(12), 7);
    for (let c = 5; c < 28; c++) b.closes('low', at(c), 1);
    // The road's end: a step two high and one wide, then two more. Whoever comes along the
    // road stops at them; the shelves' way drops over them without a stop.
    b.up(2).run(1).up(2).run(6);
    spikes(b, 1);
    b.run(6).down(4).run(6);
    spikePit(b, 2);
    b.run(6).gap(4).run(6);
    spikes(b, 1);
    b.run(6);
    return finishLine(b);
  },
  // 9: spikes that point right are harmless: the square lands on a bed of them, climbs a
  // wall of them, runs along ledges topped with them, and meets the up spikes that do hurt.
  () => {
    const b = new LevelBuilder('Spikes pointing right are safe to touch.');
    b.run(11, T.spikesRight);
    wall(b, 2, 1, T.spikesRight);
    b.run(7);
    tipBlock(b, -4);
    b.run(3);
    b.run(7).up(1).run(5, T.spikesRight).run(3).down(1).run(7);
    spikes(b, 1);
    b.run(6).gap(3).run(5, T.spikesRight).run(3);
    checkpoint(b, 6);
    // The first jump after the checkpoint is the stretch's easiest.
    spikePit(b, 1);
    b.run(8);
    wall(b, 3, 2);
    b.fill(-2, 1, 1, 3, T.spikesRight);
    b.run(7).gap(3).up(1).run(5, T.spikesRight).run(2).down(1).run(6);
    spikes(b, 1);
    b.run(7);
    spikePit(b, 2);
    b.run(6);
    return finishLine(b);
  },
  // 10: the pink finale, a sea of spikes: the ground is spikes from start to finish, and
  // the square leaps from pillar to pillar of every height, under spiked eaves where it
  // must not jump, over a chimney and along a bed of right spikes, to an island finish.
  () => {
    const b = new LevelBuilder();
    // The sea's floor is a tile below the usual ground; a pillar stands `h` above it.
    b.down(1);
    const sea = (n: number): void => {
      b.run(n).fill(-n, n, 1, 1, T.spikesUp);
    };
    const pillar = (h: number, w: number, surface: number = T.block): void => {
      b.up(h).run(w, surface).down(h);
    };
    pillar(2, 6);
    sea(2);
    pillar(4, 5);
    sea(5);
    pillar(5, 4);
    sea(4);
    pillar(3, 4);
    sea(4);
    // A pillar under spiked eaves: run beneath them and jump from its far end.
    pillar(2, 9);
    b.fill(-6, 4, 6, 6, T.spikesDown).fill(-6, 4, 7, 7, T.block);
    sea(3);
    pillar(2, 5);
    b.at(-2, 3, T.checkpoint);
    sea(2);
    pillar(4, 5);
    sea(5);
    pillar(4, 6);
    sea(3);
    // A long pillar with a chimney on it, and a bed of right spikes after it.
    pillar(5, 9);
    b.fill(-5, 1, 6, 6, T.block);
    sea(2);
    pillar(2, 6, T.spikesRight);
    sea(5);
    pillar(2, 5);
    sea(3);
    pillar(3, 5);
    b.at(-3, 4, T.checkpoint);
    sea(2);
    pillar(2, 4);
    sea(4);
    pillar(4, 4);
    sea(6);
    pillar(4, 4);
    sea(2);
    b.up(2);
    return finishIsland(b, 0, 6);
  },
];
