import type { LevelMap } from '../level/LevelMap';
import type { ProofHost } from '../proof/LevelProof';
import type { ViewId } from '../screens/gameStates';

/**
 * What the level editor and its screens read of the game and ask of it: the layout, the view
 * shown, the level grid they paint, the theme's colours, the dialog layer, the square's
 * spawn and the flows their buttons start.
 */
export interface EditorHost {
  /** Layout units, px. */
  readonly box12: number;
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  readonly view: ViewId;
  readonly levelMap: LevelMap;
  readonly theme: { readonly main_color2: string; readonly main_color3: string };
  readonly dialog: ProofHost['dialog'] & { isClosed(): boolean };
  /** The square: a test play starts from the level's start once a new level is loaded. */
  readonly player: { newSpawn: boolean };
  readonly flows: {
    /** Stores the level and plays it, returning to the editor at its end. */
    startTestPlay(): void;
    /** Back home: `rebuildHome` shows the home screen anew. */
    leaveEditor(rebuildHome: boolean): void;
  };
}
