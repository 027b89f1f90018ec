import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Whether `given` is the operator's `token`, compared in constant time: both are hashed
 * first, so neither their contents nor their lengths show in the time the comparison takes.
 */
export function tokenMatches(given: string, token: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(token));
}
