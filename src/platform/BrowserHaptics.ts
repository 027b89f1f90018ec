import type { HapticDevice, HapticKind } from './HapticDevice';

/** Vibration patterns (ms on, off, on…): a knock for a death, a double tap for a finish. */
const PATTERNS: Record<HapticKind, number[]> = {
  death: [40],
  complete: [25, 60, 25],
};

/** The browser's Vibration API, where the browser has it (most phones' browsers do). */
export class BrowserHaptics implements HapticDevice {
  constructor(private readonly device: Pick<Navigator, 'vibrate'> | undefined = navigator) {}

  buzz(kind: HapticKind): void {
    try {
      // Browsers without the API, or that refuse it before the first touch, just stay still.
      this.device?.vibrate?.(PATTERNS[kind]);
    } catch {
      // no vibration then
    }
  }
}
