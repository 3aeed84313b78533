/** Text items by key, kept encrypted at rest. Secrets (session token, sign-in credentials) live here only. */
export interface SecureStore {
  /** The stored text, or null when the key holds nothing. Fails when a stored value cannot be opened. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  removeItem(key: string): Promise<void>;
}
