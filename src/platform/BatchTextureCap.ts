import { ExtensionType, extensions, type Renderer } from 'pixi.js';

/**
 * Most textures one batch of the game's drawing may sample from. Pixi's batch shader picks
 * a batch's texture per pixel with a chain of one test a texture it may hold (sixteen on
 * most GPUs), and a GPU that runs every branch of the chain for every pixel (a software
 * one, as on a phone without a usable GPU driver, and some mobile ones) pays for all of
 * them on every pixel the game fills. The game's frames sample few textures at once (the
 * shapes' white, the level's strips, the HUD's characters), so a short chain costs a few
 * more draw calls and saves most of the fill: measured on a software GPU, a frame of play's
 * GPU time fell to under a third. The pictures are the same: each pixel samples the same
 * texture either way.
 */
export const MAX_BATCH_TEXTURES = 2;

/**
 * A renderer system that caps `limits.maxBatchableTextures` at `MAX_BATCH_TEXTURES` each
 * time the GPU context is made or restored. Its low priority sorts it after Pixi's own
 * systems, so it runs after the limits system has read the GPU's figure, however early it
 * is installed (the game installs it before Pixi has loaded its WebGL renderer and
 * registered the systems of it); the draw pipes, which compile their shaders from the
 * figure, run after every system.
 */
export class BatchTextureCap {
  static extension = {
    type: [ExtensionType.WebGLSystem],
    name: 'batchTextureCap',
    // Pixi's systems have the default, -1; the sort keeps their own order among them.
    priority: -2,
  } as const;

  constructor(private readonly renderer: Renderer) {}

  /** Registers the cap with Pixi, for every WebGL renderer made after it; once is enough. */
  static install(): void {
    if (!installed) extensions.add(BatchTextureCap);
    installed = true;
  }

  contextChange(): void {
    const limits = this.renderer.limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, MAX_BATCH_TEXTURES);
  }
}

let installed = false;
