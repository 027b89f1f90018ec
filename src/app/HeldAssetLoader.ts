import type { AssetLoader } from '../platform/AssetLoader';

/**
 * An asset loader that waits at both ends of loading until told to go on, so that an
 * end-to-end test can look at the loading bar before any progress and at its full fill,
 * both of which a real load passes through within a frame or two.
 */
export class HeldAssetLoader implements AssetLoader {
  private releaseStart: () => void = () => {};
  private releaseEnd: () => void = () => {};
  private readonly started = new Promise<void>((resolve) => {
    this.releaseStart = resolve;
  });
  private readonly ended = new Promise<void>((resolve) => {
    this.releaseEnd = resolve;
  });
  /** Set once everything has loaded and the loader waits to report completion. */
  waitingAtEnd = false;

  constructor(private readonly inner: AssetLoader) {}

  async load(onProgress: (fraction: number) => void): Promise<void> {
    await this.started;
    await this.inner.load(onProgress);
    this.waitingAtEnd = true;
    await this.ended;
  }

  getText(id: string): string | undefined {
    return this.inner.getText(id);
  }

  /** Lets loading begin. */
  start(): void {
    this.releaseStart();
  }

  /** Lets the completed load be reported, which takes the game to its home view. */
  finish(): void {
    this.releaseEnd();
  }
}
