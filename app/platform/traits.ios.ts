/*
 * Gives the iOS values of the platform traits as constants: wheel pickers, platform modal windows
 * and no back key.
 */
import type { PlatformTraits } from './traits';

export const traits: PlatformTraits = {
  os: 'ios',
  platformCode: 1,
  hasBackKey: false,
  asksPushPermission: true,
  setsBadge: true,
  datePicker: 'wheel',
  animatesStepChange: true,
  modalKind: 'window',
  hidesKeyboardOnPrompt: false,
  refocusesAnswerAfterPrompt: false,
  stationPicker: 'wheel',
  usesElevation: false,
};
