import { type TextPrompt, textPrompt } from '../platform/prompt';

/** Message of the prompt that offers an uploaded level's code for copying. */
export const COPY_CODE_MESSAGE = 'Copy & share the temporary level code below';

/**
 * Copy of "uploadSuccess": shows `value` ("#" and the code) in the native prompt, where the
 * player can select and copy it. True when the player confirmed, which closes the dialog;
 * false when cancelled, which leaves "uploadSuccess" open.
 */
export function copyLevelCode(value: string, prompt: TextPrompt = textPrompt): boolean {
  return prompt(COPY_CODE_MESSAGE, value) !== null;
}
