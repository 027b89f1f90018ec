import type { Browser, BrowserContext } from 'playwright-core';

/**
 * A new phone-sized profile whose store holds `entries` at its first visit. Only then: a
 * reload must find what the game itself stored.
 */
export async function seededContext(
  browser: Browser,
  entries: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  return context;
}
