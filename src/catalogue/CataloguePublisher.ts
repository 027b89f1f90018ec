import type { CatalogueClient } from './CatalogueClient';

/** What publishing needs from the game. */
export interface PublishHost {
  /** The dialog layer, which the game makes after its client. */
  dialog(): {
    readonly state: string | null;
    openDialogWindow(state: string, texts?: { title?: string; body?: string }): void;
  };
  /** The route that proved the level just shared finishable, or null when none did. */
  provenRoute(): readonly number[] | null;
}

/** What a refusal of the server says to the maker, by its status. */
function refusal(status: number, reason: string): string {
  if (status === 409) return `${reason[0]?.toUpperCase() ?? ''}${reason.slice(1)}.`;
  if (status === 422) return 'The server found no way to the finish on this route.';
  if (status === 429)
    return 'You have published as many levels as a day allows. Try again tomorrow.';
  return 'Please check your internet connection and try again.';
}

/**
 * Publishing a shared level, the maker's own choice on "uploadSuccess": never a side
 * effect of sharing by code. The level goes with the route its proof found, which the
 * server replays before it lists the level; a level shared without a proof ("Share anyway")
 * is not offered to the server at all. Only the dialog a publishing opened is answered by it.
 */
export class CataloguePublisher {
  private latest = 0;

  constructor(
    private readonly client: CatalogueClient,
    private readonly host: PublishHost,
  ) {}

  /** Publishes the level just shared under `code`. Resolves once the answer is shown. */
  async publish(code: string): Promise<void> {
    const dialog = this.host.dialog();
    const route = this.host.provenRoute();
    if (route === null) {
      dialog.openDialogWindow('publishFailed', {
        body: 'Only a level proven finishable is published. Tap the line under the level to check it.',
      });
      return;
    }
    const ticket = ++this.latest;
    dialog.openDialogWindow('publishing');
    const answer = await this.client.publish(code, route);
    if (ticket !== this.latest || dialog.state !== 'publishing') return;
    if (answer.kind === 'published') {
      dialog.openDialogWindow('published', {
        body: `#${code} is in Browse levels, rated ${answer.entry.difficulty}.`,
      });
    } else if (answer.kind === 'refused') {
      dialog.openDialogWindow('publishFailed', { body: refusal(answer.status, answer.reason) });
    } else {
      dialog.openDialogWindow('publishFailed', { body: refusal(0, '') });
    }
  }
}
