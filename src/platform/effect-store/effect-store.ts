/**
 * The app's store of downloaded effect and asset files, kept across runs until the platform
 * clears it. Items are named by a path of folder and file name ("Materials/<digest>.mp4"); the
 * store holds plain files only.
 */
export interface EffectStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  has(name: string): Promise<boolean>;
  /** The size of an item in bytes, or null when there is none. */
  size(name: string): Promise<number | null>;
  delete(name: string): Promise<void>;
}

/** A store in memory, for tests; it counts what it was asked. */
export class MemoryEffectStore implements EffectStore {
  readonly items = new Map<string, Uint8Array>();
  readonly writes: string[] = [];

  read(name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.items.get(name) ?? null);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(name);
    this.items.set(name, bytes.slice());
    return Promise.resolve();
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.items.has(name));
  }

  size(name: string): Promise<number | null> {
    return Promise.resolve(this.items.get(name)?.byteLength ?? null);
  }

  delete(name: string): Promise<void> {
    this.items.delete(name);
    return Promise.resolve();
  }
}
