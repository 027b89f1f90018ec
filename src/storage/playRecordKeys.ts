/**
 * Keys of what the game keeps about play beside custom levels ("tz_N") and best times
 * ("level_N_score"). They start with "zenlope.", so the selector, which lists the keys that
 * start with "tz_", never takes one for a custom level, and the database cache's clean-up,
 * which removes keys holding "levelDatabase:", never removes one.
 */
const PREFIX = 'zenlope.';

/** The run behind the best time of built-in level `level`. */
export function ghostKey(level: number): string {
  return `${PREFIX}ghost.${level}`;
}

/** Attempts at built-in level `level` and the furthest point reached in it. */
export function attemptsKey(level: number): string {
  return `${PREFIX}attempts.${level}`;
}

/** Whether the ghost of the best run is shown: "off" when the player switched it off. */
export const GHOST_SHOWN_KEY = `${PREFIX}ghostShown`;

/** Whether the sound plays: "off" when the player switched it off in the pause dialog. */
export const SOUND_KEY = `${PREFIX}sound`;

/** The player's anonymous key: 64 hex digits, made at the first run sent to the server. */
export const PLAYER_KEY_KEY = `${PREFIX}player.key`;

/** The seed of the player's name (`playerName`). */
export const PLAYER_NAME_KEY = `${PREFIX}player.name`;

/** Start of the keys of runs waiting to be sent, one a level: `zenlope.pendingRun.<hash>`. */
export const PENDING_RUN_PREFIX = `${PREFIX}pendingRun.`;
