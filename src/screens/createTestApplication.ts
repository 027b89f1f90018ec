import { Application, type ApplicationOptions } from 'pixi.js';

/**
 * A Pixi application for the 360 × 640 canvas in the test page (browser tests only). It draws
 * only when a test renders, without smoothing, and its canvas keeps the last frame so that
 * pixels can be read back after it. `options` override any of these settings.
 */
export async function createTestApplication(
  options: Partial<ApplicationOptions> = {},
): Promise<Application> {
  const app = new Application();
  await app.init({
    width: 360,
    height: 640,
    background: '#000000',
    resolution: 1,
    antialias: false,
    preference: 'webgl',
    autoStart: false,
    preserveDrawingBuffer: true,
    ...options,
  });
  return app;
}
