/**
 * The sound library, as the game fetches it once the home screen is up (`PixiAssetLoader`):
 * a module of its own, so that its code comes apart from the rest under its name.
 */
export { Sound, sound } from '@pixi/sound';
