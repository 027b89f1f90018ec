import { expandLevelText } from '../src/level/expandLevelText';
import type { PointerLike } from '../src/platform/GameHost';
import { MemoryKeyValueStore } from '../src/platform/MemoryKeyValueStore';
import { createHeadlessGame } from './createHeadlessGame';

/** A map string of 14 rows of `cols` cells, code `floor` in the last row, 0 elsewhere. */
export function mapString(cols: number, floor = 0): string {
  const row = (code: number) => String(code).padStart(2, '0').repeat(cols);
  return [...Array.from({ length: 13 }, () => row(0)), row(floor)].join('\r\n');
}

/** A device holding custom levels under the given numbers (and best times, if asked). */
export function storeWith(
  numbers: number[],
  extra: Record<string, string> = {},
): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(extra)) store.setItem(key, value);
  for (const n of numbers) store.setItem(`tz_${n}`, expandLevelText(mapString(12), `tip ${n}`));
  return store;
}

export const press = (x: number, y: number, button = 0): PointerLike => ({
  global: { x, y },
  button,
});

/** The real game headless, in the editor view on the selector screen. */
export async function editorWith(numbers: number[], extra?: Record<string, string>) {
  const headless = await createHeadlessGame({ store: storeWith(numbers, extra) });
  const { game, step } = headless;
  game.home.editor_button.toggle();
  step();
  const editor = game.levelEditor;
  const labels = () => editor.levelButtons.children.map((b) => b.getText());
  const toggled = () =>
    editor.levelButtons.children.flatMap((b, i) => (b.isToggled() ? [i + 1] : []));
  /** Opens the selected level on the editor screen. */
  const open = () => {
    editor.edit_button.toggle();
    step();
  };
  const drag = (points: [number, number][], button = 0) => {
    const [first, ...rest] = points;
    if (!first) return;
    game.stageMouseDown(press(first[0], first[1], button));
    for (const [x, y] of rest) game.stageMouseMove(press(x, y, -1));
    const last = points[points.length - 1] ?? first;
    game.stageMouseUp(press(last[0], last[1], button));
  };
  const row = (r: number) => game.levelMap.map[r]?.map((tile) => tile.type);
  return { ...headless, editor, labels, toggled, open, drag, row };
}

/** Counts `renderMap` calls of the level grid from here on. */
export function countRenders(levelMap: { renderMap(): void }) {
  const original = levelMap.renderMap.bind(levelMap);
  let count = 0;
  levelMap.renderMap = () => {
    count++;
    original();
  };
  return () => count;
}
