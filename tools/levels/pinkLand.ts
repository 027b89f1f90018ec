import { LevelBuilder, T } from './LevelBuilder';
import { ceiling, checkpoint, finishLine, spikePit, spikes, tipStart, wall } from './patterns';

/** Levels 1-10: short, open and forgiving; one new idea at a time, with room to breathe. */
export const pinkLand: (() => LevelBuilder)[] = [
  // 1: a bump, two pits and a step: nothing but the tap.
  () => {
    const b = tipStart('Tap to jump. Clear the gaps!');
    wall(b, 1, 2);
    b.run(7).gap(2).run(7).up(1).run(6).down(1).run(2).gap(3).run(6);
    return finishLine(b);
  },
  // 2: walls of one, two and three tiles; a wall stops the square but it can still climb.
  () => {
    const b = tipStart('Walls push you back. Jump before you are pushed off!');
    wall(b, 1, 1);
    wall(b.run(7), 2, 2);
    b.run(7).up(1).run(7);
    wall(b, 1, 2);
    b.run(6).down(1).run(6);
    wall(b, 3, 3);
    b.run(7);
    return finishLine(b);
  },
  // 3: single spikes, a spike at the foot of a ledge and shallow spike pits.
  () => {
    const b = tipStart('Spikes hurt. Jump over them!');
    spikes(b, 1);
    b.run(8).down(1);
    spikes(b, 1);
    b.run(7).up(1).run(7);
    spikePit(b, 2);
    b.run(8).up(1).run(5);
    spikes(b, 1);
    b.run(2).down(1).run(6);
    spikePit(b, 2);
    b.run(7);
    return finishLine(b);
  },
  // 4: the first three ideas mixed at a steady beat.
  () => {
    const b = new LevelBuilder();
    b.run(16).gap(3).run(7);
    spikes(b, 1);
    wall(b.run(7), 2, 3);
    b.run(7);
    spikePit(b, 2);
    b.run(7).up(1).run(6).gap(3).down(1).run(7);
    spikes(b, 1);
    b.run(8).gap(4).run(7);
    return finishLine(b);
  },
  // 5: a checkpoint at the start to meet, and one halfway that saves the second half.
  () => {
    const b = tipStart('Checkpoints save your place.');
    checkpoint(b, 4);
    b.run(3).gap(3).run(7);
    spikes(b, 1);
    b.run(7).up(1).run(6).gap(3).down(1).run(7);
    checkpoint(b, 6);
    spikePit(b.run(2), 2);
    b.run(7);
    wall(b, 2, 3);
    b.run(6).gap(4).run(7);
    spikes(b, 1);
    b.run(7);
    return finishLine(b);
  },
  // 6: spikes on ceilings: run under them, jump only where the ceiling ends.
  () => {
    const b = tipStart('Spikes above kill when you jump into them.');
    ceiling(b.run(2), 6, 4, T.spikesDown);
    b.run(7);
    ceiling(b, 6, 4, T.spikesDown);
    b.gap(3).run(7);
    ceiling(b, 4, 4, T.spikesDown);
    b.gap(1);
    ceiling(b, 4, 4, T.spikesDown);
    b.run(7);
    spikes(b, 1);
    b.run(7);
    ceiling(b, 6, 4, T.spikesDown);
    b.gap(3).run(7);
    return finishLine(b);
  },
  // 7: the finish only counts once the square has rolled to a stop on it.
  () => {
    const b = tipStart("Roll to a stop on the finish. Don't jump off!");
    b.gap(2).run(7);
    spikes(b, 1);
    b.run(7).up(1).run(6).gap(3).down(1).run(7);
    spikePit(b, 2);
    b.run(7);
    wall(b, 2, 2);
    b.run(6);
    ceiling(b, 6, 4, T.spikesDown);
    b.gap(3).run(7).gap(3).run(6, T.finish).gap(2);
    return wall(b, 6, 2);
  },
  // 8: a longer mix with one checkpoint.
  () => {
    const b = new LevelBuilder();
    b.run(16).gap(3).run(7);
    spikes(b, 1);
    b.run(7);
    ceiling(b, 6, 4, T.spikesDown);
    b.gap(3).run(7);
    checkpoint(b, 6);
    spikePit(b, 2);
    b.run(7).up(1).run(6).gap(3).run(7);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(1);
    ceiling(b, 3, 4, T.spikesDown);
    b.run(5).gap(4).run(6);
    return finishLine(b);
  },
  // 9: spikes that point right are harmless: stand on them, run into their backs.
  () => {
    const b = tipStart('Spikes pointing right are safe to touch.');
    b.run(3).fill(-3, 3, 1, 1, T.spikesRight);
    b.run(7).up(1).run(4, T.spikesRight).run(4).down(1).run(7);
    wall(b, 2, 1, T.spikesRight);
    b.run(7).gap(3).run(4, T.spikesRight).run(5);
    checkpoint(b, 6);
    spikePit(b, 2);
    b.run(7);
    wall(b, 3, 2);
    b.fill(-1, 1, 1, 3, T.spikesRight);
    b.run(7).gap(3).up(1).run(5, T.spikesRight).run(2).down(1).run(7);
    spikes(b, 1);
    b.run(8);
    return finishLine(b);
  },
  // 10: the pink finale: everything so far, two checkpoints and a finish on an island.
  () => {
    const b = new LevelBuilder();
    b.run(16);
    spikes(b, 1);
    b.run(7).gap(3).run(6);
    ceiling(b, 6, 4, T.spikesDown);
    b.gap(3).run(7);
    wall(b, 3, 3);
    b.run(3).down(1).run(6);
    checkpoint(b, 6);
    spikePit(b, 2);
    b.run(7).up(1).run(4, T.spikesRight).gap(3).run(7);
    spikes(b, 1);
    b.run(4).down(1).run(7).gap(4).run(7);
    spikePit(b, 2);
    b.run(7).gap(3).run(6, T.finish).gap(2);
    return wall(b, 6, 2);
  },
];
