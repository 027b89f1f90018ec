import { useClock } from '../platform/clock';
import { ManualClock } from '../platform/ManualClock';
import { type Timer, timer } from '../play/Timer';
import type { Game } from './Game';
import type { HeldAssetLoader } from './HeldAssetLoader';

/**
 * End-to-end tests step the real game frame by frame. The hook exists only in the
 * e2e build (`vite build --mode e2e`) and only with `?step` in the address; the game a
 * player loads has neither.
 */
export function wantsStepping(): boolean {
  return import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('step');
}

/**
 * With `?watch` the e2e build runs as a player gets it, on the display's own frames and the
 * real clock, and only lends a test the game and its run timer to read (`window.tavikLive`).
 */
export function wantsWatching(): boolean {
  return import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('watch');
}

/** With `?step&hold` the e2e build also holds loading at its start and at its end. */
export function wantsHeldLoading(): boolean {
  return wantsStepping() && new URLSearchParams(location.search).has('hold');
}

declare global {
  interface Window {
    tavik?: {
      game: Game;
      clock: ManualClock;
      /**
       * Runs `frames` frames of `deltaMs` each, stopping early once `until` holds after a
       * frame; returns the frames run.
       */
      step(frames: number, deltaMs?: number, until?: () => boolean): number;
      /** The held loader, with `?step&hold`. */
      loader?: HeldAssetLoader;
    };
    /** The game running on its own frames, with `?watch`. */
    tavikLive?: { game: Game; timer: Timer };
  }
}

export function installWatchHooks(game: Game): void {
  window.tavikLive = { game, timer };
}

export function installTestHooks(game: Game, loader?: HeldAssetLoader): void {
  const clock = new ManualClock(1000);
  useClock(clock);
  window.tavik = {
    game,
    clock,
    step: (frames, deltaMs = 1000 / 60, until) =>
      game.step((ms) => clock.advance(ms), deltaMs, frames, until),
    loader,
  };
}
