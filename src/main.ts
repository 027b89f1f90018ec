import { Capacitor } from '@capacitor/core';
import { Application } from 'pixi.js';
import { Game } from './app/Game';
import { HeldAssetLoader } from './app/HeldAssetLoader';
import { installTestHooks, wantsHeldLoading, wantsStepping } from './app/testHooks';
import { openLevelLink } from './dialogs/openLevelLink';
import { BrowserHaptics } from './platform/BrowserHaptics';
import { CapacitorHaptics } from './platform/CapacitorHaptics';
import { createPhoneShell } from './platform/createPhoneShell';
import { GAME_CANVAS } from './platform/gameCanvas';
import { useHaptics } from './platform/haptics';
import { LocalKeyValueStore } from './platform/LocalKeyValueStore';
import { readLevelLink, useLevelLinkBase } from './platform/levelLink';
import { levelLinkBase } from './platform/levelLinkBase';
import { PixiAssetLoader } from './platform/PixiAssetLoader';
import { PixiDisplay } from './platform/PixiDisplay';
import { PixiSoundPlayer } from './platform/PixiSoundPlayer';
import { registerServiceWorker } from './platform/registerServiceWorker';
import { requestPersistentStorage } from './platform/requestPersistentStorage';
import { useSoundPlayer } from './platform/sound';
import { useStore } from './platform/store';

async function start(): Promise<void> {
  const stepping = wantsStepping();
  const native = Capacitor.isNativePlatform();
  const shell = createPhoneShell(native);
  useStore(new LocalKeyValueStore());
  // Custom levels and best times live in the site's storage, which browsers may evict
  // for sites that are not installed.
  void requestPersistentStorage();
  useSoundPlayer(new PixiSoundPlayer());
  // The app's plugin is fetched at its first buzz, so a browser never loads it.
  useHaptics(native ? new CapacitorHaptics() : new BrowserHaptics());

  const app = new Application();
  await app.init({
    width: GAME_CANVAS.width,
    height: GAME_CANVAS.height,
    background: GAME_CANVAS.background,
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    autoDensity: true,
    autoStart: false,
    antialias: false,
    preference: 'webgl',
  });
  document.getElementById('game')?.appendChild(app.canvas);

  const assets = new PixiAssetLoader('./');
  const held = wantsHeldLoading() ? new HeldAssetLoader(assets) : undefined;
  const game = new Game({
    loader: held ?? assets,
    shell,
    display: new PixiDisplay(app, !stepping),
  });
  if (stepping) installTestHooks(game, held);
  useLevelLinkBase(levelLinkBase(native));
  // A link to a shared level opens it once the game is up; the address then forgets it, so
  // that a reload or a start from the home screen does not download it again.
  const link = readLevelLink(location.href);
  if (link) {
    history.replaceState(history.state, '', link.rest);
    void game.whenLoaded().then(() => openLevelLink(game, link.code));
  }
  // The native app carries its files with it; in a browser the offline copy is made once
  // the game has loaded, so that it never competes with the loading bar. The e2e build
  // counts as a production build: it is made inside the test runner, whose NODE_ENV
  // ("test") would otherwise turn PROD off.
  const built = import.meta.env.PROD || import.meta.env.MODE === 'e2e';
  if (built && !native) {
    void game.whenLoaded().then(() => registerServiceWorker());
  }
}

void start();
