import type { EditorHost } from '../editor/EditorHost';
import type { LevelEditor } from '../editor/LevelEditor';

type EditorModule = typeof import('../editor/LevelEditor');

/**
 * The level editor's code comes apart from the rest of the game. Nothing of it (the editor's
 * screens, the level proof's client, the list's pictures, the glides) is needed before the
 * home screen, and it is a good part of the game's script, so the home screen no longer
 * waits for it: it is fetched when the editor is first asked for, or before that in a quiet
 * moment once the home screen is up (`fetch`), and the editor is made at its first visit.
 * The offline copy holds the code like every other built file, so the installed game opens
 * the editor without a connection.
 */
export class EditorLoader {
  private module: EditorModule | null = null;
  private loading: Promise<void> | null = null;
  /** What to do once the code has arrived: the visit to the editor that asked for it. */
  private waiting: (() => void) | null = null;
  /**
   * Arrow-key presses made before the editor was made: left ones count 1, right ones -1.
   * The keys move the editor's target position whatever is shown, and a download edited
   * later shows where they left it.
   */
  private arrowPresses = 0;

  constructor(
    private readonly game: EditorHost & { levelEditor?: LevelEditor },
    private readonly importEditor: () => Promise<EditorModule> = () =>
      import('../editor/LevelEditor'),
  ) {}

  /**
   * Fetches the editor's code unless it is here or on its way; resolves once it is here. A
   * failed fetch (offline before the offline copy was made) rejects, and the next call
   * tries again.
   */
  fetch(): Promise<void> {
    if (this.module) return Promise.resolve();
    this.loading ??= this.importEditor().then(
      (module) => {
        this.module = module;
        const waiting = this.waiting;
        this.waiting = null;
        waiting?.();
      },
      (error: unknown) => {
        this.loading = null;
        this.waiting = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The editor, made now if it was not yet; undefined while its code is still to come. */
  editor(): LevelEditor | undefined {
    const game = this.game;
    if (game.levelEditor) return game.levelEditor;
    if (!this.module) return undefined;
    const editor = new this.module.LevelEditor(game);
    game.levelEditor = editor;
    for (; this.arrowPresses > 0; this.arrowPresses--) editor.leftKey();
    for (; this.arrowPresses < 0; this.arrowPresses++) editor.rightKey();
    return editor;
  }

  /**
   * Runs `visit` once the editor's code is here: at once when it is, otherwise when it
   * arrives, unless another view was shown meanwhile (`forget`). A newer visit replaces
   * one still waiting. A fetch that fails drops the visit; the player asks again.
   */
  whenHere(visit: () => void): void {
    if (this.module) {
      visit();
      return;
    }
    this.waiting = visit;
    this.fetch().catch(() => {});
  }

  /** Drops a visit still waiting for the code: the player has gone elsewhere. */
  forget(): void {
    this.waiting = null;
  }

  /** The left (A) or right (D) arrow key: the editor's `leftKey` or `rightKey`, now or once it is made. */
  arrowKey(direction: 'left' | 'right'): void {
    const editor = this.game.levelEditor;
    if (!editor) this.arrowPresses += direction === 'left' ? 1 : -1;
    else if (direction === 'left') editor.leftKey();
    else editor.rightKey();
  }
}
