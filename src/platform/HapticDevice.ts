/** The two moments of play the phone is felt at. */
export type HapticKind = 'death' | 'complete';

/** A short vibration where the device has one; nothing where it has none. */
export interface HapticDevice {
  buzz(kind: HapticKind): void;
}
