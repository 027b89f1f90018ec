import type { PhoneShell, PhoneShellHandlers } from './PhoneShell';

/** In a browser tab, going to the background and back comes from page visibility. */
export class BrowserShell implements PhoneShell {
  start(handlers: PhoneShellHandlers): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handlers.pause();
      else handlers.resume();
    });
    handlers.ready();
  }

  hideStatusBar(): void {}
}
