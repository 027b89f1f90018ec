/** Where a drag of the level list stands. */
export interface ListDragState {
  /** Anchor: a pointer y on the stage, px. */
  stageY: number;
  /** Pointer y at the press minus the list's y at the press, px. */
  offsetY: number;
}

/** What one pointer move does to the level list. */
export interface ListDragStep {
  /** The anchor after the move, px. */
  stageY: number;
  /** The list's y after the move, px; never above 0. */
  listY: number;
  /** The pointer left the dead zone: the list buttons must stop taking the pointer. */
  moved: boolean;
}

/**
 * One pointer move while the list is pressed, at stage height `pointerY` (px), with the list
 * at `listY`. A move less than `deadZone` px from the anchor leaves the list alone, so that a
 * shaky tap still selects; a larger one makes the list follow the pointer one to one from the
 * press point and puts the anchor `deadZone` × 2 px below the pointer. The list never goes
 * below its starting position (y 0), and has no limit upward.
 */
export function dragList(
  state: ListDragState,
  pointerY: number,
  listY: number,
  deadZone: number,
): ListDragStep {
  let stageY = state.stageY;
  let y = listY;
  const moved = Math.abs(stageY - pointerY) >= deadZone;
  if (moved) {
    stageY = pointerY + 2 * deadZone;
    y = pointerY - state.offsetY;
  }
  return { stageY, listY: Math.min(y, 0), moved };
}
