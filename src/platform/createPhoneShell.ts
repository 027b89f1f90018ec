import { Capacitor } from '@capacitor/core';
import { BrowserShell } from './BrowserShell';
import { CapacitorShell } from './CapacitorShell';
import type { PhoneShell } from './PhoneShell';

/** Running in the native app, its shell drives the lifecycle; in a browser, the tab does. */
export function createPhoneShell(native = Capacitor.isNativePlatform()): PhoneShell {
  return native ? new CapacitorShell() : new BrowserShell();
}
