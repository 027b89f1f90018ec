/**
 * The shape of a level code, shared by the game (the keypad, a level's link, the draw of a
 * new code, the level client's paths) and the level server (its route schemas and error
 * answers): six hexadecimal digits with capital letters, leading zeros included. A longer
 * code would have to change here and nowhere else.
 */

/** Digits of a level code. */
export const LEVEL_CODE_DIGITS = 6;

/** Distinct level codes: 16^6, about 16.8 million. */
export const LEVEL_CODE_COUNT = 16 ** LEVEL_CODE_DIGITS;

/** A whole level code, as a regular expression's source (also a JSON schema's `pattern`). */
export const LEVEL_CODE_PATTERN = `^[0-9A-F]{${LEVEL_CODE_DIGITS}}$`;

/**
 * A code as the keypad may send it: a whole code or its start (1 to 6 digits), which the
 * server answers as holding no level.
 */
export const TYPED_LEVEL_CODE_PATTERN = `^[0-9A-F]{1,${LEVEL_CODE_DIGITS}}$`;

/** The shape in words, for an answer that refuses a code. */
export const LEVEL_CODE_SHAPE = 'exactly six characters of 0-9 and A-F';
