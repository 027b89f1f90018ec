import type { HapticDevice, HapticKind } from './HapticDevice';

/** No vibration at all, for Node; it notes what it was asked, for tests. */
export class SilentHaptics implements HapticDevice {
  readonly buzzes: HapticKind[] = [];

  buzz(kind: HapticKind): void {
    this.buzzes.push(kind);
  }
}
