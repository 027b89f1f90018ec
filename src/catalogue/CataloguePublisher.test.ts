import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { PlayerIdentity } from '../storage/PlayerIdentity';
import { CatalogueClient } from './CatalogueClient';
import { CataloguePublisher } from './CataloguePublisher';

/** A dialog layer that keeps what it was asked to show. */
function dialogLayer() {
  const shown: [string, string | undefined][] = [];
  // `state` has to follow the openings, because the publisher drops an answer unless the dialog
  // still says "publishing" after its wait.
  const dialog = {
    state: null as string | null,
    openDialogWindow(state: string, texts?: { body?: string }) {
      dialog.state = state;
      shown.push([state, texts?.body]);
    },
  };
  return { dialog, shown };
}

/** A publisher whose server answers `status` with `body` (or cannot be reached: null). */
function publisherOf(route: number[] | null, answer: { status: number; body: object } | null) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const client = new CatalogueClient(
    'http://levels.test/',
    new PlayerIdentity(new MemoryKeyValueStore(), (bytes) => bytes.fill(7)),
    async (url, init) => {
      sent.push({ url: String(url), init });
      // A throw is what the client turns into "unsent"; an answer with a failing status, even 503,
      // comes back as "refused".
      if (answer === null) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    },
  );
  const { dialog, shown } = dialogLayer();
  const publisher = new CataloguePublisher(client, {
    dialog: () => dialog,
    provenRoute: () => route,
  });
  return { publisher, sent, shown, dialog };
}

describe('publishing a shared level', () => {
  it('sends the proof route under the player and tells the server difficulty', async () => {
    const entry = { code: 'ABC123', difficulty: 'Medium' };
    const { publisher, sent, shown } = publisherOf([120, 480], { status: 201, body: { entry } });
    await publisher.publish('ABC123');
    expect(sent.map((s) => [s.url, s.init?.method, s.init?.body])).toEqual([
      ['http://levels.test/catalogue/ABC123', 'POST', '{"route":[120,480]}'],
    ]);
    // The identity's bytes were all filled with 7, so the key is known in advance: 32 bytes, each
    // written as the hex pair 07.
    expect(((sent[0]?.init?.headers ?? {}) as Record<string, string>)['X-Player-Key']).toBe(
      '07'.repeat(32),
    );
    expect(shown).toEqual([
      ['publishing', undefined],
      ['published', '#ABC123 is in Browse levels, rated Medium.'],
    ]);
  });

  // Only the 409 passes on the server's own words, with a capital and a full stop added. The 422
  // and 429 have fixed texts, and 503 falls through to the connection text, so "busy" is never
  // shown.
  it.each([
    [
      409,
      'the same map is already published under #0FF1CE',
      'The same map is already published under #0FF1CE.',
    ],
    [
      422,
      'the route does not finish the level',
      'The server found no way to the finish on this route.',
    ],
    [429, 'limit', 'You have published as many levels as a day allows. Try again tomorrow.'],
    [503, 'busy', 'Please check your internet connection and try again.'],
  ])('says why a %i refused it', async (status, error, said) => {
    const { publisher, shown } = publisherOf([100], { status, body: { error } });
    await publisher.publish('ABC123');
    expect(shown.at(-1)).toEqual(['publishFailed', said]);
  });

  it('asks nothing of the server for a level no proof finished, nor lets an offline try hang', async () => {
    // The 201 prepared here stays unused: a null route ends `publish` before the client is called,
    // and "publishing" is not opened either.
    const unproven = publisherOf(null, { status: 201, body: {} });
    await unproven.publisher.publish('ABC123');
    expect(unproven.sent).toEqual([]);
    expect(unproven.shown[0]?.[0]).toBe('publishFailed');
    const offline = publisherOf([100], null);
    await offline.publisher.publish('ABC123');
    expect(offline.shown.at(-1)).toEqual([
      'publishFailed',
      'Please check your internet connection and try again.',
    ]);
  });

  it('leaves a dialog the maker cancelled closed', async () => {
    const { publisher, shown, dialog } = publisherOf([100], { status: 201, body: { entry: {} } });
    // `publish` runs up to its first wait before it returns, so "publishing" is already open when
    // the state is cleared below.
    const publishing = publisher.publish('ABC123');
    // The maker cancels "publishing" before the answer comes.
    dialog.state = null;
    await publishing;
    expect(shown).toEqual([['publishing', undefined]]);
  });
});
