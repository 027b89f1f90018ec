import { BrowserShell } from './BrowserShell';
import { isNativeShell } from './isNativeShell';
import type { PhoneShell } from './PhoneShell';

/**
 * Running in the native app, its shell drives the lifecycle; in a browser, the tab does.
 * Capacitor and its plugins are loaded only in the app: a browser never needs them.
 */
export async function createPhoneShell(native = isNativeShell()): Promise<PhoneShell> {
  if (!native) return new BrowserShell();
  const { CapacitorShell } = await import('./CapacitorShell');
  return new CapacitorShell();
}
