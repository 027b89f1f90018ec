import type { PhoneShell, PhoneShellHandlers } from './PhoneShell';

/** A shell whose lifecycle events a test fires by hand. */
export class HeadlessShell implements PhoneShell {
  private handlers: PhoneShellHandlers | null = null;
  /** How many times the status bar was hidden. */
  statusBarHidden = 0;

  start(handlers: PhoneShellHandlers): void {
    this.handlers = handlers;
    handlers.ready();
  }

  hideStatusBar(): void {
    this.statusBarHidden++;
  }

  pause(): void {
    this.handlers?.pause();
  }

  resume(): void {
    this.handlers?.resume();
  }

  backButton(): void {
    this.handlers?.backButton();
  }
}
