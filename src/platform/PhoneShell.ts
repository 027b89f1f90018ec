/** The lifecycle of the app around the game: a browser tab or a native phone shell. */
export interface PhoneShellHandlers {
  ready(): void;
  pause(): void;
  resume(): void;
  backButton(): void;
}

export interface PhoneShell {
  /** Starts reporting lifecycle events to the handlers. */
  start(handlers: PhoneShellHandlers): void;
  /** Hides the phone's status bar; does nothing where there is none. */
  hideStatusBar(): void;
}
