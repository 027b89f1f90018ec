import { LevelBuilder, T } from './LevelBuilder';

/**
 * Stretches that the level designs are made of. Each writes its columns at the cursor and
 * leaves the cursor behind it, on ground at the height it ends on.
 */

/** `n` upward spikes standing on the ground. */
export function spikes(b: LevelBuilder, n: number): LevelBuilder {
  return b.run(n).fill(-n, n, 1, 1, T.spikesUp);
}

/** A step down of `d` tiles with `n` upward spikes at its foot; the ground stays low after. */
export function spikeDrop(b: LevelBuilder, n: number, d = 1): LevelBuilder {
  return spikes(b.down(d), n);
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

/** A bounce block set into the ground. */
export function pad(b: LevelBuilder): LevelBuilder {
  return b.run(1, T.bounce);
}

/** A block wall `h` high and `w` wide whose face, the column the square meets, is spikes. */
export function spikedWall(b: LevelBuilder, h: number, w: number): LevelBuilder {
  return wall(b, h, w).fill(-w, 1, 1, h, T.spikesLeft);
}

/** A wall from the ground to the top of the map, `w` wide, with a one-tile hole at height `hole`. */
export function holedWall(b: LevelBuilder, hole: number, w = 2): LevelBuilder {
  const top = b.floor;
  return wall(b, top, w).fill(-w, w, hole, hole, T.empty);
}

/** A column of three tiles of `code` (a grow or shrink tile) standing on the ground. */
export function sizeGate(b: LevelBuilder, code: number): LevelBuilder {
  return b.run(1).fill(-1, 1, 1, 3, code);
}

/** `n` one-tile holes in the ground, a block between each: a full-size square runs over them. */
export function grate(b: LevelBuilder, n: number): LevelBuilder {
  for (let i = 0; i < n; i++) b.run(1).gap(1);
  return b.run(1);
}

/**
 * The finish on an island `n` tiles long beyond a pit of `g`, and a wall of `code` behind
 * another pit: the square has to land early enough to roll to a stop on it.
 */
export function finishIsland(
  b: LevelBuilder,
  g: number,
  n = 8,
  code: number = T.block,
): LevelBuilder {
  b.gap(g).run(n, T.finish).gap(2);
  return wall(b, 6, 2, code);
}

/** The runway every tip level starts on: the square lands, then meets the tip's roof. */
export function tipStart(tip: string): LevelBuilder {
  return tipBlock(new LevelBuilder(tip).run(18), -8);
}

/** A column of left-pointing spikes `h` high standing on the ground. */
export function spikeColumn(b: LevelBuilder, h: number): LevelBuilder {
  return b.run(1).fill(-1, 1, 1, h, T.spikesLeft);
}

/**
 * A holed wall and the run after it: the square stops at the wall, hooks into the hole and
 * leaves it slowly, so the ground after it stays clear until it is back at full speed.
 */
export function hook(b: LevelBuilder, hole: number, w = 2): LevelBuilder {
  return holedWall(b, hole, w).run(8);
}

/**
 * `n` pillars over a pit, each two blocks and a bounce block, `g` apart and each `rise` tiles
 * higher than the one before: the square lands on a pillar, rolls onto its bounce block and
 * flies on to the next by itself. Ends over the last pit, on the last pillar's height.
 */
export function bounceChain(b: LevelBuilder, n: number, g: number, rise = 0): LevelBuilder {
  b.run(1);
  pad(b);
  for (let i = 0; i < n; i++) {
    b.gap(g).up(rise).run(2);
    pad(b);
  }
  return b;
}

/** A pit `g` wide with a floating row of downward spikes, `w` wide, to land on in its middle. */
export function spikeRaft(b: LevelBuilder, g: number, w: number, h = 2): LevelBuilder {
  b.gap(g);
  return b.fill(-Math.ceil((g + w) / 2), w, h, h, T.spikesDown);
}

/**
 * A tower of upward spikes `h` high and a ledge one higher behind it, `w` long, which is the
 * ground from then on: the spikes are a wall from the side, so the square may run into them
 * and climb from there onto the ledge.
 */
export function spikeTower(b: LevelBuilder, h: number, w = 3): LevelBuilder {
  b.run(1).fill(-1, 1, 1, h, T.spikesUp);
  return b.up(h + 1).run(w);
}

/** A lone tip block at height `h`, `dc` columns from the cursor: a jump below it bumps it. */
export function tipAt(b: LevelBuilder, dc: number, h: number): LevelBuilder {
  return b.at(dc, h, T.tip);
}

/** Steps up (or down, for negative `rise`), each `rise` tiles higher and `w` long. */
export function stairs(b: LevelBuilder, steps: number, rise: number, w: number): LevelBuilder {
  for (let i = 0; i < steps; i++) b.up(rise).run(w);
  return b;
}

/**
 * A shelf `w` long at height `h` over the ground, `t` tiles thick: a roof for the square
 * below it and a way for a square on top of it.
 */
export function shelf(b: LevelBuilder, dc: number, w: number, h: number, t = 1): LevelBuilder {
  return b.fill(dc, w, h, h + t - 1, T.block);
}
