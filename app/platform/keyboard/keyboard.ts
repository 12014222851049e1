/** The on-screen keyboard. */
export type KeyboardEvents = {
  dismiss(): void;
  /** Called with the keyboard's height in points each time it shows or changes height. */
  addShowListener(listener: (height: number) => void): () => void;
  addHideListener(listener: () => void): () => void;
};

export declare const keyboard: KeyboardEvents;
