/** The on-screen keyboard's height before it is first measured, by screen-size class. */
export type KeyboardEstimate = { small: number; large: number; other: number };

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
  /**
   * A back press steps back inside the app wherever the app has somewhere to go (an earlier
   * welcome page, the screen below) before the platform's default: the browser would otherwise
   * leave the site. On Android a press that no screen takes goes to the system, which leaves the app.
   */
  backKeyStepsBack: boolean;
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
  /**
   * Rating the app first asks for the platform's in-app review dialog and opens the store's page
   * only when the device can open it (iOS); elsewhere the rating opens the page at once.
   */
  asksStoreReview: boolean;
  /** Raised surfaces use the platform's elevation instead of a drawn shadow. */
  usesElevation: boolean;
  /** The height of a navigation bar; iOS's takes in the status bar it stands under. */
  navBarHeight: 64 | 54;
  /**
   * A tab with rounded upper corners and no lower border shows a seam along its lower edge (Android
   * draws one), which a strip in the background colour covers.
   */
  coversTabSeam: boolean;
  /**
   * The total callout's label is held within the ring's row: Android cuts off what leaves the row,
   * and the web would lay the label over the line above it.
   */
  holdsCalloutLabelInRow: boolean;
  /** The keyboard's height until it is measured: iOS's keyboards differ from the others'. */
  keyboardEstimate: KeyboardEstimate;
};

export declare const traits: PlatformTraits;
