import type { HapticDevice, HapticKind } from './HapticDevice';

/** The members of Capacitor's Haptics plugin that the game uses. */
export interface HapticsPlugin {
  impact(options: { style: 'HEAVY' | 'MEDIUM' | 'LIGHT' }): Promise<void>;
  notification(options: { type: 'SUCCESS' | 'WARNING' | 'ERROR' }): Promise<void>;
}

/**
 * The phone app's Haptics plugin: the native impact for a death, the success notification
 * for a finish. The plugin is loaded at the first buzz, so a browser never fetches it.
 */
export class CapacitorHaptics implements HapticDevice {
  private plugin: Promise<HapticsPlugin | null> | null;

  constructor(plugin?: HapticsPlugin) {
    this.plugin = plugin ? Promise.resolve(plugin) : null;
  }

  buzz(kind: HapticKind): void {
    this.plugin ??= import('@capacitor/haptics').then(
      (module) => module.Haptics as HapticsPlugin,
      () => null,
    );
    void this.plugin
      .then((plugin) =>
        kind === 'death'
          ? plugin?.impact({ style: 'HEAVY' })
          : plugin?.notification({ type: 'SUCCESS' }),
      )
      // A device without a vibrator, or a plugin not linked into the app, rejects: no buzz.
      .catch(() => {});
  }
}
