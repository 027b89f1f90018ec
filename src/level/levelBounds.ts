/**
 * The largest level the game builds, shared by the game and the level server, which refuses
 * to store a level beyond it. A level outside these bounds is answered like a record that
 * cannot be used: the game builds no grid from it.
 *
 * - Rows: the screen is 640 px high and a tile 30 px, so 21 rows are the most it shows
 *   whole; the game never scrolls vertically, and the editor makes every level 14 rows
 *   high and never changes that. A cached strip of 21 rows is 1,890 device px high at
 *   resolution 3, under the 4,096 px texture limit of many phones.
 * - Columns: the editor widens a level as it is painted past its ends. The widest 14-row
 *   level that fits a shared record (64 KiB) has 2,336 columns; the editor stops at 2,300,
 *   which leaves room for a tip. Strips keep the texture memory of any width small.
 * - Cells: what the widest level of the editor holds, so a taller level is narrower.
 */
export const MAX_LEVEL_ROWS = 21;

/** Most cells a row of a level holds. */
export const MAX_LEVEL_COLS = 2300;

/** Most cells a level holds in all: 14 rows of the widest level. */
export const MAX_LEVEL_CELLS = 14 * MAX_LEVEL_COLS;

/**
 * Most characters a level's tip holds. The tip dialog wraps it at 270 px: 140 characters
 * make about seven lines, which fit the dialog on the 640 px screen (the built-in tips are
 * at most 55). A longer tip is refused by the level server and cut to this by the game
 * wherever it reads or takes one, so that no tip draws a text taller than the screen.
 */
export const MAX_TIP_LENGTH = 140;
