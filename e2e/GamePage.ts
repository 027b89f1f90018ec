import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './findChromium.ts';

/** Logical canvas size; every coordinate a test passes is in these pixels. */
const CANVAS = { width: 360, height: 640 };

/** A window of the canvas's size; with `touch`, a phone's touch screen and mobile viewport. */
function windowOptions(touch = false) {
  return {
    viewport: { width: CANVAS.width, height: CANVAS.height },
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: 1,
  };
}

export interface GamePageOptions {
  /** Phone-like context: touch events and a mobile viewport. */
  touch?: boolean;
  /** Extra query parameters after `?step`. */
  query?: string;
  /** Reuse a browser context, so storage survives a reload or a second page. */
  context?: BrowserContext;
  /**
   * Step and read the game without lending it a user gesture. Playwright runs scripts as
   * if the user had just acted, which unlocks audio; tests of what happens before the first
   * real tap or key (autoplay blocked) need this.
   */
  withoutGesture?: boolean;
  /**
   * Leaves the level editor's code to come when the game fetches it, as a player's page
   * does. Otherwise the page is ready only once the code is here, so that a press of the
   * editor button opens the editor in the frame that reads it.
   */
  lateEditor?: boolean;
  /**
   * Leaves the code that makes dialogs ahead to come when the game fetches it. Otherwise the
   * page is ready only once it is here, so that every roll to a finish makes its dialog ahead.
   */
  lateReadyDialogs?: boolean;
}

/**
 * The built game in Debian's Chromium, stepped frame by frame through the e2e hook
 * (`window.tavik`), so every run sees the same frames whatever the machine's speed.
 */
export class GamePage {
  private constructor(
    private readonly sharedBrowser: Browser | null,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly ownsBrowser: boolean,
    private readonly cdp?: CDPSession,
  ) {}

  /** The profile folder of a page started in its own profile, deleted on closing. */
  private profile: string | null = null;
  /** See `GamePageOptions.lateEditor`. */
  private lateEditor = false;
  /** See `GamePageOptions.lateReadyDialogs`. */
  private lateReadyDialogs = false;

  /** The browser the page runs in; a page in its own profile has none to share. */
  get browser(): Browser {
    if (!this.sharedBrowser) throw new Error('a page in its own profile has no shared browser');
    return this.sharedBrowser;
  }

  static async launch(args: string[] = []): Promise<Browser> {
    return chromium.launch({ executablePath: findChromium(), headless: true, args });
  }

  static async open(browser: Browser, options: GamePageOptions = {}): Promise<GamePage> {
    const context = options.context ?? (await browser.newContext(windowOptions(options.touch)));
    const page = await context.newPage();
    const cdp = options.withoutGesture ? await context.newCDPSession(page) : undefined;
    const game = new GamePage(browser, context, page, false, cdp);
    game.lateEditor = options.lateEditor ?? false;
    game.lateReadyDialogs = options.lateReadyDialogs ?? false;
    await game.goto(options.query);
    return game;
  }

  static async start(options: GamePageOptions = {}): Promise<GamePage> {
    const browser = await GamePage.launch();
    const game = await GamePage.open(browser, options);
    const started = new GamePage(browser, game.context, game.page, true, game.cdp);
    started.lateEditor = game.lateEditor;
    started.lateReadyDialogs = game.lateReadyDialogs;
    return started;
  }

  /**
   * The game in a browser profile of its own on disk, as a phone's browser keeps one:
   * Chromium judges whether a site can be installed only outside incognito, and every
   * `newContext` is incognito. `close()` ends that browser and deletes the profile.
   */
  static async startInProfile(options: GamePageOptions = {}): Promise<GamePage> {
    const profile = mkdtempSync(join(tmpdir(), 'tavik-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      ...windowOptions(options.touch),
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const game = new GamePage(null, context, page, false);
    game.profile = profile;
    game.lateEditor = options.lateEditor ?? false;
    game.lateReadyDialogs = options.lateReadyDialogs ?? false;
    await game.goto(options.query);
    return game;
  }

  /** The address of the game under test. */
  static url(query = ''): string {
    return `${inject('baseURL')}?step${query ? `&${query}` : ''}`;
  }

  async goto(query?: string): Promise<void> {
    await this.page.goto(GamePage.url(query));
    await this.whenLoaded();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.whenLoaded();
  }

  async whenLoaded(): Promise<void> {
    if (this.cdp) {
      const until = Date.now() + 30_000;
      while (!(await this.evaluate<boolean>('window.tavik !== undefined'))) {
        if (Date.now() > until) throw new Error('the game did not start');
        await this.page.waitForTimeout(50);
      }
    } else {
      await this.page.waitForFunction(() => window.tavik !== undefined, undefined, {
        timeout: 30_000,
      });
    }
    await this.evaluate('window.tavik?.game.whenLoaded()');
    if (!this.lateEditor) await this.evaluate('window.tavik?.game.editorLoader.fetch()');
    if (!this.lateReadyDialogs)
      await this.evaluate('window.tavik?.game.dialog.fetchReadyDialogs()');
  }

  /** Runs `frames` frames of `deltaMs` each (default one 60 Hz frame). */
  async step(frames = 1, deltaMs = 1000 / 60): Promise<void> {
    await this.evaluate(`window.tavik?.step(${frames}, ${deltaMs})`);
  }

  /**
   * Steps a frame at a time until `expression`, read in the page after each frame, is truthy,
   * and gives its value: what the game waits for (a server's answer) arrives between frames.
   */
  async stepUntil<T>(expression: string, timeoutMs = 30_000): Promise<NonNullable<T>> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await this.step();
      const value = await this.read<T>(expression);
      if (value) return value as NonNullable<T>;
      if (Date.now() > end) throw new Error(`${expression} never held`);
      await this.page.waitForTimeout(25);
    }
  }

  /**
   * Steps frames until the dialog shows `expected` (null: none): a proof's or a transfer's
   * answer arrives between frames, whenever it is ready. One more frame then draws the
   * dialog, as the display would within a frame; only a drawn dialog is where the pointer
   * finds it.
   */
  async stepUntilDialog(expected: string | null, timeoutMs = 20_000): Promise<void> {
    const state = () => this.read<string | null>('game.dialog.state');
    const end = Date.now() + timeoutMs;
    let seen = await state();
    while (seen !== expected) {
      if (Date.now() > end) throw new Error(`dialog "${seen}" instead of "${expected}"`);
      await this.page.waitForTimeout(25);
      await this.step();
      seen = await state();
    }
    await this.step();
  }

  /**
   * The page's requests of shared levels from now on, as "METHOD /levels/CODE", in order:
   * the built-in level files (`/levels/N.txt`) and the catalogue's paths below a code are
   * not counted.
   */
  watchLevelRequests(): string[] {
    const seen: string[] = [];
    this.page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^\/levels\/[^/]*$/.test(url.pathname) && !url.pathname.endsWith('.txt')) {
        seen.push(`${request.method()} ${url.pathname}`);
      }
    });
    return seen;
  }

  /** Reads a value from the running game: `expression` sees the controller as `game`. */
  async read<T>(expression: string): Promise<T> {
    return this.evaluate(`(() => { const game = window.tavik.game; return (${expression}); })()`);
  }

  /** Evaluates `expression` in the page, awaiting a promise it gives. */
  private async evaluate<T>(expression: string): Promise<T> {
    if (!this.cdp) return this.page.evaluate(expression);
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  /** Page pixels of a logical canvas point, through the letterbox. */
  async toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    const box = await this.page.locator('canvas').boundingBox();
    if (!box) throw new Error('the game has no canvas');
    return {
      x: box.x + (x / CANVAS.width) * box.width,
      y: box.y + (y / CANVAS.height) * box.height,
    };
  }

  /** A mouse click at a logical point, then a frame so the owner polls its button. */
  async click(x: number, y: number, frames = 1): Promise<void> {
    const p = await this.toPage(x, y);
    await this.page.mouse.click(p.x, p.y);
    await this.step(frames);
  }

  /** A touch tap at a logical point, then a frame. */
  async tap(x: number, y: number, frames = 1): Promise<void> {
    const p = await this.toPage(x, y);
    await this.page.touchscreen.tap(p.x, p.y);
    await this.step(frames);
  }

  async key(key: string, frames = 1): Promise<void> {
    await this.page.keyboard.press(key);
    await this.step(frames);
  }

  async close(): Promise<void> {
    await this.context.close();
    if (this.ownsBrowser) await this.sharedBrowser?.close();
    // Closing a profile's context ends its browser, so nothing writes there any more.
    if (this.profile) rmSync(this.profile, { recursive: true, force: true, maxRetries: 3 });
  }
}
