/** Shows a message with an editable default text; the edited text, or null when cancelled. */
export type TextPrompt = (message: string, defaultText: string) => string | null;

const browserPrompt: TextPrompt = (message, defaultText) =>
  typeof window === 'undefined' ? null : window.prompt(message, defaultText);

let current: TextPrompt = browserPrompt;

/** The native text prompt. */
export function textPrompt(message: string, defaultText: string): string | null {
  return current(message, defaultText);
}

/** Replaces the prompt (tests answer it themselves); pass nothing for the browser's. */
export function usePrompt(next: TextPrompt = browserPrompt): void {
  current = next;
}
