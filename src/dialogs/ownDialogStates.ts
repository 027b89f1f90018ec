import type { DialogLayout } from './dialogLayout';

/**
 * Dialogs of our own beside the fourteen: the check that a level can be finished before it
 * is shared or when the maker asks, and the word that a shared level's link has been copied.
 */
export const OWN_STATE_NAMES = [
  'proofRunning',
  'proofFailed',
  'proofUnfinishable',
  'proofPassed',
  'linkCopied',
  'publishing',
  'published',
  'publishFailed',
] as const;

export type OwnState = (typeof OWN_STATE_NAMES)[number];

/** "downloadSuccess"'s body for a level picked in the catalogue, whose code does not expire. */
export const PICKED_DOWNLOAD_BODY =
  'You have received a published level. Its code lasts as long as it is published.';

const TITLE_TOP = 135;
const HIGH_TITLE_TOP = 90;
const BODY_TOP = 180;
const BUTTON_1_Y = 320;
const BUTTON_2_Y = 432.5;

/**
 * Laid out as the waiting and error dialogs are. "proofFailed" names what failed in its
 * title, which takes two lines, so its body starts lower than "uploadError"'s.
 */
export const OWN_DIALOG_STATES: Readonly<Record<OwnState, DialogLayout>> = {
  proofRunning: {
    title: 'Checking',
    body: 'Looking for a way to the finish.',
    captions: [null, 'Cancel'],
    text1Top: TITLE_TOP,
    text2Top: BODY_TOP,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    // The check goes on: its verdict shows under the level when it comes.
    controls: [{ control: 'button_2', action: 'close' }],
  },
  proofFailed: {
    title: 'No way to the finish found',
    body: 'Edit the level, or share it anyway?',
    captions: ['Share anyway', 'Edit'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP,
    button1Y: BUTTON_1_Y,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_1', 'button_2'],
    controls: [
      // The upload the share button would have started, without the check.
      { control: 'button_1', action: 'shareAgain' },
      { control: 'button_2', action: 'close' },
    ],
  },
  // A check asked for by the badge: it only tells what it found, with nothing to share.
  proofUnfinishable: {
    // A level with no finish tile says so in place of these (`LevelProof`).
    title: 'No way to the finish found',
    body: 'Edit the level so that a route reaches its finish.',
    captions: [null, 'Edit'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
  proofPassed: {
    title: 'Finishable!',
    // The difficulty, filled in when the dialog opens.
    body: null,
    captions: [null, 'Continue'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP - 45,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
  linkCopied: {
    title: 'Link copied',
    body: 'Paste it to a friend: the link opens your level in the game.',
    captions: [null, 'Continue'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP - 45,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
  publishing: {
    title: 'Publishing',
    body: 'The server is playing your level.',
    captions: [null, 'Cancel'],
    text1Top: TITLE_TOP,
    text2Top: BODY_TOP,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
  published: {
    title: 'Published!',
    // The code and the server's difficulty, filled in when the dialog opens.
    body: null,
    captions: [null, 'Continue'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP - 45,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
  publishFailed: {
    title: 'Not published',
    // Why, filled in when the dialog opens.
    body: null,
    captions: [null, 'Continue'],
    text1Top: HIGH_TITLE_TOP,
    text2Top: BODY_TOP - 45,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  },
};
