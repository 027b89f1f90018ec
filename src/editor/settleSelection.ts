/** What a frame of the selector does with the level buttons' toggles. */
export type SelectionStep =
  /** At most one level toggled: it is the selection (from 1), or 0 with none. */
  | { kind: 'settled'; selected: number }
  /** A second level was just pressed: the old selection (from 1) is toggled off. */
  | { kind: 'release'; position: number };

/**
 * The selector's selection rule for one frame. Pressing another level toggles it on while the
 * old one is still on, so for one frame two are toggled: the old one (`selected`, from 1) is
 * let go, and in the next frame the newly pressed one is the selection. Pressing the selected
 * level toggles it off, which leaves nothing selected.
 */
export function settleSelection(toggled: readonly boolean[], selected: number): SelectionStep {
  let count = 0;
  let last = -1;
  toggled.forEach((on, i) => {
    if (on) {
      count++;
      last = i;
    }
  });
  if (count >= 2) return { kind: 'release', position: selected };
  return { kind: 'settled', selected: last + 1 };
}
