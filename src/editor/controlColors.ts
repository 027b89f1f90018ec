/** The four colours of a button: normal and highlight background, normal and highlight label. */
export type ButtonColors = [string, string, string, string];

export const BLACK = '#000000';
export const WHITE = '#ffffff';

/** Black with a white icon, lit in the theme's first control colour: most toolbar buttons. */
export function toolColors(main_color2: string): ButtonColors {
  return [BLACK, main_color2, WHITE, WHITE];
}
