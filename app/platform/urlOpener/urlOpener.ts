/** Opens addresses outside the app (the browser, the mail app, the store). */
export type UrlOpener = {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when the address cannot be opened. */
  open(url: string): Promise<void>;
};

export declare const urlOpener: UrlOpener;
