import type { Interface } from './Interface';

/**
 * Whether the canvas point (`x`, `y`) lies on one of the HUD's buttons while they take the
 * pointer (no dialog open): a press there is meant for the button.
 */
export function isHudButtonAt(hud: Interface, x: number, y: number): boolean {
  // A dialog switches the HUD's pointer off (false); until then it is on.
  if (hud.interactiveChildren === false) return false;
  for (const button of [hud.menu_button, hud.time_button]) {
    if (!button || button.destroyed || !button.isEnabled()) continue;
    const left = button.x - button.pivot.x;
    const top = button.y - button.pivot.y;
    if (x >= left && x < left + button.width && y >= top && y < top + button.height) return true;
  }
  return false;
}
