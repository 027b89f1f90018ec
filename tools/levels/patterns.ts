import { type LevelBuilder, T } from './LevelBuilder';

/**
 * Stretches that the level designs are made of. Each writes its columns at the cursor and
 * leaves the cursor behind it, on ground at the height it ends on.
 */

/** `n` upward spikes standing on the ground. */
export function spikes(b: LevelBuilder, n: number): LevelBuilder {
  return b.run(n).fill(-n, n, 1, 1, T.spikesUp);
}

/** A pit one tile deep, lined with upward spikes whose points are level with the ground. */
export function spikePit(b: LevelBuilder, n: number): LevelBuilder {
  return b.down(1).run(n).fill(-n, n, 1, 1, T.spikesUp).up(1);
}

/** A block wall `h` tiles high and `w` wide standing on the ground. */
export function wall(b: LevelBuilder, h: number, w = 1, code: number = T.block): LevelBuilder {
  return b.run(w).fill(-w, w, 1, h, code);
}

/** Ground whose ceiling, `w` wide, hangs at height `h`: `code` tiles below a block row. */
export function ceiling(
  b: LevelBuilder,
  w: number,
  h: number,
  code: number = T.block,
): LevelBuilder {
  b.run(w).fill(-w, w, h, h, code);
  if (code !== T.block) b.fill(-w, w, h + 1, h + 1, T.block);
  return b;
}

/**
 * The tip block in a short roof just above the square's head, centred `dc` columns from the
 * cursor: any tap under the roof is a safe hop, and one under its middle shows the tip.
 */
export function tipBlock(b: LevelBuilder, dc: number): LevelBuilder {
  return b.fill(dc - 1, 3, 2, 2, T.block).at(dc, 2, T.tip);
}

/** A checkpoint in the running row, on ground `n` columns long. */
export function checkpoint(b: LevelBuilder, n = 4): LevelBuilder {
  return b.run(n).at(-Math.ceil(n / 2), 1, T.checkpoint);
}

/** The finish: `n` checkered tiles, then a wall that closes the level. */
export function finishLine(b: LevelBuilder, n = 6): LevelBuilder {
  b.run(n, T.finish);
  return wall(b, 5, 2);
}
