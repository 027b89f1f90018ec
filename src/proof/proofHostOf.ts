import type { ProofHost } from './LevelProof';

/** What the proof reaches of the level editor. */
interface ProvingEditor {
  readonly game: {
    readonly dialog: ProofHost['dialog'];
    /** The level being edited and its edit history. */
    readonly levelMap: {
      toString(): string;
      readonly mapHistory: readonly unknown[];
      readonly historyIndex: number;
    };
  };
  saveCurrentLevel(): void;
  shareCurrentLevel(): void;
}

/** Connects a level proof to the level editor, its grid and the dialog layer. */
export function proofHostOf(editor: ProvingEditor): ProofHost {
  const levelMap = () => editor.game.levelMap;
  return {
    get dialog() {
      return editor.game.dialog;
    },
    mapString: () => levelMap().toString(),
    // Every change of the level ends in a new history point, and undo and redo move
    // between them.
    historyMark: () => levelMap().mapHistory[levelMap().historyIndex],
    saveLevel: () => editor.saveCurrentLevel(),
    upload: () => editor.shareCurrentLevel(),
  };
}
