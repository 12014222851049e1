/** Answers whether it handled the back key. */
export type BackKeyHandler = () => boolean;

/**
 * The back key (Android's key; on the web the browser's back button and Escape). The listener
 * added last is asked first, and the first that answers true ends the routing; when none does,
 * the platform's default happens (Android leaves the app, the browser goes back).
 */
export type BackKey = {
  /** Adds a listener; the returned function removes it. */
  addListener(handler: BackKeyHandler): () => void;
};

export declare const backKey: BackKey;
