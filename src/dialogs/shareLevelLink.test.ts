/*
 * Runs shareLevelLink against a fake dialog, share target and prompt, and judges each outcome by
 * the dialog's state and by the links, copies and questions noted. The link base and the list of
 * questions outlive a single test, so both are reset after each one, and a test that needs a link
 * sets the base first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLevelLinkBase } from '../platform/levelLink';
import type { ShareTarget } from '../platform/shareLink';
import { COPY_CODE_MESSAGE } from './copyLevelCode';
import { type CopyDialog, shareLevelLink } from './shareLevelLink';

/** "uploadSuccess" of the code A1B2C3, noting what happens to it. */
function uploadSuccess() {
  const dialog = {
    state: 'uploadSuccess' as string | null,
    input: { value: '#A1B2C3' },
    openDialogWindow: (state: string) => {
      dialog.state = state;
    },
    removeDialogWindow: () => {
      dialog.state = null;
    },
  };
  // Checks the shape against CopyDialog but keeps the object's own type.
  return dialog satisfies CopyDialog;
}

const prompts: [string, string][] = [];
/** A prompt that notes its question and confirms (or cancels) it. */
const prompt =
  (confirm: boolean) =>
  (message: string, text: string): string | null => {
    prompts.push([message, text]);
    return confirm ? text : null;
  };

afterEach(() => {
  useLevelLinkBase(null);
  // Emptied in place, because the prompts made above push into this same array.
  prompts.length = 0;
});

describe('Copy of "uploadSuccess"', () => {
  it('hands the link to the share sheet, which closes the dialog; a closed sheet leaves it', async () => {
    useLevelLinkBase('https://g.example/');
    const links: (string | undefined)[] = [];
    const sheet = (answer: 'ok' | 'AbortError'): ShareTarget => ({
      share: async (data) => {
        links.push(data.url);
        // A share sheet closed by the player rejects with "AbortError". The link is noted before
        // the throw, so both calls below leave one.
        if (answer !== 'ok') throw new DOMException('closed', answer);
      },
    });
    const cancelled = uploadSuccess();
    await shareLevelLink(cancelled, { target: sheet('AbortError'), prompt: prompt(true) });
    expect(cancelled.state).toBe('uploadSuccess');
    const shared = uploadSuccess();
    // Reaches the sheet only because the cancelled call cleared sheetOpen in its finally block.
    await shareLevelLink(shared, { target: sheet('ok'), prompt: prompt(true) });
    expect(shared.state).toBeNull();
    expect(links).toEqual(['https://g.example/?level=A1B2C3', 'https://g.example/?level=A1B2C3']);
    expect(prompts).toEqual([]);
  });

  it('copies the link where there is no share sheet and says so', async () => {
    useLevelLinkBase('https://g.example/');
    const copied: string[] = [];
    const dialog = uploadSuccess();
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    await shareLevelLink(dialog, { target: { clipboard }, prompt: prompt(true) });
    expect(copied).toEqual(['https://g.example/?level=A1B2C3']);
    expect(dialog.state).toBe('linkCopied');
  });

  // The first two cases go to the prompt before anything is awaited; the third gets there only
  // after the clipboard's rejection has come back as "unavailable".
  it.each([
    ['no link can be made', null, {}],
    ['there is neither a sheet nor a clipboard', 'https://g.example/', {}],
    [
      'the clipboard refuses',
      'https://g.example/',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
  ])('offers the code in the native prompt when %s', async (_case, base, target) => {
    useLevelLinkBase(base);
    const confirmed = uploadSuccess();
    await shareLevelLink(confirmed, { target, prompt: prompt(true) });
    expect(confirmed.state).toBeNull();
    const cancelled = uploadSuccess();
    await shareLevelLink(cancelled, { target, prompt: prompt(false) });
    expect(cancelled.state).toBe('uploadSuccess');
    expect(prompts).toEqual([
      [COPY_CODE_MESSAGE, '#A1B2C3'],
      [COPY_CODE_MESSAGE, '#A1B2C3'],
    ]);
  });

  it('asks the prompt at once, in the same frame, when there is nothing to wait for', () => {
    const dialog = uploadSuccess();
    // Not awaited on purpose: an async function runs synchronously up to its first await, and this
    // path returns before reaching one.
    void shareLevelLink(dialog, { target: {}, prompt: prompt(true) });
    expect(dialog.state).toBeNull();
  });

  it('lets an outcome that comes after the player left the dialog act no more', async () => {
    useLevelLinkBase('https://g.example/');
    // Replaced by the sheet's resolver once share is called. A second sheet would replace it again
    // and wait unanswered, so the awaited second press would hang.
    let answer = () => {};
    const target: ShareTarget = {
      share: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    };
    const dialog = uploadSuccess();
    const sharing = shareLevelLink(dialog, { target });
    // A second press while the sheet is open opens no second sheet.
    await shareLevelLink(dialog, { target, prompt: prompt(true) });
    // With the state still "uploadSuccess", the answer would close the dialog and leave null
    // instead of "shareCode".
    dialog.openDialogWindow('shareCode');
    answer();
    await sharing;
    expect(dialog.state).toBe('shareCode');
    expect(prompts).toEqual([]);
  });
});
