import { Container } from 'pixi.js';
import type { Button } from '../screens/Button';
import { storageManager } from '../storage/StorageManager';
import { clampSelection } from './clampSelection';
import { compareLevelButtons } from './compareLevelButtons';
import { createLevelButton } from './createLevelButton';
import { dragList } from './dragList';
import { LevelThumbnails } from './LevelThumbnails';
import { listScrollY, slotY } from './listScrollY';
import { settleSelection } from './settleSelection';

/**
 * The selector screen's level list: one button per custom level kept on the device, sorted
 * by custom level number, dragged up and down by the pointer and the wheel. It keeps the
 * selection, which outlives every rebuild of the list.
 */
export class LevelList {
  /** The list buttons, in sorted order; replaced by every `rebuild`. */
  buttons = new Container<Button>();
  /** Drag anchor: a pointer y on the stage, px. */
  stageY = 0;
  /** Pointer y at the press minus the list's y at the press, px. */
  offsetY = 0;

  /** The pictures of the levels on the buttons, drawn once for every version of a level. */
  readonly thumbnails = new LevelThumbnails();

  private selectedPosition = 0;
  /** False until the selection is first set by a listing or from outside. */
  private selectionSet = false;

  /** Position of the selected level in the sorted list, from 1; 0 when none is selected. */
  get selected(): number {
    return this.selectedPosition;
  }

  set selected(position: number) {
    this.selectedPosition = position;
    this.selectionSet = true;
  }

  /**
   * Lists the custom levels of the store anew, their buttons centred at `x` (px), lights the
   * selection (the last level the first time, otherwise kept within the list) and scrolls
   * the list so that it shows.
   */
  rebuild(x: number): void {
    // The old list lived on while the editor screen read the selected label from it.
    this.buttons.destroy({ children: true });
    this.buttons = new Container<Button>();
    this.thumbnails.begin();
    for (let i = 0; i < storageManager.getStorageLength(); i++) this.addLevelButton(i, x);
    this.thumbnails.end();
    this.sortLevelButtons();

    const count = this.buttons.children.length;
    if (count > 0) {
      this.selected = clampSelection(this.selectionSet ? this.selected : undefined, count);
      this.buttons.children[this.selected - 1]?.toggle();
    }
    this.buttons.y = listScrollY(this.selected, count);
  }

  /**
   * The selection rule, in a frame without a control press (see `settleSelection`). Returns
   * false in a frame that only lets the old selection go.
   */
  updateSelection(): boolean {
    const buttons = this.buttons.children;
    const step = settleSelection(
      buttons.map((button) => button.isToggled()),
      this.selected,
    );
    if (step.kind === 'release') {
      buttons[step.position - 1]?.toggleOff();
      return false;
    }
    this.selected = step.selected;
    return true;
  }

  /** Takes the selected level's button out of the list; the selection moves one up. */
  removeSelected(): void {
    if (!this.removeButton(this.selected - 1)) return;
    if (this.buttons.children.length > 0) this.selected = this.selected - 1;
  }

  /** Adds the button of the key at `position` of the store, if it is a custom level's. */
  addLevelButton(position: number, x: number): void {
    const key = storageManager.getStorageKey(position);
    const prefix = storageManager.prefix;
    if (key === null || !key.startsWith(prefix)) return;
    const text = storageManager.getFromStorage(key);
    const picture = text === null ? null : this.thumbnails.get(text);
    this.buttons.addChild(createLevelButton(key.slice(prefix.length), x, picture));
  }

  /** Orders the list by custom level number (10 after 2, not after 1) and slots the buttons. */
  sortLevelButtons(): void {
    const buttons = [...this.buttons.children].sort(compareLevelButtons);
    this.buttons.removeChildren();
    buttons.forEach((button, i) => {
      button.y = Math.floor(slotY(i));
      this.buttons.addChild(button);
    });
  }

  /** Takes the button at 0-based `position` out of the list; false when there is none. */
  private removeButton(position: number): boolean {
    const button = this.buttons.children[position];
    if (!button) return false;
    this.buttons.removeChild(button);
    button.destroy({ children: true });
    return true;
  }

  /** Label of the button at 0-based `position`; empty when there is none. */
  getLevelButtonText(position: number): string {
    return this.buttons.children[position]?.getText() ?? '';
  }

  /** A press at stage height `pointerY` (px) anchors a drag. */
  press(pointerY: number): void {
    this.stageY = pointerY;
    this.offsetY = pointerY - this.buttons.y;
  }

  /**
   * A pointer move of a drag (see `dragList`); once it leaves the `deadZone` (px) the buttons
   * stop taking the pointer, so that the release ends the drag without selecting.
   */
  drag(pointerY: number, deadZone: number): void {
    const step = dragList(this, pointerY, this.buttons.y, deadZone);
    if (step.moved) this.buttons.interactiveChildren = false;
    this.stageY = step.stageY;
    this.buttons.y = step.listY;
  }

  /** The release of a press: the buttons take the pointer again. */
  release(): void {
    this.buttons.interactiveChildren = true;
  }

  /** Moves the list by a wheel turn of `turn` px, never below its starting position. */
  wheel(turn: number): void {
    this.buttons.y = Math.min(this.buttons.y + turn, 0);
  }
}
