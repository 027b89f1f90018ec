/*
 * Checks the catalogue's web page as a browser shows it, with scripts on and off. The first test
 * publishes a level by plain requests, finds it on the page by role and name, and follows its link
 * into the game; the second reads another listing without scripts. Both use the shared server,
 * each in a browser context of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/** A floor `cols` long ending in four finish tiles: finished without a tap. */
function flatLevel(cols: number, tip: string): string {
  // Thirteen empty rows stand over the floor. With `cols` at 30, columns 0 to 25 are blocks and 26
  // to 29 the finish.
  const rows = Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (r < 13 ? '00' : c >= cols - 4 ? '11' : '01')).join(''),
  );
  return `<map>\r\n${rows.join('\r\n')}\r\n</map>\r\n<tip>\r\n${tip}\r\n</tip>`;
}

/**
 * Gives a distinct identity per number: 7 has a key of 63 letters e and a final 7, and the name
 * 1007.
 */
const player = (n: number) => ({
  'x-player-key': n.toString(16).padStart(64, 'e'),
  'x-player-name': String(1000 + n),
});

/** Shares and publishes a level as a maker's game does; gives its code. */
async function publishLevel(levelMap: string, maker: number): Promise<string> {
  const base = inject('baseURL');
  for (;;) {
    const code = Math.floor(Math.random() * 16 ** 6)
      .toString(16)
      .toUpperCase()
      .padStart(6, '0');
    const shared = await fetch(`${base}levels/${code}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ levelMap }),
    });
    // A code that cannot be used is no failure, so this comes before the 201 is expected.
    if (shared.status === 409) continue;
    expect(shared.status).toBe(201);
    const published = await fetch(`${base}catalogue/${code}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...player(maker) },
      body: JSON.stringify({ route: [] }),
    });
    expect(published.status).toBe(201);
    return code;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await GamePage.launch();
});
afterAll(() => browser.close());

describe('the web page of the catalogue', () => {
  it('lists a published level, readable by role and name, and its entry opens the game on it', async () => {
    const tip = `Mind the <script>alert("tip")</script> gap ${Date.now()}`;
    // The random length, 30 to 529 columns, and the time in the tip make the map new at each run.
    const code = await publishLevel(flatLevel(30 + Math.floor(Math.random() * 500), tip), 7);
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    // Had the tip's script run, its alert would be noted here. The listener stays on through the
    // visit to the game, and the list is checked after both.
    page.on('dialog', (dialog) => scripts.push(dialog.message()));
    await page.goto(`${inject('baseURL')}browse`);

    await expect(page.title()).resolves.toBe('Newest levels - Tavik Zenlope');
    const listings = page.getByRole('navigation', { name: 'Listings' });
    await expect(
      listings.getByRole('link', { name: 'Newest' }).getAttribute('aria-current'),
    ).resolves.toBe('page');
    const entry = page.getByRole('listitem').filter({ hasText: `Level #${code}` });
    const link = entry.getByRole('link', {
      name: new RegExp(`^Level #${code} by \\w+ \\w+ \\d+$`),
    });
    await expect(link.getAttribute('href')).resolves.toBe(`/?level=${code}`);
    await expect(entry.getByRole('img', { name: `Map of level #${code}` }).count()).resolves.toBe(
      1,
    );
    // The tip is shown as the text it is: nothing of it runs.
    await expect(entry.getByText(tip).count()).resolves.toBe(1);
    expect(await entry.textContent()).toMatch(/Difficulty\s*Easy\s*Plays\s*0\s*Clears\s*0/);
    await page.screenshot({ path: 'out/catalogue/web-page.png' });

    // The entry's link opens the game, which downloads the level and then forgets the link.
    const download = page.waitForResponse((response) => response.url().endsWith(`/levels/${code}`));
    await link.click();
    expect((await download).status()).toBe(200);
    await page.waitForURL((url) => !url.searchParams.has('level'), { timeout: 30_000 });
    expect(scripts).toEqual([]);
    await context.close();
  });

  it('reads the same with scripts off', async () => {
    // With scripts off, the heading and the entries must already be in the HTML the server sends.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${inject('baseURL')}browse?order=most-played`);
    await expect(page.getByRole('heading', { level: 2 }).textContent()).resolves.toBe(
      'Most played',
    );
    // `count` does not wait for entries to appear, and at least one published level must exist:
    // the test above leaves one.
    await expect(
      page.getByRole('listitem').filter({ hasText: 'Level #' }).count(),
    ).resolves.toBeGreaterThan(0);
    await context.close();
  });
});
