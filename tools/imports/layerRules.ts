/**
 * Which room of the code may import which, lowest first. A room names the rooms below it
 * that it reads; everything else is out of its reach, type imports and `import(…)` included.
 * A file belongs to the longest room its path starts with. Rooms left out of the table
 * (tests, tools, benchmarks) may import any room; nothing in the table may import them.
 *
 * The rules run in Node and the level server without a stage, so the lower rooms know no
 * screen; the screens say what was pressed and know no flow; only the controller's room
 * and the composition root know them all.
 */
export const LAYER_RULES: Readonly<Record<string, readonly string[]>> = {
  /** The thin layer over the browser, the phone shell and the libraries. */
  'src/platform': [],
  /** Tiles, the level text, the grid and its pictures, the shared bounds of a level. */
  'src/level': ['src/platform'],
  /** The simulation: the player, its arc, the timer, the headless runner. */
  'src/play': ['src/level', 'src/platform'],
  /** The route search and its trial runs, on the simulation. */
  'src/route': ['src/play', 'src/level', 'src/platform'],
  /** The device's levels and records, and the level client. */
  'src/storage': ['src/play', 'src/level', 'src/platform'],
  /** Widgets and the home screen, the HUD and the backdrop, and the names of the views. */
  'src/screens': ['src/storage', 'src/play', 'src/level', 'src/platform'],
  /** The dialog layer and its keypad. */
  'src/dialogs': ['src/screens', 'src/storage', 'src/play', 'src/level', 'src/platform'],
  /** The proof that a level can be finished, and its line under the editor's level. */
  'src/proof': ['src/dialogs', 'src/screens', 'src/route', 'src/play', 'src/level', 'src/platform'],
  /** The published levels' panel and the client of the server's catalogue. */
  'src/catalogue': ['src/storage', 'src/platform'],
  /** The level editor and its screens. */
  'src/editor': [
    'src/proof',
    'src/dialogs',
    'src/screens',
    'src/storage',
    'src/play',
    'src/level',
    'src/platform',
  ],
  /** The controller, the flows and what composes the rooms. */
  'src/app': [
    'src/catalogue',
    'src/editor',
    'src/proof',
    'src/dialogs',
    'src/screens',
    'src/storage',
    'src/route',
    'src/play',
    'src/level',
    'src/platform',
  ],
  /** The composition root: builds the game on the browser's platform and starts it. */
  'src/main.ts': [
    'src/app',
    'src/catalogue',
    'src/editor',
    'src/proof',
    'src/dialogs',
    'src/screens',
    'src/storage',
    'src/route',
    'src/play',
    'src/level',
    'src/platform',
  ],
  /**
   * The level server shares the game's rules: a level's bounds and code, the simulation and
   * the route search that prove a run, the proof's ratings, and the formats of the records
   * the game sends. Nothing of the screens, the dialogs or the controller.
   */
  'server/src': ['src/proof', 'src/storage', 'src/route', 'src/play', 'src/level', 'src/platform'],
};
