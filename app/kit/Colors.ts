/**
 * The palette, named by role. Screens and controls never write a colour of their own.
 *
 * Every colour that text is set in, or that white text is set on, reaches a contrast of at least
 * 4.5:1 against the light faces it meets (#FFFFFF, `azure`, the grey panel): the teals, the two
 * text greys and `switchOn` are darker shades of the brand's hues for that reason, and the teal
 * ledge is darker again so that it still shows below the face.
 */
export const Colors = {
  main: {
    teal: '#25807B',
    maroon: '#CC0057',
    azure: '#FAFAFA',
    white: '#FFFFFF',
    darkGrey: '#595F6A',
    lightGrey: '#68748C',
    lighterGrey: '#D5D8DF',
    unselectableButtonTopGrey: '#D5D8DF',
    buttonGrey: '#E2E2E2',
    darkGrey50: '#d7dae1',
    gold: '#ffc306',
    silver: '#98a1af',
    bronze: '#e58a2a',
    fourth: '#b5bbc8',
  },
  secondary: {
    buttonShadowMaroon: '#A00054',
    buttonShadowTeal: '#17524F',
    buttonShadowGrey: '#B5B4B4',
    unselectableButtonGreyShadow: '#C0C4CF',
    unselectableButtonTeal: '#20807F',
    unselectableButtonMain: '#D9DDE2',
    buttonBorderGettingStarted: '#D9DCE3',
    dividers: '#E9EBEF',
    facebookButtons: '#3B5999',
    facebookButtonsBase: '#2D446D',
  },
  error: 'rgba(200, 0, 0, 0.8)',
  switchOn: '#16817D',
} as const;
