import { LEVEL_CODE_PATTERN } from '../level/levelCode';

const LEVEL_CODE = new RegExp(LEVEL_CODE_PATTERN);

/** Whether `code` can be a level code: exactly six characters of 0-9 and A-F. */
export function isLevelCode(code: string): boolean {
  return LEVEL_CODE.test(code);
}
