/** Key-value preference store. Values are stored as text. */
export interface PreferencesPort {
  /** The stored text, or null when the key is not set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
