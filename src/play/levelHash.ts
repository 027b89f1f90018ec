import { levelMapText } from './levelMapText';

/**
 * The SHA-256 of a level's map text (`levelMapText`) in lowercase hex: the name of its
 * board. A shared level's board follows its content; a changed built-in level starts anew.
 * Web Crypto's digest, which both the browser and Node have.
 */
export async function levelHash(levelText: string): Promise<string> {
  const bytes = new TextEncoder().encode(levelMapText(levelText));
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
