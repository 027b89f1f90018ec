import { describe, expect, it } from 'vitest';
import { type AppEvents, CapacitorShell, type StatusBarControl } from './CapacitorShell';
import type { PhoneShellHandlers } from './PhoneShell';

/** Capacitor's App plugin as the native side drives it: events fired by name. */
class FakeApp implements AppEvents {
  private readonly listeners = new Map<string, Array<() => void>>();
  async addListener(event: string, listener: () => void): Promise<unknown> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => {} };
  }
  fire(event: 'pause' | 'resume' | 'backButton'): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  listens(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }
}

class FakeStatusBar implements StatusBarControl {
  hidden = 0;
  constructor(private readonly fails = false) {}
  async hide(): Promise<void> {
    this.hidden++;
    if (this.fails) throw new Error('not implemented on this platform');
  }
}

function recorder(): { calls: string[]; handlers: PhoneShellHandlers } {
  const calls: string[] = [];
  return {
    calls,
    handlers: {
      ready: () => calls.push('ready'),
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
      backButton: () => calls.push('backButton'),
    },
  };
}

describe('CapacitorShell', () => {
  it('reports ready at start, then each native lifecycle event in turn', () => {
    const app = new FakeApp();
    const shell = new CapacitorShell(app, new FakeStatusBar());
    const { calls, handlers } = recorder();
    shell.start(handlers);
    app.fire('pause');
    app.fire('resume');
    app.fire('backButton');
    app.fire('pause');
    expect(calls).toEqual(['ready', 'pause', 'resume', 'backButton', 'pause']);
  });

  it('listens to the back button from the start, which keeps Android from closing the app', () => {
    const app = new FakeApp();
    new CapacitorShell(app, new FakeStatusBar()).start(recorder().handlers);
    expect(app.listens('backButton')).toBe(true);
  });

  it.each([
    ['hides the status bar through the plugin', false],
    ['carries on where the plugin cannot hide it', true],
  ])('%s', async (_case, fails) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const bar = new FakeStatusBar(fails);
    const shell = new CapacitorShell(new FakeApp(), bar);
    shell.hideStatusBar();
    shell.hideStatusBar();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(bar.hidden).toBe(2);
    expect(rejections).toEqual([]);
  });
});
