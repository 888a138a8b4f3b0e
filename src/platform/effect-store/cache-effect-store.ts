import type { EffectStore } from './effect-store';

// Cache Storage keys are requests; the items live under an address no request ever reaches.
const keyBase = 'https://effect-store.invalid/';

/**
 * The store over the browser's Cache Storage: the same in a page and in the devices' web view,
 * kept until the platform clears the app's data.
 */
export class CacheEffectStore implements EffectStore {
  readonly #cache: Promise<Cache>;

  constructor(cacheName = 'effect-files') {
    this.#cache = caches.open(cacheName);
  }

  async read(name: string): Promise<Uint8Array | null> {
    const response = await (await this.#cache).match(keyBase + name);
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const headers = { 'Content-Length': String(bytes.byteLength) };
    await (await this.#cache).put(keyBase + name, new Response(bytes.slice().buffer, { headers }));
  }

  async has(name: string): Promise<boolean> {
    return (await (await this.#cache).match(keyBase + name)) !== undefined;
  }

  async size(name: string): Promise<number | null> {
    const response = await (await this.#cache).match(keyBase + name);
    if (!response) return null;
    const length = response.headers.get('Content-Length');
    return length !== null ? Number(length) : (await response.arrayBuffer()).byteLength;
  }

  async delete(name: string): Promise<void> {
    await (await this.#cache).delete(keyBase + name);
  }
}
