import { LevelBuilder, T } from './LevelBuilder';
import { ceiling, checkpoint, finishLine, spikePit, spikes, tipBlock, wall } from './patterns';

/** Levels 1-10: short, open and forgiving; one new idea at a time. */
export const pinkLand: (() => LevelBuilder)[] = [
  // 1: a bump, two pits and a step: nothing but the tap.
  () => {
    const b = new LevelBuilder('Tap to jump. Clear the gaps!');
    tipBlock(b.run(18), -8);
    wall(b, 1, 2);
    b.run(6).gap(2).run(6).up(1).run(5).down(1).gap(2).run(3);
    return finishLine(b);
  },
  // 2: walls of one, two and three tiles; the square can climb even after being stopped.
  () => {
    const b = new LevelBuilder('Walls push you back. Jump before you are pushed off!');
    tipBlock(b.run(18), -8);
    wall(b, 1, 1);
    wall(b.run(6), 2, 2);
    b.run(6).up(1).run(5);
    wall(b, 1, 2);
    b.run(4).down(1).run(4);
    wall(b, 3, 3);
    b.run(6);
    return finishLine(b);
  },
  // 3: single spikes and shallow spike pits.
  () => {
    const b = new LevelBuilder('Spikes hurt. Jump over them!');
    tipBlock(b.run(18), -8);
    spikes(b, 1);
    spikes(b.run(7), 1);
    spikePit(b.run(6), 2);
    b.run(6).up(1).run(4);
    spikes(b, 1);
    b.run(5).down(1);
    spikePit(b.run(3), 2);
    b.run(6);
    return finishLine(b);
  },
  // 4: the first three ideas mixed, at a steady beat.
  () => {
    const b = new LevelBuilder();
    b.run(12);
    spikes(b, 1);
    b.run(5).gap(3).run(5);
    wall(b, 2, 2);
    spikes(b.run(5), 1);
    b.run(5).up(1).run(3).up(1).run(3).gap(2).down(2).run(5);
    spikePit(b, 2);
    b.run(5).gap(3).run(5);
    return finishLine(b);
  },
  // 5: a checkpoint at the start to meet, and one halfway that saves the second half.
  () => {
    const b = new LevelBuilder('Checkpoints save your place.');
    tipBlock(b.run(18), -8);
    checkpoint(b, 4);
    spikes(b.run(3), 1);
    b.run(5).gap(3).run(4);
    wall(b, 2, 3);
    b.run(3);
    spikePit(b, 2);
    checkpoint(b.run(3), 6);
    b.up(1).run(3).gap(3).run(3).down(1).run(4);
    spikes(b, 1);
    b.run(5).gap(2).up(1).run(4);
    spikePit(b, 2);
    b.run(4).down(1).run(4);
    return finishLine(b);
  },
  // 6: spikes on ceilings: run under them, jump only where the ceiling ends.
  () => {
    const b = new LevelBuilder('Spikes above kill when you jump into them.');
    tipBlock(b.run(18), -8);
    ceiling(b.run(2), 6, 4, T.spikesDown);
    b.run(5);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(2).run(5);
    ceiling(b, 3, 4, T.spikesDown);
    b.gap(1);
    ceiling(b, 3, 4, T.spikesDown);
    b.run(3).gap(3).run(4);
    spikes(b, 1);
    ceiling(b.run(4), 6, 4, T.spikesDown);
    b.gap(3).run(5);
    return finishLine(b);
  },
  // 7: the finish stops the square only on the ground: land on it and stay.
  () => {
    const b = new LevelBuilder('Land on the finish and roll to a stop.');
    tipBlock(b.run(18), -8);
    b.gap(2).run(5);
    wall(b, 2, 2);
    spikes(b.run(4), 1);
    b.run(5).up(1).run(3).gap(3).down(1).run(4);
    spikePit(b, 2);
    b.run(5).gap(3).run(3);
    b.run(7, T.finish).gap(3);
    return wall(b, 6, 2);
  },
  // 8: longer run of everything so far; one checkpoint.
  () => {
    const b = new LevelBuilder();
    b.run(12).gap(3).run(4);
    spikes(b, 1);
    wall(b.run(4), 3, 2);
    b.run(4);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(3).run(4);
    spikePit(b, 2);
    checkpoint(b.run(3), 5);
    b.up(1).run(3).up(1).run(3).gap(2).down(1).run(3);
    spikes(b, 1);
    b.run(3).down(1).run(3).gap(4).run(5);
    ceiling(b, 4, 4, T.spikesDown);
    b.gap(1).run(3);
    spikePit(b, 2);
    b.run(6);
    return finishLine(b);
  },
  // 9: spikes that point right are harmless: stand on them, brush past them.
  () => {
    const b = new LevelBuilder('Spikes pointing right are safe to touch.');
    tipBlock(b.run(18), -8);
    b.run(3).fill(-3, 3, 1, 1, T.spikesRight);
    b.run(4).up(1).run(3, T.spikesRight).run(3).down(1).run(4);
    wall(b, 2, 1, T.spikesRight);
    b.run(5).gap(3).run(3, T.spikesRight).run(3);
    spikePit(b, 2);
    checkpoint(b.run(3), 5);
    wall(b, 3, 2);
    b.fill(-1, 1, 1, 3, T.spikesRight);
    b.run(4).gap(2).up(1).run(4, T.spikesRight).gap(3).down(1).run(4);
    spikes(b, 1);
    b.run(5).up(2).run(3, T.spikesRight).down(2).run(5);
    spikePit(b, 2);
    b.run(5);
    return finishLine(b);
  },
  // 10: the pink finale, two checkpoints, a short finish.
  () => {
    const b = new LevelBuilder();
    b.run(12);
    spikes(b, 1);
    b.run(4).gap(3).run(3);
    ceiling(b, 5, 4, T.spikesDown);
    b.gap(2).run(4);
    wall(b, 3, 2);
    b.run(2).down(1).run(4);
    spikePit(b, 2);
    checkpoint(b.run(2), 5);
    b.up(1).run(3, T.spikesRight).gap(3).run(3);
    spikes(b, 1);
    b.run(4).down(1).run(3).gap(4).run(4);
    ceiling(b, 4, 4, T.spikesDown);
    b.gap(1).run(3);
    checkpoint(b, 5);
    spikePit(b, 3);
    b.run(4).up(1).run(3).up(1).run(3).gap(3).down(2).run(4);
    spikes(b, 1);
    b.run(5).gap(3).run(2);
    b.run(6, T.finish).gap(2);
    return wall(b, 6, 2);
  },
];
