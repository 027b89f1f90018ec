/**
 * The version of the play rules (the player's motion, its arcs, the tiles' effects, the run
 * timer). A change that can move a replayed run by a bit raises it: boards are kept per
 * rules version, so a raise starts every board anew and the old boards stay as they were.
 */
export const PLAY_RULES_VERSION = 3;
