/** The nodes a dialog may show, as the layer names them. */
export type DialogElement =
  | 'bg'
  | 'text_1'
  | 'text_2'
  | 'button_1'
  | 'button_2'
  | 'retry_button'
  | 'pause_header'
  | 'volume_button'
  | 'input';

/**
 * What a control does when the layer finds it pressed. The layer maps each name to one of
 * its operations; keeping them as names lets the table be read (and tested) on its own.
 */
export type DialogAction =
  | 'close'
  | 'resume'
  | 'retry'
  | 'retryRun'
  | 'quit'
  | 'quitToMenu'
  | 'continueComplete'
  | 'toggleSound'
  | 'openPlayCode'
  | 'deleteLevel'
  | 'copyCode'
  | 'shareAgain'
  | 'submitCode'
  | 'saveDownload'
  | 'editSaveDownload'
  | 'keypadKeys'
  | 'editCode'
  | 'clearCode';

/** A control of a dialog: an element (or a keypad part) and its action. */
export interface DialogControl {
  /** The element, or one of the keypad's own parts: its keys, code field, clear and submit. */
  control: DialogElement | 'keys' | 'code' | 'clear' | 'submit';
  action: DialogAction;
}

/** Layout and texts of one dialog state. */
export interface DialogLayout {
  /** Title text; null when the state has no title of its own (dynamic titles are filled in). */
  title: string | null;
  body: string | null;
  /** Captions of `button_1` and `button_2`; null when the button shows no caption. */
  captions: [string | null, string | null];
  /** Top of the title and body texts, px; null when not shown. */
  text1Top: number | null;
  text2Top: number | null;
  /** Centre y of the two wide buttons before rounding down, px; null when not shown. */
  button1Y: number | null;
  button2Y: number | null;
  /** Elements shown, bottom to top. */
  elements: readonly DialogElement[];
  /** Controls in the order the layer polls them; the first press found wins the frame. */
  controls: readonly DialogControl[];
}

/** Texts worked out by whoever opens a dialog, in place of its layout's. */
export interface DialogTexts {
  title?: string;
  body?: string;
}
