/*
 * Gives Android's values of the platform traits as constants. The back key is present but does not
 * step back by itself, so hasBackKey and backKeyStepsBack must be read separately.
 */
import type { PlatformTraits } from './traits';

export const traits: PlatformTraits = {
  os: 'android',
  platformCode: 2,
  hasBackKey: true,
  backKeyStepsBack: false,
  asksPushPermission: false,
  setsBadge: false,
  datePicker: 'dialog',
  animatesStepChange: false,
  modalKind: 'droid',
  hidesKeyboardOnPrompt: true,
  refocusesAnswerAfterPrompt: true,
  stationPicker: 'list',
  asksStoreReview: false,
  usesElevation: true,
  navBarHeight: 54,
  coversTabSeam: true,
  holdsCalloutLabelInRow: true,
  keyboardEstimate: { small: 183, large: 347, other: 400 },
};
