import { TYPED_LEVEL_CODE_PATTERN } from '../level/levelCode';

/** One to six characters of 0-9 and A-F: the part of a level code that the keypad can send. */
const TYPED_CODE = new RegExp(TYPED_LEVEL_CODE_PATTERN);

/**
 * Whether a typed code is worth asking the level server for: a code, or the start of one
 * (which holds no level, and the server says so). Anything else cannot be a code at all.
 */
export function isTypedLevelCode(code: string): boolean {
  return TYPED_CODE.test(code);
}
