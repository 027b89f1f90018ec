/**
 * The names of the views and screens that several modules compare: the controller's views
 * and the level editor's two screens. Each number is what the field holds. The player's
 * life is named beside the player (`src/play/playerStates.ts`).
 */

/** `Game.view` and `Game.prevView`. */
export const View = { home: 1, play: 2, editor: 3 } as const;
export type ViewId = (typeof View)[keyof typeof View];

/** `LevelEditor.screen`: the list of custom levels, or one of them being painted. */
export const Screen = { selector: 1, editor: 2 } as const;
export type ScreenId = (typeof Screen)[keyof typeof Screen];
