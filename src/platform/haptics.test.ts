/*
 * Checks that a death and a finish reach the browser's vibration and the phone plugin as different
 * signals, and that a device which cannot vibrate never disturbs the game. Fake devices record or
 * refuse the calls.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHaptics } from './BrowserHaptics';
import { CapacitorHaptics, type HapticsPlugin } from './CapacitorHaptics';

describe('vibration in the browser', () => {
  it('knocks once at a death and twice at a finish', () => {
    const patterns: unknown[] = [];
    // `push` returns the new length, so the comparison gives the true that `vibrate` answers on
    // success.
    const haptics = new BrowserHaptics({ vibrate: (pattern) => patterns.push(pattern) > 0 });
    haptics.buzz('death');
    haptics.buzz('complete');
    // Patterns alternate pulse and pause in milliseconds: a finish is 25 on, 60 still, 25 on.
    expect(patterns).toEqual([[40], [25, 60, 25]]);
  });

  it.each([
    ['has no Vibration API', {} as Pick<Navigator, 'vibrate'>],
    [
      'throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
    ['has no navigator', undefined],
  ])('stays still where the browser %s', (_, device) => {
    expect(() => new BrowserHaptics(device).buzz('death')).not.toThrow();
  });
});

describe('vibration in the phone app', () => {
  it('uses the native impact at a death and the success notification at a finish', async () => {
    const calls: unknown[] = [];
    const plugin: HapticsPlugin = {
      impact: async (options) => {
        calls.push(['impact', options.style]);
      },
      notification: async (options) => {
        calls.push(['notification', options.type]);
      },
    };
    const haptics = new CapacitorHaptics(plugin);
    haptics.buzz('death');
    haptics.buzz('complete');
    // `buzz` is not awaited, so one timer turn lets pending promise work finish before the calls
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      ['impact', 'HEAVY'],
      ['notification', 'SUCCESS'],
    ]);
  });

  it('lets a device without a vibrator refuse quietly', async () => {
    const refusing: HapticsPlugin = {
      impact: () => Promise.reject(new Error('not available')),
      notification: () => Promise.reject(new Error('not available')),
    };
    const haptics = new CapacitorHaptics(refusing);
    haptics.buzz('death');
    // There is nothing to assert: a rejection left unhandled would surface during this wait and
    // fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
