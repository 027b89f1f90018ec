/** Centre y of the first slot of the level list, px (seven layout units). */
export const FIRST_SLOT_Y = 157.5;
/** Distance between two slots, px: three quarters of a 90 px toolbar button. */
export const SLOT_PITCH = 67.5;
/** Slots that lie wholly between the two toolbars. */
export const VISIBLE_SLOTS = 6;

/** Centre y (px, in the list's own coordinates) of the button at sorted position `i` (from 0). */
export function slotY(i: number): number {
  return FIRST_SLOT_Y + SLOT_PITCH * i;
}

/**
 * Where the level list stands (its y, px) when the selector is rendered with `selected` (from
 * 1, 0 for none) of `count` levels: at its top while the selection fits into the first five
 * slots or the whole list fits on the screen, and otherwise with the selected level in the
 * sixth slot, the lowest one that lies wholly above the bottom toolbar.
 */
export function listScrollY(selected: number, count: number): number {
  if (selected <= VISIBLE_SLOTS - 1 || count <= VISIBLE_SLOTS) return 0;
  return slotY(VISIBLE_SLOTS - 1) - slotY(selected - 1);
}
