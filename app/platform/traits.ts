/**
 * What the platform does, named by meaning, so that business code never asks which platform it
 * runs on. The web behaves like Android where the two differ (a back key, overlay dialogs), and
 * offers the notification prompt like iOS.
 */
export type PlatformTraits = {
  os: 'ios' | 'android' | 'web';
  /** The platform code sent to the server: ios 1, android 2, any other 9. */
  platformCode: 1 | 2 | 9;
  /** A back key routes to the listeners on screen (Android's key; the browser's back button and Escape). */
  hasBackKey: boolean;
  /** The push-notification prompt is offered and push registration runs. */
  asksPushPermission: boolean;
  /** The app icon carries a badge number that the app keeps at 0. */
  setsBadge: boolean;
  datePicker: 'wheel' | 'dialog';
  /** A change of sign-up step slides. */
  animatesStepChange: boolean;
  /** 'droid': modal dialogs are overlays in the app's own tree; 'window': platform modal windows. */
  modalKind: 'droid' | 'window';
  /** Raising a prompt while none is shown dismisses the on-screen keyboard. */
  hidesKeyboardOnPrompt: boolean;
  /** The answer field takes the focus again when a prompt closes, so that the keyboard comes back. */
  refocusesAnswerAfterPrompt: boolean;
  /** The station setting: a bordered list, or a wheel that sends an update each time it comes to rest. */
  stationPicker: 'list' | 'wheel';
  /** Raised surfaces use the platform's elevation instead of a drawn shadow. */
  usesElevation: boolean;
};

export declare const traits: PlatformTraits;
