import { describe, expect, it } from 'vitest';
import { type ShareTarget, shareLink } from './shareLink';

const DATA = { title: 'Tavik Zenlope', text: 'Can you?', url: 'https://g.example/?level=A1B2C3' };

/** A navigator whose share sheet and clipboard answer as told, noting what they were given. */
function target(options: {
  share?: 'ok' | 'AbortError' | 'NotAllowedError';
  canShare?: boolean;
  clipboard?: 'ok' | 'refused';
}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const t: ShareTarget = {};
  if (options.share) {
    t.share = async (data) => {
      shared.push(data);
      if (options.share !== 'ok') throw new DOMException('no', options.share);
    };
  }
  if (options.canShare !== undefined) t.canShare = () => options.canShare ?? true;
  if (options.clipboard) {
    t.clipboard = {
      writeText: async (text) => {
        if (options.clipboard === 'refused') throw new DOMException('no', 'NotAllowedError');
        copied.push(text);
      },
    };
  }
  return { t, shared, copied };
}

describe('shareLink', () => {
  it.each([
    ['a share sheet takes it', { share: 'ok', clipboard: 'ok' }, 'shared', 1, 0],
    ['the player closes the sheet', { share: 'AbortError', clipboard: 'ok' }, 'cancelled', 1, 0],
    ['the sheet is not allowed', { share: 'NotAllowedError', clipboard: 'ok' }, 'copied', 1, 1],
    [
      'the data cannot be shared',
      { share: 'ok', canShare: false, clipboard: 'ok' },
      'copied',
      0,
      1,
    ],
    ['there is only a clipboard', { clipboard: 'ok' }, 'copied', 0, 1],
    ['the clipboard refuses', { clipboard: 'refused' }, 'unavailable', 0, 0],
    ['there is neither', {}, 'unavailable', 0, 0],
  ] as const)('%s: %s', async (_case, options, outcome, sheets, copies) => {
    const { t, shared, copied } = target(options);
    expect(await shareLink(DATA, t)).toBe(outcome);
    expect(shared).toHaveLength(sheets);
    expect(copied).toEqual(copies ? [DATA.url] : []);
    if (sheets) expect(shared[0]).toEqual(DATA);
  });

  it('is unavailable without a navigator', async () => {
    expect(await shareLink(DATA, undefined)).toBe('unavailable');
  });
});
