/** `Player.playerState`: the square's life, which the runner, the tracker and the flows compare. */
export const PlayerState = { alive: 0, dead: 1 } as const;
export type PlayerStateId = (typeof PlayerState)[keyof typeof PlayerState];
