// Pixi reads `navigator` while its modules load; the stub must come before any of them.
import '../test/setup.node.ts';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { findSection } from '../src/level/findSection';
import { readMapString } from '../src/level/readMapString';
import { LEVEL_COUNT, readLevel } from '../tools/levels/levelFiles';
import { BenchBrowser } from './BenchBrowser';

/** Strokes a minute: one a second, a brisk painter's pace. */
const STROKES_A_MINUTE = 60;
/** Minutes of painting after which the history's memory is read. */
const MINUTES = [1, 5, 10, 20];
/**
 * Bounded: the last ten minutes add at most this share to what ten minutes hold (full
 * copies double; a bounded history varies only with the strokes it holds).
 */
const GOAL_GROWTH = 0.25;
const SEED = 18;

/** The map string of the built-in level with the most columns. */
function widestMapString(): { n: number; mapString: string; cols: number; rows: number } {
  let widest = { n: 0, mapString: '', cols: 0, rows: 0 };
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const mapString = findSection(readLevel(n), 'map')?.trim() ?? '';
    const map = readMapString(mapString);
    const cols = map[0]?.length ?? 0;
    if (cols > widest.cols) widest = { n, mapString, cols, rows: map.length };
  }
  return widest;
}

/** Bytes on the page's heap once the collector has run. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Memory the history holds after each of `MINUTES` of painting, bytes, and its snapshots. */
async function paint(
  page: Page,
  cdp: CDPSession,
  mapString: string,
  fullCopies: boolean,
): Promise<{ bytes: number; snapshots: number }[]> {
  await page.evaluate(([map, seed]) => window.openLevel(map, seed), [mapString, SEED] as const);
  const base = await heapUsed(cdp);
  const figures: { bytes: number; snapshots: number }[] = [];
  let painted = 0;
  for (const minutes of MINUTES) {
    const strokes = minutes * STROKES_A_MINUTE - painted;
    painted += strokes;
    const snapshots = await page.evaluate(([n, copies]) => window.paintStrokes(n, copies), [
      strokes,
      fullCopies,
    ] as const);
    figures.push({ bytes: (await heapUsed(cdp)) - base, snapshots });
  }
  return figures;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`;

/**
 * The edit history's memory over a long session of painting in the production build in
 * Chromium: the widest built-in level painted for twenty minutes at a stroke a second,
 * the history read after 1, 5, 10 and 20 minutes, beside a list of full copies of the grid
 * (one a stroke, as the history kept them before) painted with the same strokes.
 */
export async function historyBench(): Promise<string[]> {
  const level = widestMapString();
  const bench = await BenchBrowser.start();
  const lines = [
    `edit history, level ${level.n} (${level.rows} x ${level.cols}), ` +
      `${STROKES_A_MINUTE} strokes a minute (same strokes for both)`,
  ];
  try {
    const page = await bench.openPage('bench/historyPage.html', 1);
    await page.waitForFunction(() => typeof window.paintStrokes === 'function', undefined, {
      timeout: 60_000,
    });
    const cdp = await page.context().newCDPSession(page);
    const game = await paint(page, cdp, level.mapString, false);
    const reference = await paint(page, cdp, level.mapString, true);
    MINUTES.forEach((minutes, i) => {
      const own = game[i];
      const full = reference[i];
      if (!own || !full) return;
      const strokes = minutes * STROKES_A_MINUTE;
      lines.push(
        `  after ${String(minutes).padStart(2)} min (${String(strokes).padStart(4)} strokes): ` +
          `history ${kb(own.bytes)} in ${String(own.snapshots).padStart(4)} snapshots` +
          `   full copies ${kb(full.bytes)} in ${String(full.snapshots).padStart(4)}` +
          `   (${((100 * own.bytes) / full.bytes).toFixed(1)} %)`,
      );
    });
    const growth = (figures: { bytes: number }[]) => {
      const ten = figures[MINUTES.indexOf(10)]?.bytes ?? 0;
      const twenty = figures[MINUTES.indexOf(20)]?.bytes ?? 0;
      return ten > 0 ? twenty / ten - 1 : Number.POSITIVE_INFINITY;
    };
    const own = growth(game);
    lines.push(
      `  growth from 10 to 20 min: history ${(100 * own).toFixed(1)} %, ` +
        `full copies ${(100 * growth(reference)).toFixed(1)} %`,
      `  goal bounded (growth from 10 to 20 min <= ${100 * GOAL_GROWTH} %): ` +
        `${own <= GOAL_GROWTH ? 'met' : 'MISSED'}`,
    );
    await page.close();
  } finally {
    await bench.close();
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const text of await historyBench()) console.log(text);
}
