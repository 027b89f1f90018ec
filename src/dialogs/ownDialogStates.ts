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
 * A word and one button that closes it: `caption` under a title at `titleTop` and a body at
 * `bodyTop` (px). A body of null is filled in when the dialog opens.
 */
function notice(
  title: string,
  body: string | null,
  caption: string,
  titleTop: number,
  bodyTop: number,
): DialogLayout {
  return {
    title,
    body,
    captions: [null, caption],
    text1Top: titleTop,
    text2Top: bodyTop,
    button1Y: null,
    button2Y: BUTTON_2_Y,
    elements: ['bg', 'text_1', 'text_2', 'button_2'],
    controls: [{ control: 'button_2', action: 'close' }],
  };
}

/**
 * Laid out as the waiting and error dialogs are. "proofFailed" names what failed in its
 * title, which takes two lines, so its body starts lower than "uploadError"'s.
 */
export const OWN_DIALOG_STATES: Readonly<Record<OwnState, DialogLayout>> = {
  // The check goes on: its verdict shows under the level when it comes.
  proofRunning: notice(
    'Checking',
    'Looking for a way to the finish.',
    'Cancel',
    TITLE_TOP,
    BODY_TOP,
  ),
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
  // A check asked for by the badge: it only tells what it found, with nothing to share. A
  // level with no finish tile says so in place of these (`LevelProof`).
  proofUnfinishable: notice(
    'No way to the finish found',
    'Edit the level so that a route reaches its finish.',
    'Edit',
    HIGH_TITLE_TOP,
    BODY_TOP,
  ),
  // The difficulty, filled in when the dialog opens.
  proofPassed: notice('Finishable!', null, 'Continue', HIGH_TITLE_TOP, BODY_TOP - 45),
  linkCopied: notice(
    'Link copied',
    'Paste it to a friend: the link opens your level in the game.',
    'Continue',
    HIGH_TITLE_TOP,
    BODY_TOP - 45,
  ),
  publishing: notice(
    'Publishing',
    'The server is playing your level.',
    'Cancel',
    TITLE_TOP,
    BODY_TOP,
  ),
  // The code and the server's difficulty, filled in when the dialog opens.
  published: notice('Published!', null, 'Continue', HIGH_TITLE_TOP, BODY_TOP - 45),
  // Why, filled in when the dialog opens.
  publishFailed: notice('Not published', null, 'Continue', HIGH_TITLE_TOP, BODY_TOP - 45),
};
