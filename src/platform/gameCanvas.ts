/**
 * The logical canvas the game is laid out and drawn on, whatever size it is shown at: 360
 * by 640 px on black. The game's renderer, the browser tests' renderer and every layout
 * unit come from it.
 */
export const GAME_CANVAS = { width: 360, height: 640, background: '#000000' } as const;
