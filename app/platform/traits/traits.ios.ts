/*
 * Gives the iOS values of the platform traits as constants. With no back key, backKeyStepsBack is
 * off too, and the bar height and keyboard estimates differ from those of Android and the web.
 */
import type { PlatformTraits } from './traits';

export const traits: PlatformTraits = {
  os: 'ios',
  platformCode: 1,
  hasBackKey: false,
  backKeyStepsBack: false,
  asksPushPermission: true,
  setsBadge: true,
  datePicker: 'wheel',
  animatesStepChange: true,
  modalKind: 'window',
  hidesKeyboardOnPrompt: false,
  refocusesAnswerAfterPrompt: false,
  stationPicker: 'wheel',
  asksStoreReview: true,
  usesElevation: false,
  navBarHeight: 64,
  coversTabSeam: false,
  holdsCalloutLabelInRow: false,
  keyboardEstimate: { small: 216, large: 226, other: 216 },
};
