import { CacheEffectStore } from './cache-effect-store';
import { MemoryEffectStore, type EffectStore } from './effect-store';

export type { EffectStore };
export { MemoryEffectStore };

let store: EffectStore | null = null;

/** The app's one file store; a page without Cache Storage (an insecure origin) keeps files for the run only. */
export function appEffectStore(): EffectStore {
  store ??= typeof caches === 'undefined' ? new MemoryEffectStore() : new CacheEffectStore();
  return store;
}
