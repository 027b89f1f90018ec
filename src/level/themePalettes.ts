/**
 * The palettes of the game's looks: one for each decade of built-in levels and the editor's.
 * Plain data, so that the rules' runners give the square and the tiles the colours the game
 * shows without a backdrop of their own.
 */

/** The ten colours of a theme. */
export interface ThemePalette {
  layer1_color: string;
  layer2_color: string;
  layer3_color: string;
  layer4_color: string;
  layer5_color: string;
  layer6_color: string;
  /** The player. */
  main_color1: string;
  /** First control colour. */
  main_color2: string;
  /** Second control colour. */
  main_color3: string;
  /** The map tiles. */
  main_color4: string;
}

export type ThemeName = 'pinkLand' | 'darkLand' | 'blueLand' | 'editLand';

/** Every theme's palette and whether its landscape is waves rather than a skyline. */
export const THEMES: Readonly<Record<ThemeName, ThemePalette & { waves: boolean }>> = {
  pinkLand: {
    layer1_color: '#ffffff',
    layer2_color: '#fff1f5',
    layer3_color: '#f8d4de',
    layer4_color: '#f2b1c4',
    layer5_color: '#ee95af',
    layer6_color: '#fff1f5',
    main_color1: '#dc265a',
    main_color2: '#dc265a',
    main_color3: '#620460',
    main_color4: '#620460',
    waves: false,
  },
  darkLand: {
    layer1_color: '#583666',
    layer2_color: '#6e4480',
    layer3_color: '#4d2f59',
    layer4_color: '#42294d',
    layer5_color: '#36213e',
    layer6_color: '#6e4480',
    main_color1: '#ffffff',
    main_color2: '#c37ae5',
    main_color3: '#995fb3',
    main_color4: '#995fb3',
    waves: false,
  },
  blueLand: {
    layer1_color: '#004992',
    layer2_color: '#0273d2',
    layer3_color: '#0273d2',
    layer4_color: '#01bfe2',
    layer5_color: '#76f3de',
    layer6_color: '#0273d2',
    main_color1: '#000000',
    main_color2: '#0273d2',
    main_color3: '#004992',
    main_color4: '#ffffff',
    waves: true,
  },
  editLand: {
    layer1_color: '#ffffff',
    layer2_color: '#e5e5e5',
    layer3_color: '#e5e5e5',
    layer4_color: '#cccccc',
    layer5_color: '#b3b3b3',
    layer6_color: '#ffffff',
    main_color1: '#0286f2',
    main_color2: '#0286f2',
    main_color3: '#333333',
    main_color4: '#000000',
    waves: false,
  },
};
