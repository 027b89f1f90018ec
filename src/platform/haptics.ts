import type { HapticDevice, HapticKind } from './HapticDevice';
import { SilentHaptics } from './SilentHaptics';

let current: HapticDevice = new SilentHaptics();

/** The game's vibration (still until the start-up installs the device's). */
export const haptics: HapticDevice = {
  buzz: (kind: HapticKind) => current.buzz(kind),
};

/** Replaces the vibration behind {@link haptics}. */
export function useHaptics(next: HapticDevice): void {
  current = next;
}
