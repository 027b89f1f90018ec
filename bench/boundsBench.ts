// Pixi reads `navigator` while its modules load; the stub must come before any of them.
import '../test/setup.node.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expandLevelText } from '../src/level/expandLevelText';
import { LevelMap } from '../src/level/LevelMap';
import { StorageManager } from '../src/storage/StorageManager';
import { BenchBrowser } from './BenchBrowser';
import type { BoundsPageResult } from './boundsPage';
import { percentile } from './percentile';
import { wideLevelString } from './wideLevelString';

/** Goals for the largest level the game builds. */
const READ_GOAL_MS = 50;
const TEXTURE_GOAL_BYTES = 64 * 1024 * 1024;
const MB = 1024 * 1024;

const root = fileURLToPath(new URL('..', import.meta.url));

/** The text of the widest built-in level, the reference. */
function widestBuiltInLevel(): string {
  const folder = `${root}public/levels/`;
  let widest = '';
  let widestCols = 0;
  for (const file of readdirSync(folder)) {
    const text = readFileSync(folder + file, 'utf8');
    const cols = (/<map[^>]*>\s*([0-9]*)/i.exec(text)?.[1]?.length ?? 0) / 2;
    if (cols > widestCols) [widest, widestCols] = [text, cols];
  }
  return widest;
}

/** The levels measured: the reference, the two largest shapes within the bounds, a refusal. */
const LEVELS: [string, string][] = [
  ['widest built-in level, 14 x 299 (reference)', widestBuiltInLevel()],
  ['tallest largest level, 21 x 1533', expandLevelText(wideLevelString(1533, 21), '')],
  ['widest largest level, 14 x 2300', expandLevelText(wideLevelString(2300, 14), '')],
  [
    'refused: a 16,000-cell row over 16,300 empty rows',
    `<map>\n${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01\n</map>\n<tip>\n\n</tip>`,
  ],
];

const ms = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(2).padStart(7)} ms, p95 ${percentile(values, 95)
    .toFixed(2)
    .padStart(7)} ms`;

const goal = (met: boolean) => (met ? 'goal met' : 'GOAL MISSED');

/** Reading each level into a grid in Node: `trimLevel` + `createMapFromString`. */
function nodeFigures(): string[] {
  const lines = [`reading a level into the grid in Node ${process.version}, 50 runs`];
  for (const [name, text] of LEVELS) {
    const buffer = new StorageManager();
    const grid = new LevelMap({ box12: 30, getHeight: () => 640 });
    const times: number[] = [];
    for (let i = 0; i < 55; i++) {
      const start = performance.now();
      buffer.trimLevel(text);
      grid.createMapFromString(buffer.levelString);
      if (i >= 5) times.push(performance.now() - start);
    }
    lines.push(`  ${name.padEnd(52)} ${ms(times)}`);
  }
  return lines;
}

/** Reading, drawing and the textures held over a run to the end, in Chromium at resolution 3. */
async function browserFigures(): Promise<string[]> {
  const bench = await BenchBrowser.start();
  const lines: string[] = [];
  try {
    for (const throttle of [1, 4]) {
      lines.push(
        `in Chromium, resolution 3, CPU slowed ${throttle}x (4x is about a phone), 20 runs`,
      );
      for (const [name, text] of LEVELS) {
        const page = await bench.openPage('bench/boundsPage.html', throttle);
        await page.waitForFunction(() => typeof window.runBoundsBench === 'function');
        const result = (await page.evaluate(
          ([t]) => window.runBoundsBench(t as string, 20, 3),
          [text],
        )) as BoundsPageResult;
        await page.close();
        const read = percentile(result.read, 95);
        lines.push(`  ${name}`);
        lines.push(
          `    read   ${ms(result.read)}   ${goal(read <= READ_GOAL_MS)} (p95 <= ${READ_GOAL_MS} ms)`,
        );
        if (!result.built) {
          lines.push('    refused: no grid built');
          continue;
        }
        lines.push(`    render ${ms(result.render)}`);
        lines.push(
          `    textures, most held over a run to the end: ${(result.mostGpuBytes / MB).toFixed(1)} MB   ` +
            `${goal(result.mostGpuBytes <= TEXTURE_GOAL_BYTES)} (<= ${TEXTURE_GOAL_BYTES / MB} MB)`,
        );
      }
    }
  } finally {
    await bench.close();
  }
  return lines;
}

for (const text of [...nodeFigures(), ...(await browserFigures())]) console.log(text);
