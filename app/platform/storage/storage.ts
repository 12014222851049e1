/** Persistent key-value storage of texts. Every failure rejects the promise; nothing is thrown. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export declare const storage: KeyValueStorage;
