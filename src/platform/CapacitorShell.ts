import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import type { PhoneShell, PhoneShellHandlers } from './PhoneShell';

/** The members of Capacitor's App plugin that the shell listens to. */
export interface AppEvents {
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<unknown>;
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
}

export interface StatusBarControl {
  hide(): Promise<void>;
}

/**
 * The native app shell: Capacitor's App plugin reports the app going to the background
 * and coming back, and the hardware back button; its Status Bar plugin hides the bar.
 */
export class CapacitorShell implements PhoneShell {
  constructor(
    private readonly app: AppEvents = App,
    private readonly statusBar: StatusBarControl = StatusBar,
  ) {}

  start(handlers: PhoneShellHandlers): void {
    void this.app.addListener('pause', () => handlers.pause());
    void this.app.addListener('resume', () => handlers.resume());
    // Listening at all replaces Android's default, which would close the app.
    void this.app.addListener('backButton', () => handlers.backButton());
    handlers.ready();
  }

  hideStatusBar(): void {
    // Platforms without a status bar (or a plugin that is not ready) reject; the game
    // simply keeps the bar.
    this.statusBar.hide().catch(() => {});
  }
}
