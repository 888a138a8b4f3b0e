import { ProtectedStorageError, type ProtectedStorage } from './protected-storage';

/** Protected storage in memory, for tests: its entries can be looked at and its operations made to fail. */
export function memoryProtectedStorage(initial: Record<string, string> = {}): ProtectedStorage & {
  entries: Map<string, string>;
  /** While above 0, this many more operations of the kind fail. */
  failures: { get: number; set: number; remove: number };
  /** Removals that answer success and keep the value. */
  ignoredRemovals: number;
} {
  const entries = new Map(Object.entries(initial));
  const failures = { get: 0, set: 0, remove: 0 };
  const failIfAsked = (operation: keyof typeof failures) => {
    if (failures[operation] > 0) {
      failures[operation]--;
      throw new ProtectedStorageError(`${operation} failed`);
    }
  };
  const storage = {
    entries,
    failures,
    ignoredRemovals: 0,
    get: async (key: string) => {
      failIfAsked('get');
      return entries.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      failIfAsked('set');
      entries.set(key, value);
    },
    remove: async (key: string) => {
      failIfAsked('remove');
      if (storage.ignoredRemovals > 0) storage.ignoredRemovals--;
      else entries.delete(key);
    },
  };
  return storage;
}
