/**
 * Every input of a dialog's picture besides its state and its texts. A dialog's build reads
 * these from here and from nowhere else, so one made ahead in the same look is the picture
 * its opening would build; in another look it is made anew.
 */
export interface DialogLook {
  /** The theme's control colours, of the wide buttons and the keypad. */
  readonly color2: string;
  readonly color3: string;
  /** The sound toggle's icon where the dialog shows the toggle; null where it does not. */
  readonly volumeIcon: string | null;
  /** The ghost switch's caption where the dialog has the switch; null where it has none. */
  readonly ghostCaption: string | null;
  /** The practice button's caption where the dialog has the button; null where it has none. */
  readonly practiceCaption: string | null;
  /** Whether it has a place for the board button. */
  readonly board: boolean;
  /** Whether it offers the catalogue ("Browse levels", "Publish") where its state does. */
  readonly catalogue: boolean;
}

/**
 * The inputs compared, one entry a field: a field added to `DialogLook` and left out here
 * does not compile, so no input can be forgotten by the comparison.
 */
const LOOK_INPUTS: Record<keyof DialogLook, true> = {
  color2: true,
  color3: true,
  volumeIcon: true,
  ghostCaption: true,
  practiceCaption: true,
  board: true,
  catalogue: true,
};

const INPUTS = Object.keys(LOOK_INPUTS) as (keyof DialogLook)[];

/** Whether two looks make the same picture: every input equal. */
export function sameLook(a: DialogLook, b: DialogLook): boolean {
  return INPUTS.every((input) => a[input] === b[input]);
}
