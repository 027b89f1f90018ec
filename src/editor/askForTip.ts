import { cleanTip } from '../level/cleanTip';
import { textPrompt } from '../platform/prompt';

/**
 * Asks for a level's tip in the native prompt, with `tip` to edit. The answer comes back as
 * one line without a closing map tag, which is all a level text can carry and read back
 * unchanged, so the stored level shows exactly the tip entered; null for a cancel.
 */
export function askForTip(tip: string): string | null {
  const reply = textPrompt('Level tip', tip);
  return reply === null ? null : cleanTip(reply);
}
