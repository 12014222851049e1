/** A push as the game server sends it and the web app's service worker shows it. */
export type PushMessage = {
  title: string;
  body?: string;
  /** The app's page that a tap opens (a path of the app's own origin). */
  url?: string;
  /** Pushes with the same tag replace each other on the device. */
  tag?: string;
};
