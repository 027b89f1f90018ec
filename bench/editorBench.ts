// Pixi reads `navigator` while its modules load; the stub must come before any of them.
import '../test/setup.node.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BenchBrowser } from './BenchBrowser';
import type { EditorPageResult } from './editorPage';
import { percentile } from './percentile';
import { wideLevelString } from './wideLevelString';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Columns of the widest built-in level. */
const COLS = 299;
const RUNS = 30;
/** A frame longer than this misses the next refresh at 60 Hz. */
const BUDGET_MS = 1000 / 60;

/**
 * A level as the built-in ones are drawn (mostly empty, a floor, blocks and a few of the
 * other tiles): the widest built-in level, its columns repeated out to `cols`.
 */
function builtInLikeLevel(cols: number): string {
  const folder = `${root}public/levels/`;
  let widest: string[] = [];
  for (const file of readdirSync(folder)) {
    const text = readFileSync(folder + file, 'utf8');
    const rows = (/<map[^>]*>([\s\S]*)<\/map>/i.exec(text)?.[1] ?? '')
      .trim()
      .split(/\r?\n/)
      .map((row) => row.trim());
    if ((rows[0]?.length ?? 0) > (widest[0]?.length ?? 0)) widest = rows;
  }
  return widest
    .map((row) => {
      let out = '';
      while (out.length < cols * 2) out += row;
      return out.slice(0, cols * 2);
    })
    .join('\r\n');
}

function line(name: string, values: number[]): string {
  const median = percentile(values, 50).toFixed(3);
  const p95 = percentile(values, 95).toFixed(3);
  const max = Math.max(...values).toFixed(3);
  return `  ${name.padEnd(46)} median ${median.padStart(8)} ms   p95 ${p95.padStart(8)} ms   max ${max.padStart(8)} ms   (n=${values.length})`;
}

/**
 * Painting in the real editor in headless Chromium: the cost of one marker during a drag and
 * of the end of a stroke (the rebuild of the level's picture) on a 299-column level, with
 * the CPU slowed to a phone's pace.
 */
export async function editorBench(): Promise<string[]> {
  const bench = await BenchBrowser.start();
  const lines: string[] = [];
  try {
    for (const [kind, resolution, throttle] of [
      ['busy', 1, 1],
      ['busy', 1, 4],
      ['busy', 3, 4],
      ['built-in-like', 1, 4],
      ['built-in-like', 3, 4],
    ] as const) {
      const mapString = kind === 'busy' ? wideLevelString(COLS) : builtInLikeLevel(COLS);
      const page = await bench.openPage('bench/editorPage.html', throttle);
      await page.waitForFunction(() => typeof window.runEditorBench === 'function', undefined, {
        timeout: 60_000,
      });
      const result = (await page.evaluate(
        ([runs, res, map]) => window.runEditorBench(runs, res, map),
        [RUNS, resolution, mapString] as const,
      )) as EditorPageResult;
      const ends = result.strokeEnd.map((t, i) => t + (result.strokeEndFrame[i] ?? 0));
      lines.push(
        `editor, ${kind} level of 14 x ${result.cols}, resolution ${resolution}, CPU slowed ${throttle}x`,
        line('marker: pointer move onto a new cell', result.marker),
        line('  the same, mean over a 168-cell drag', result.markerMean),
        line('  its frame, script', result.markerFrame),
        line('  its frame, until drawn (software GL)', result.markerFrameDrawn),
        line('stroke end: release (renderMap + history)', result.strokeEnd),
        line('  its frame, script (caches the new strips)', result.strokeEndFrame),
        line('  its frame, until drawn (software GL)', result.strokeEndFrameDrawn),
        line('stroke end: release + its frame script', ends),
      );
      // The goal is a phone's: the CPU slowed 4x with the canvas at three device pixels a px.
      if (resolution === 3 && throttle === 4) {
        const p95 = percentile(ends, 95);
        const met = p95 <= BUDGET_MS ? 'met' : 'MISSED';
        lines.push(`  goal: stroke end p95 ${p95.toFixed(1)} ms <= 16.7 ms: ${met}`);
      }
      await page.close();
    }
  } finally {
    await bench.close();
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const text of await editorBench()) console.log(text);
}
