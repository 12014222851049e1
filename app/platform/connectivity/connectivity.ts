/** Whether the device has a network connection, now and as it changes. */
export type Connectivity = {
  fetchIsConnected(): Promise<boolean>;
  /** Calls the listener with every change; the returned function ends the subscription. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
};

export declare const connectivity: Connectivity;
