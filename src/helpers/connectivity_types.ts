/** Whether the device has a network, and its changes. */
export interface Connectivity {
  /** True or false when known, null when the platform cannot tell. */
  current(): Promise<boolean | null>;
  /** Calls `listener` at each change; returns the unsubscribe. */
  subscribe(listener: (online: boolean | null) => void): () => void;
}
