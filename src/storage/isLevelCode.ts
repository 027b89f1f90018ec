/** Six hexadecimal digits with capital letters, leading zeros included. */
const LEVEL_CODE = /^[0-9A-F]{6}$/;

/** Whether `code` can be a level code: exactly six characters of 0-9 and A-F. */
export function isLevelCode(code: string): boolean {
  return LEVEL_CODE.test(code);
}
