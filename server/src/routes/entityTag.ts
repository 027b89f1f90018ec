import { createHash } from 'node:crypto';

/**
 * A strong entity tag of a stored level: a digest of its text, so the same record gives
 * the same tag on every server that shares the database.
 */
export function entityTag(levelMap: string): string {
  return `"${createHash('sha256').update(levelMap).digest('base64url').slice(0, 27)}"`;
}
