/*
 * Holds the table that tells the dialog layer what to show for each state and what its controls
 * do. The state names come first, and `DialogState` is derived from them, so the table must have a
 * row for every name or it does not compile. Rows share a few heights and element lists declared
 * above them. They carry action names rather than functions, so the table does nothing by itself.
 * Our own rows are spread in last, so one under a name already used above would replace that row.
 * `isDialogState` makes the same distinction at run time, for names that arrive as plain values.
 */
import type { DialogElement, DialogLayout } from './dialogLayout';
import { OWN_DIALOG_STATES, OWN_STATE_NAMES, type OwnState } from './ownDialogStates';

/** The names of the game's fourteen dialogs. */
export const DIALOG_STATE_NAMES = [
  'pause',
  'tip',
  'complete',
  'gameover',
  'delete',
  'shareCode',
  'uploadSuccess',
  'uploadError',
  'playCode',
  'downloading',
  'downloadSuccess',
  'saveDownload',
  'error500',
  'error404',
] as const;

/** Everything the dialog layer can show: the fourteen and our own beside them. */
export type DialogState = (typeof DIALOG_STATE_NAMES)[number] | OwnState;

// The shape of a dialog's row is a module of its own, which our own dialogs' rows follow too.
export type {
  DialogAction,
  DialogControl,
  DialogElement,
  DialogLayout,
  DialogTexts,
} from './dialogLayout';

/**
 * The lower of two placements for a title and its body, with the body 45 px under the title (135
 * and 180). Change the two together, or the gap between the texts changes; "playCode" has no title
 * and uses the body's height alone.
 */
const TOP_TITLE = 135;
const TOP_BODY = 180;
/**
 * The same pair moved up by 45 px, which leaves more room above the buttons. The body then starts
 * at 135, where the lower placement has its title, so a row that mixes the two pairs could put
 * both texts at one height.
 */
const HIGH_TITLE = 90;
const HIGH_BODY = 135;
/**
 * A row with a single wide button at these heights uses the second slot and leaves this one null,
 * so "Continue" or "Cancel" stays at the same height whether or not another button stands above
 * it.
 */
const BUTTON_1_Y = 320;
/**
 * The half pixel is kept because a row gives the centre before it is rounded down. A shift is
 * added to the exact value: for "uploadSuccess", 432.5 + 45 = 477.5.
 */
const BUTTON_2_Y = 432.5;
/** "uploadSuccess" lowers both buttons by two box16 so its long body fits above them. */
const UPLOAD_SHIFT = 45;

/**
 * Shared by "uploadError" and "error500", whose rows differ only in what "Try Again" does: the
 * first shares the level again, the second submits the code again.
 */
const CONNECTION_BODY = 'Please check your internet connection and try again.';

/**
 * The order is the drawing order, so the background must stay first or it would cover what comes
 * before it. Several rows point at this one array, so an element added here appears in all of
 * them. Such a row also needs heights for both texts and both buttons, since null there means not
 * shown.
 */
const titleBodyTwoButtons: readonly DialogElement[] = [
  'bg',
  'text_1',
  'text_2',
  'button_1',
  'button_2',
];
/**
 * The single button is `button_2`, so a row that uses this list puts its caption second, as in
 * [null, 'Cancel'], sets `button2Y` and names `button_2` in its controls. With `button_1` in the
 * controls instead, the row would poll a button it does not list.
 */
const titleBodyOneButton: readonly DialogElement[] = ['bg', 'text_1', 'text_2', 'button_2'];

/**
 * Every dialog state: its texts, captions, placement and the polling order of its controls.
 * Titles and bodies that depend on the run ("tip", "complete", "uploadSuccess") are left
 * null here and worked out by the layer when it builds the dialog.
 */
export const DIALOG_STATES: Readonly<Record<DialogState, DialogLayout>> = {
  pause: {
    title: null,
    body: null,
    captions: ['Quit', 'Continue'],
    text1Top: null,
    text2Top: null,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'button_1', 'button_2', 'retry_button', 'pause_header', 'volume_button'],
    controls: [
      { control: 'retry_button', action: 'retry' },
      { control: 'volume_button', action: 'toggleSound' },
      { control: 'button_1', action: 'quitToMenu' },
      { control: 'button_2', action: 'resume' },
    ],
  },
  tip: {
    title: '',
    body: null,
    captions: [null, 'Continue'],
    text1Top: 45,
    text2Top: 90,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: titleBodyOneButton,
    controls: [{ control: 'button_2', action: 'resume' }],
  },
  complete: {
    title: null,
    body: null,
    captions: ['Retry', 'Continue'],
    text1Top: TOP_TITLE,
    text2Top: TOP_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'retryRun' },
      { control: 'button_2', action: 'continueComplete' },
    ],
  },
  gameover: {
    title: 'Game Over!',
    body: 'Great work! You beat all 30 levels! Now go make your own levels!',
    captions: [null, 'Continue'],
    text1Top: TOP_TITLE,
    text2Top: TOP_BODY,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: titleBodyOneButton,
    controls: [{ control: 'button_2', action: 'quit' }],
  },
  delete: {
    title: null,
    body: null,
    captions: ['Delete', 'Cancel'],
    text1Top: null,
    text2Top: null,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'button_1', 'button_2'],
    controls: [
      { control: 'button_1', action: 'deleteLevel' },
      { control: 'button_2', action: 'close' },
    ],
  },
  shareCode: {
    title: 'Uploading',
    body: 'Please wait for the level to upload.',
    captions: [null, 'Cancel'],
    text1Top: TOP_TITLE,
    text2Top: TOP_BODY,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: titleBodyOneButton,
    controls: [{ control: 'button_2', action: 'close' }],
  },
  uploadSuccess: {
    title: null,
    body: 'Your temporary level code has been generated. Share this code with a friend who is brave enough to play your level.',
    captions: ['Copy', 'Continue'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y + UPLOAD_SHIFT,
    button2Y: BUTTON_2_Y + UPLOAD_SHIFT,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'copyCode' },
      { control: 'button_2', action: 'close' },
    ],
  },
  uploadError: {
    title: 'Error 500',
    body: CONNECTION_BODY,
    captions: ['Cancel', 'Try Again'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'close' },
      { control: 'button_2', action: 'shareAgain' },
    ],
  },
  playCode: {
    title: null,
    body: 'Ask your friend to share their level code.',
    // The back button takes the place of button_1 and carries an icon, not a caption.
    captions: ['_g', null],
    text1Top: null,
    text2Top: TOP_BODY,
    button1Y: 45,
    button2Y: null,
    elements: ['bg', 'text_2', 'button_1', 'input'],
    controls: [
      { control: 'keys', action: 'keypadKeys' },
      { control: 'button_1', action: 'close' },
      { control: 'code', action: 'editCode' },
      { control: 'clear', action: 'clearCode' },
      { control: 'submit', action: 'submitCode' },
    ],
  },
  downloading: {
    title: 'Downloading',
    body: 'Please wait for the level to download.',
    captions: [null, 'Cancel'],
    text1Top: TOP_TITLE,
    text2Top: TOP_BODY,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: titleBodyOneButton,
    controls: [{ control: 'button_2', action: 'close' }],
  },
  downloadSuccess: {
    title: 'Success!',
    body: 'You have received a new level. This code will now expire.',
    captions: ['Save', 'Play'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'saveDownload' },
      { control: 'button_2', action: 'retry' },
    ],
  },
  saveDownload: {
    title: 'Saved!',
    body: 'You may now edit this level any time you want.',
    captions: ['Edit', 'Play'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'editSaveDownload' },
      { control: 'button_2', action: 'retry' },
    ],
  },
  error500: {
    title: 'Error 500',
    body: CONNECTION_BODY,
    captions: ['Cancel', 'Try Again'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'close' },
      { control: 'button_2', action: 'submitCode' },
    ],
  },
  error404: {
    title: 'Error 404',
    body: 'The code you have submitted does not exist. Please try again.',
    captions: ['Cancel', 'Try Again'],
    text1Top: HIGH_TITLE,
    text2Top: HIGH_BODY,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: titleBodyTwoButtons,
    controls: [
      { control: 'button_1', action: 'close' },
      { control: 'button_2', action: 'openPlayCode' },
    ],
  },
  ...OWN_DIALOG_STATES,
};

/** Whether a text names a dialog state. */
export function isDialogState(name: unknown): name is DialogState {
  // The type test comes first, so null, undefined and numbers give false. The casts are there
  // because `includes` on a list of literal names accepts only those names, not any string.
  // Looking in the name lists rather than for a key of the table keeps out inherited names such as
  // "toString". The match is exact: "error404" passes, "Error404" does not.
  return (
    typeof name === 'string' &&
    ((DIALOG_STATE_NAMES as readonly string[]).includes(name) ||
      (OWN_STATE_NAMES as readonly string[]).includes(name))
  );
}
