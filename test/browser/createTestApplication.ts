import { Application, type ApplicationOptions } from 'pixi.js';
import { BatchTextureCap } from '../../src/platform/BatchTextureCap';
import { GAME_CANVAS } from '../../src/platform/gameCanvas';
import { sampleWhiteNearest } from '../../src/platform/sampleWhiteNearest';

/**
 * A Pixi application for the game's canvas in the test page (browser tests only). It draws
 * only when a test renders, without smoothing, and its canvas keeps the last frame so that
 * pixels can be read back after it. It batches and samples textures as the game's renderer
 * does (`BatchTextureCap`, `sampleWhiteNearest`). `options` override any of these settings.
 */
export async function createTestApplication(
  options: Partial<ApplicationOptions> = {},
): Promise<Application> {
  BatchTextureCap.install();
  sampleWhiteNearest();
  const app = new Application();
  await app.init({
    width: GAME_CANVAS.width,
    height: GAME_CANVAS.height,
    background: GAME_CANVAS.background,
    resolution: 1,
    antialias: false,
    preference: 'webgl',
    autoStart: false,
    preserveDrawingBuffer: true,
    ...options,
  });
  return app;
}
