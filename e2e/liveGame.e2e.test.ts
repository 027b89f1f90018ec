import { PNG } from 'pngjs';
import { expect, inject, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/**
 * Every other end-to-end test steps the frames by hand; this one runs the game as a player
 * gets it, on the display's own frame ticker, and checks that what it draws reaches the
 * screen.
 */
it('draws the home screen and runs a level on its own frame ticker', async () => {
  const browser = await GamePage.launch();
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('baseURL'));
    const lit = async () => {
      const png = PNG.sync.read(await page.screenshot());
      let count = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if ((png.data[i] ?? 0) + (png.data[i + 1] ?? 0) + (png.data[i + 2] ?? 0) > 60) count++;
      }
      return count / (png.width * png.height);
    };
    await expect.poll(lit, { timeout: 20_000 }).toBeGreaterThan(0.2);

    // The play button, bottom right; the level runs without any stepping.
    await page.mouse.click(315, 595);
    await page.waitForTimeout(1500);
    expect(await lit()).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
