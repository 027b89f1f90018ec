import { Application } from 'pixi.js';
// Of the browser extensions Pixi would fetch as the renderer starts, the game needs only
// pointer events: no accessibility layer, DOM elements or filters (see skipExtensionImports).
import 'pixi.js/events';
import { Game } from './app/Game';
import { openLevelLink } from './dialogs/openLevelLink';
import { BatchTextureCap } from './platform/BatchTextureCap';
import { BrowserHaptics } from './platform/BrowserHaptics';
import { CapacitorHaptics } from './platform/CapacitorHaptics';
import { createPhoneShell } from './platform/createPhoneShell';
import { GAME_CANVAS } from './platform/gameCanvas';
import { useHaptics } from './platform/haptics';
import { isNativeShell } from './platform/isNativeShell';
import { LocalKeyValueStore } from './platform/LocalKeyValueStore';
import { LATE_ASSETS } from './platform/lateAssets';
import { readLevelLink, useLevelLinkBase } from './platform/levelLink';
import { levelLinkBase } from './platform/levelLinkBase';
import { PixiAssetLoader } from './platform/PixiAssetLoader';
import { PixiDisplay } from './platform/PixiDisplay';
import { PixiSoundPlayer } from './platform/PixiSoundPlayer';
import { registerServiceWorker } from './platform/registerServiceWorker';
import { requestPersistentStorage } from './platform/requestPersistentStorage';
import { sampleWhiteNearest } from './platform/sampleWhiteNearest';
import { useSoundPlayer } from './platform/sound';
import { useStore } from './platform/store';

/**
 * The stepping hooks and the held loader of the end-to-end tests; they exist only in the
 * e2e build, so a player's build carries none of their code.
 */
async function testSupport() {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const [hooks, { HeldAssetLoader }] = await Promise.all([
    import('./app/testHooks'),
    import('./app/HeldAssetLoader'),
  ]);
  return { ...hooks, HeldAssetLoader };
}

async function start(): Promise<void> {
  const test = await testSupport();
  const stepping = test?.wantsStepping() ?? false;
  const native = isNativeShell();
  const shell = await createPhoneShell(native);
  useStore(new LocalKeyValueStore());
  // Custom levels and best times live in the site's storage, which browsers may evict
  // for sites that are not installed.
  void requestPersistentStorage();
  const sounds = new PixiSoundPlayer();
  useSoundPlayer(sounds);
  // The app's plugin is fetched at its first buzz, so a browser never loads it.
  useHaptics(native ? new CapacitorHaptics() : new BrowserHaptics());

  // The music and the sound library arrive after the home screen is shown, and the music
  // starts when it does. Everything else starts loading now, while the renderer starts
  // (unless a test holds the loading).
  const assets = new PixiAssetLoader('./', {
    late: LATE_ASSETS,
    onLibrary: (library) => sounds.useLibrary(library),
    onSound: (id) => sounds.arrived(id),
  });
  const held = test?.wantsHeldLoading() ? new test.HeldAssetLoader(assets) : undefined;
  if (!held) void assets.start();

  // Before the renderer starts: its draw pipes compile their shaders as it does.
  BatchTextureCap.install();
  sampleWhiteNearest();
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
    skipExtensionImports: true,
  });
  document.getElementById('game')?.appendChild(app.canvas);

  const game = new Game({
    loader: held ?? assets,
    shell,
    display: new PixiDisplay(app, !stepping),
  });
  if (stepping) test?.installTestHooks(game, held);
  else if (test?.wantsWatching()) test.installWatchHooks(game);
  useLevelLinkBase(levelLinkBase(native));
  // A link to a shared level opens it once the game is up; the address then forgets it, so
  // that a reload or a start from the home screen does not download it again.
  const link = readLevelLink(location.href);
  if (link) {
    history.replaceState(history.state, '', link.rest);
    void game.whenLoaded().then(() => openLevelLink(game, link.code));
  }
  // The music and the sound library are fetched once the first home frame has been drawn:
  // two display frames on, whichever order the ticker's callback and this one take in the
  // first. The native app
  // carries its files with it; in a browser the offline copy is made after the music, so
  // that it never competes with the loading or the music. The e2e build counts as a
  // production build: it is made inside the test runner, whose NODE_ENV ("test") would
  // otherwise turn PROD off.
  const homeDrawn = game
    .whenLoaded()
    .then(() => new Promise((frame) => requestAnimationFrame(frame)))
    .then(() => new Promise((frame) => requestAnimationFrame(frame)));
  const complete = homeDrawn.then(() => assets.loadLate());
  // The code that makes the finish's dialog ahead is small, and a level may be started and
  // finished before the music is in: it comes at once.
  void homeDrawn.then(() => game.dialog.fetchReadyDialogs()).catch(() => {});
  const built = import.meta.env.PROD || import.meta.env.MODE === 'e2e';
  if (built && !native) void complete.then(() => registerServiceWorker());
  // The editor's code, left out of what the home screen waits for, is fetched after the
  // music too, so that the first visit to the editor finds it here; a press of the editor
  // button before then fetches it at once.
  void complete.then(() => game.editorLoader.fetch()).catch(() => {});
}

void start();
