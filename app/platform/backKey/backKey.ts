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
  /**
   * Sets the app's own step back, asked after every listener (the navigator going back one
   * screen); the platform's default happens only when it too answers false. The returned
   * function removes it.
   */
  setFallback(handler: BackKeyHandler): () => void;
};

export declare const backKey: BackKey;
