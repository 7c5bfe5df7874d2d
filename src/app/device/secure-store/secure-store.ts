/**
 * Text values kept encrypted at rest on the device. Keys are stored as given; only values are secret.
 * Both operations reject when the platform's store fails.
 */
export abstract class SecureStore {
  /** Starts opening the store; the other operations wait for it themselves. */
  abstract open(): Promise<void>;
  /** The text stored under `key`, or null when the key was never written. */
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
}
