/** What a Capacitor shell puts on the page before the game's script runs. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the game runs inside the native app, told the way Capacitor's core tells it (by
 * the bridge its Android or iOS shell puts on the page, or a custom platform's name), so
 * that a browser never has to load Capacitor just to learn that it is not in the app.
 */
export function isNativeShell(page: object = globalThis): boolean {
  const win = page as ShellWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
