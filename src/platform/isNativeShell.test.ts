/*
 * Compares the game's own check for the native app with Capacitor's, by putting the shells' bridge
 * objects on the global scope and asking both.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './isNativeShell';

const scope = globalThis as Record<string, unknown>;
const BRIDGES = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'];

describe('isNativeShell', () => {
  afterEach(() => {
    // The bridges are real globals, so one left behind would make the following browser row look
    // native.
    for (const name of BRIDGES) delete scope[name];
  });

  it.each([
    ['a browser', {}, false],
    ['the Android app', { androidBridge: {} }, true],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, false],
  ])('answers as Capacitor itself does in %s', (_where, bridges, native) => {
    Object.assign(scope, bridges);
    expect(isNativeShell()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });

  // Capacitor reads a custom platform once, as its core loads, so only ours is asked here.
  it.each([
    ['a custom native platform', { name: 'electron' }, true],
    ['a custom platform that calls itself web', { name: 'web' }, false],
  ])('follows %s', (_where, platform, native) => {
    // The Android bridge is present in both rows, so the "web" row shows that a custom platform's
    // name outranks it.
    expect(isNativeShell({ CapacitorCustomPlatform: platform, androidBridge: {} })).toBe(native);
  });
});
