/**
 * The names of the game's states that several modules compare: the controller's views, the
 * level editor's two screens and the player's life. Each number is what the field holds.
 */

/** `Game.view` and `Game.prevView`. */
export const View = { home: 1, play: 2, editor: 3 } as const;
export type ViewId = (typeof View)[keyof typeof View];

/** `LevelEditor.screen`: the list of custom levels, or one of them being painted. */
export const Screen = { selector: 1, editor: 2 } as const;
export type ScreenId = (typeof Screen)[keyof typeof Screen];

/** `Player.playerState`. */
export const PlayerState = { alive: 0, dead: 1 } as const;
export type PlayerStateId = (typeof PlayerState)[keyof typeof PlayerState];
