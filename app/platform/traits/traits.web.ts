import type { PlatformTraits } from './traits';

export const traits: PlatformTraits = {
  os: 'web',
  platformCode: 9,
  hasBackKey: true,
  backKeyStepsBack: true,
  asksPushPermission: true,
  setsBadge: typeof navigator !== 'undefined' && 'setAppBadge' in navigator,
  datePicker: 'dialog',
  animatesStepChange: false,
  modalKind: 'droid',
  hidesKeyboardOnPrompt: true,
  refocusesAnswerAfterPrompt: true,
  stationPicker: 'list',
  asksStoreReview: false,
  usesElevation: false,
  // A browser has no status bar under the page, and draws open borders without a seam.
  navBarHeight: 54,
  coversTabSeam: false,
  holdsCalloutLabelInRow: true,
  // Android's figures until the phone browser's keyboard is measured through the visual viewport.
  keyboardEstimate: { small: 183, large: 347, other: 400 },
};
