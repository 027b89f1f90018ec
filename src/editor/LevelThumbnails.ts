import { BufferImageSource, Texture } from 'pixi.js';
import { levelThumbnailPixels } from './levelThumbnailPixels';

/**
 * The small pictures of the custom levels on the selector's list buttons, one texture a
 * level of one pixel a cell, kept by the level's stored text. A list build asks for every
 * level's picture between `begin` and `end`: only a level whose text changed is drawn again,
 * and the pictures of levels no longer listed are freed.
 */
export class LevelThumbnails {
  private kept = new Map<string, Texture>();
  private building: Map<string, Texture> | null = null;

  /** Starts a list build. */
  begin(): void {
    this.building = new Map();
  }

  /** The picture of the level stored as `levelText`, or null for a text without tiles. */
  get(levelText: string): Texture | null {
    const built = this.building?.get(levelText) ?? this.kept.get(levelText);
    if (built) {
      this.building?.set(levelText, built);
      return built;
    }
    const picture = levelThumbnailPixels(levelText);
    if (!picture) return null;
    const texture = new Texture({
      source: new BufferImageSource({
        resource: picture.pixels,
        width: picture.width,
        height: picture.height,
        format: 'rgba8unorm',
        // Cells stay sharp squares however the picture is scaled.
        scaleMode: 'nearest',
      }),
    });
    (this.building ?? this.kept).set(levelText, texture);
    return texture;
  }

  /** Ends a list build: pictures it did not ask for are freed. */
  end(): void {
    const used = this.building;
    if (!used) return;
    const inUse = new Set(used.values());
    for (const texture of this.kept.values()) if (!inUse.has(texture)) texture.destroy(true);
    this.kept = used;
    this.building = null;
  }

  /** Pictures kept now. */
  get size(): number {
    return this.kept.size;
  }
}
