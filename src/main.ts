import { Application } from 'pixi.js';
import { Game } from './app/Game';
import { installTestHooks, wantsStepping } from './app/testHooks';
import { BrowserShell } from './platform/BrowserShell';
import { LocalKeyValueStore } from './platform/LocalKeyValueStore';
import { PixiAssetLoader } from './platform/PixiAssetLoader';
import { PixiDisplay } from './platform/PixiDisplay';
import { PixiSoundPlayer } from './platform/PixiSoundPlayer';
import { useSoundPlayer } from './platform/sound';
import { useStore } from './platform/store';

async function start(): Promise<void> {
  const stepping = wantsStepping();
  useStore(new LocalKeyValueStore());
  useSoundPlayer(new PixiSoundPlayer());

  const app = new Application();
  await app.init({
    width: 360,
    height: 640,
    background: '#000000',
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    autoDensity: true,
    autoStart: false,
    antialias: false,
    preference: 'webgl',
  });
  document.getElementById('game')?.appendChild(app.canvas);

  const game = new Game({
    loader: new PixiAssetLoader('./'),
    shell: new BrowserShell(),
    display: new PixiDisplay(app, !stepping),
  });
  if (stepping) installTestHooks(game);
}

void start();
