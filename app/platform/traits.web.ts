/*
 * Gives the web's values of the platform traits; all are constants but setsBadge, which is worked
 * out once, as the module loads, from what the browser offers.
 */
import type { PlatformTraits } from './traits';

export const traits: PlatformTraits = {
  os: 'web',
  platformCode: 9,
  hasBackKey: true,
  asksPushPermission: true,
  setsBadge: typeof navigator !== 'undefined' && 'setAppBadge' in navigator,
  datePicker: 'dialog',
  animatesStepChange: false,
  modalKind: 'droid',
  hidesKeyboardOnPrompt: true,
  refocusesAnswerAfterPrompt: true,
  stationPicker: 'list',
  usesElevation: false,
};
