// Draws every icon of the icon font at the two sizes the game uses (33.75 px on the toolbar
// and home buttons, 11.25 px on the HUD's menu button) with the role beside it, in the
// pixel font, and writes a PNG to look at: `npx tsx tools/fonts/renderFontSheet.ts [out.png]`.
// The small size is drawn at one device pixel per canvas pixel, then shown magnified, so
// the sheet shows what a phone at density 1 would get.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/findChromium.ts';
import { iconGlyphs } from './iconGlyphs';

const fonts = fileURLToPath(new URL('../../public/fonts/', import.meta.url));
const out = process.argv[2] ?? 'font-sheet.png';
const dataUrl = (file: string) =>
  `data:font/ttf;base64,${readFileSync(`${fonts}${file}`).toString('base64')}`;

const icons = Object.entries(iconGlyphs).map(([letter, glyph]) => [letter, glyph.role]);
const html = `<!doctype html><html><body style="margin:0;background:#222">
<canvas id="sheet" width="720" height="${icons.length * 72 + 16}"></canvas></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: icons.length * 72 + 16 } });
  await page.setContent(html);
  await page.evaluate(
    async ({ icons, prstart, iconFont }) => {
      for (const [family, url] of [
        ['prstart', prstart],
        ['icons', iconFont],
      ]) {
        const face = new FontFace(family, `url(${url})`);
        await face.load();
        document.fonts.add(face);
      }
      const sheet = document.getElementById('sheet') as HTMLCanvasElement;
      const g = sheet.getContext('2d') as CanvasRenderingContext2D;
      const small = document.createElement('canvas');
      small.width = 16;
      small.height = 16;
      const s = small.getContext('2d') as CanvasRenderingContext2D;
      icons.forEach(([letter, role], i) => {
        const top = 8 + i * 72;
        const backgrounds = ['#000000', '#dc265a', '#ffffff'];
        backgrounds.forEach((bg, k) => {
          g.fillStyle = bg;
          g.fillRect(8 + k * 48, top + 10, 44, 44);
          g.fillStyle = bg === '#ffffff' ? '#000000' : '#ffffff';
          g.font = '33.75px icons';
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          g.fillText(letter, 30 + k * 48, top + 32);
        });
        // 11.25 px at density 1, then magnified four times without smoothing.
        s.fillStyle = '#620460';
        s.fillRect(0, 0, 16, 16);
        s.fillStyle = '#ffffff';
        s.font = '11.25px icons';
        s.textAlign = 'center';
        s.textBaseline = 'middle';
        s.fillText(letter, 8, 8);
        g.imageSmoothingEnabled = false;
        g.drawImage(small, 160, top, 64, 64);
        g.drawImage(small, 232, top + 24, 16, 16);
        g.fillStyle = '#ffffff';
        g.font = '11.25px prstart';
        g.textAlign = 'left';
        g.fillText(`${letter}  ${role}`, 264, top + 32);
      });
    },
    { icons, prstart: dataUrl('prstart.ttf'), iconFont: dataUrl('Tavik-Icons.ttf') },
  );
  await page.locator('#sheet').screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
