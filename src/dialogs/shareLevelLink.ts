import { levelLink } from '../platform/levelLink';
import { type TextPrompt, textPrompt } from '../platform/prompt';
import { canShareLinks, type ShareTarget, shareLink } from '../platform/shareLink';
import { copyLevelCode } from './copyLevelCode';

/** What the Copy of "uploadSuccess" needs of the dialog layer. */
export interface CopyDialog {
  readonly state: string | null;
  /** The keypad made for the upload; its `value` is "#" and the code. */
  readonly input: { readonly value: string } | null;
  openDialogWindow(state: string): void;
  removeDialogWindow(): void;
}

/** Where the link goes and how the native prompt asks; tests hand in their own. */
export interface ShareWays {
  target?: ShareTarget | undefined;
  prompt?: TextPrompt;
}

/** Title of what the share sheet shares. */
const SHARE_TITLE = 'Tavik Zenlope';

/** A share sheet is open: a second press waits for it instead of opening another. */
let sheetOpen = false;

/**
 * Copy of "uploadSuccess": shares the level's link, which opens the game with the level.
 * The phone's share sheet takes it where there is one (the dialog closes once it is shared,
 * and stays when the player closes the sheet); otherwise it goes to the clipboard, which
 * "linkCopied" says. Where neither is there, or no link can be made, the code is offered in
 * the native prompt as before. Resolves once the outcome has acted; an outcome that comes
 * after the player left the dialog acts no more.
 */
export async function shareLevelLink(dialog: CopyDialog, ways: ShareWays = {}): Promise<void> {
  const target = 'target' in ways ? ways.target : globalThis.navigator;
  const prompt = ways.prompt ?? textPrompt;
  const value = dialog.input?.value ?? '#';
  const link = levelLink(value.slice(1));
  const offerInPrompt = () => {
    if (copyLevelCode(value, prompt)) dialog.removeDialogWindow();
  };
  if (link === null || !canShareLinks(target)) {
    offerInPrompt();
    return;
  }
  if (sheetOpen) return;
  sheetOpen = true;
  let outcome: Awaited<ReturnType<typeof shareLink>>;
  try {
    outcome = await shareLink(
      { title: SHARE_TITLE, text: `Can you finish my level? Its code is ${value}.`, url: link },
      target,
    );
  } finally {
    sheetOpen = false;
  }
  if (dialog.state !== 'uploadSuccess' || dialog.input?.value !== value) return;
  if (outcome === 'shared') dialog.removeDialogWindow();
  else if (outcome === 'copied') dialog.openDialogWindow('linkCopied');
  else if (outcome === 'unavailable') offerInPrompt();
}
