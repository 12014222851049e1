import type { TextStyle } from 'react-native';

/**
 * The font families, named here and nowhere else. The rounded display face stands in for the
 * headline family and the rounded text face for the text family; the web build subsets both from
 * @fontsource (Nunito at weights 400, 600, 700 and 800, see web/build/webFonts.ts), native builds
 * link font files of the same family names.
 */
const type = {
  base: 'Varela Round',
  bold: 'Varela Round',
  emphasis: 'Varela Round',
  ffDinBase: 'Nunito',
} as const;

const weight = {
  medium: '600',
  bold: '800',
} as const;

const size = {
  h1: 53,
  h2: 44,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  huge: 65,
  massive: 80,
  input: 18,
  regular: 17,
  medium: 14,
  small: 11,
  tiny: 9,
  logoLetter: 40,
  navBarTitle: 16,
  promptBody: 16,
  buttonText: 17,
  onBoardingHeading: 23,
  onBoardingBody: 20,
  countdownText: 33,
} as const;

const style = {
  settingsTitle: { fontFamily: type.ffDinBase, fontSize: size.buttonText, fontWeight: 'bold' },
  logoLetter: { fontFamily: type.ffDinBase, fontSize: size.logoLetter },
  h1: { fontFamily: type.ffDinBase, fontSize: size.h1 },
  h2: { fontWeight: weight.bold, fontSize: size.h2 },
  h3: { fontFamily: type.ffDinBase, fontSize: size.h3 },
  h4: { fontFamily: type.ffDinBase, fontSize: size.h4 },
  h5: { fontFamily: type.ffDinBase, fontSize: size.h5 },
  h6: { fontFamily: type.ffDinBase, fontSize: size.h6 },
  normal: { fontFamily: type.ffDinBase, fontSize: size.regular },
  description: { fontFamily: type.ffDinBase, fontSize: size.medium },
} as const satisfies Record<string, TextStyle>;

export const Fonts = { type, weight, size, style } as const;
