/**
 * Storage for credentials, private to the app and encrypted at rest: the platform keystore on
 * devices, Web Crypto in the browser. Values are texts; a key that holds nothing reads as null.
 * Every operation fails loudly: there is no fall-back to plain storage.
 */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage could not be reached or could not keep a value. */
export class ProtectedStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProtectedStorageError';
  }
}
