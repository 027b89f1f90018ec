import { blueLand } from './blueLand';
import { darkLand } from './darkLand';
import type { LevelBuilder } from './LevelBuilder';
import { pinkLand } from './pinkLand';

/** The thirty built-in levels in order, as designs that write their own maps. */
export const levelDesigns: (() => LevelBuilder)[] = [...pinkLand, ...darkLand, ...blueLand];
