import {
  type Application,
  Color,
  type Container,
  type FederatedPointerEvent,
  RenderTexture,
} from 'pixi.js';
import type { DisplayInputTarget, GameDisplay } from './GameHost';
import { sceneChanged } from './sceneChanged';

/**
 * The browser's display: a Pixi application whose ticker follows the display's refresh.
 * It draws only when the picture would change: a still screen (a dialog over a paused
 * level, the editor at rest) costs no drawing at all, and the canvas goes on showing the
 * last picture drawn. The first change draws in the frame that makes it.
 */
export class PixiDisplay implements GameDisplay {
  /** Whether the next `render` must draw whatever the scene says. */
  private invalid = true;
  /** The root last drawn. */
  private drawn: Container | null = null;
  /** The colour last cleared with, as given and as the renderer takes it. */
  private background: string | undefined;
  private clearColor: number[] | undefined;
  /** The pixel that `renderAside` draws into, made at its first call. */
  private aside: RenderTexture | null = null;

  constructor(
    private readonly app: Application,
    /** False when a test steps the frames itself. */
    private readonly runTicker = true,
  ) {
    const renderer = app.renderer;
    // A new size clears the canvas; a lost and restored GPU context has lost everything.
    renderer.on('resize', () => this.invalidate());
    renderer.runners.contextChange.add({ contextChange: () => this.invalidate() });
  }

  get fps(): number {
    return this.app.ticker.FPS;
  }

  /** Draws the stage over `background`, unless neither has changed since the last draw. */
  render(stage: Container, background?: string): void {
    if (background !== this.background) {
      this.background = background;
      // Converted once, not on every frame as the renderer would from a string.
      this.clearColor = background === undefined ? undefined : new Color(background).toArray([]);
      this.invalid = true;
    }
    if (!this.invalid && stage === this.drawn && !sceneChanged(stage)) return;
    this.invalid = false;
    this.drawn = stage;
    this.app.renderer.render({ container: stage, clearColor: this.clearColor });
  }

  renderAside(container: Container): void {
    this.aside ??= RenderTexture.create({ width: 1, height: 1 });
    this.app.renderer.render({ container, target: this.aside, clear: false });
  }

  /** Has the next `render` draw, for what the scene cannot tell (see `GameDisplay`). */
  invalidate(): void {
    this.invalid = true;
  }

  startTicker(onFrame: (deltaMs: number) => void): void {
    if (!this.runTicker) return;
    // The application would also draw its own, empty stage on every tick, over the game's.
    this.app.ticker.remove(this.app.render, this.app);
    this.app.ticker.add((ticker) => onFrame(ticker.deltaMS));
    this.app.ticker.start();
  }

  attachInput(game: DisplayInputTarget): void {
    // Pixi hit-tests against the last rendered root, which is the game's stage, not the
    // application's own (never rendered) one.
    const stage = game.stage;
    stage.eventMode = 'static';
    stage.hitArea = this.app.screen;
    stage.on('pointerdown', (event: FederatedPointerEvent) => game.stageMouseDown(event));
    stage.on('globalpointermove', (event: FederatedPointerEvent) => game.stageMouseMove(event));
    stage.on('pointerup', (event: FederatedPointerEvent) => game.stageMouseUp(event));
    stage.on('pointerupoutside', (event: FederatedPointerEvent) => game.stageMouseUp(event));
    // Presses on the canvas reach the stage; those on the page around it do not.
    document.addEventListener('pointerdown', (event) => {
      if (event.target !== this.app.canvas) game.marginPress();
    });

    window.addEventListener('keydown', (event) => {
      // The game owns these keys: no page scrolling by Space or the arrows.
      if ([32, 37, 38, 39, 40].includes(event.keyCode)) event.preventDefault();
      game.handleKeyDown(event);
    });
    window.addEventListener('keyup', (event) => game.handleKeyUp(event));
    window.addEventListener('wheel', (event) => game.doScroll(event), { passive: false });
    window.addEventListener('resize', () => game.resizeCanvas());
    window.addEventListener('contextmenu', (event) => event.preventDefault());
    // No pinch or double-tap zoom on phones that ignore the viewport's user-scalable.
    document.addEventListener('gesturestart', (event) => event.preventDefault());
    document.addEventListener('dblclick', (event) => event.preventDefault());
  }
}
