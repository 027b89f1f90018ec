/** How handing a link on went. */
export type ShareOutcome =
  /** The share sheet took it. */
  | 'shared'
  /** The player closed the share sheet. */
  | 'cancelled'
  /** It is on the clipboard. */
  | 'copied'
  /** Neither a share sheet nor the clipboard would take it. */
  | 'unavailable';

/** The parts of `navigator` used here. */
export interface ShareTarget {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Whether `target` offers a share sheet or a clipboard at all. */
export function canShareLinks(target: ShareTarget | undefined = globalThis.navigator): boolean {
  return typeof target?.share === 'function' || typeof target?.clipboard?.writeText === 'function';
}

/**
 * Hands `data` (its `url` the link) to the phone's share sheet where there is one, else
 * writes the link to the clipboard. A share sheet that refuses (not allowed here, or the
 * data not shareable) falls back to the clipboard; one the player closed is not retried.
 */
export async function shareLink(
  data: ShareData & { url: string },
  target: ShareTarget | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  if (typeof target?.share === 'function' && (target.canShare?.(data) ?? true)) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  if (typeof target?.clipboard?.writeText === 'function') {
    try {
      await target.clipboard.writeText(data.url);
      return 'copied';
    } catch {
      // Refused (no permission, the page not focused): the caller has a way of its own.
    }
  }
  return 'unavailable';
}
