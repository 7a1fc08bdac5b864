/** Whether the phone has a network connection, as the system reports it. */
export interface NetworkStatus {
  /** False only when the system knows there is no connection; a connection that works badly still counts. */
  readonly online: boolean;
  /** Calls the listener with each change of `online`; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}
