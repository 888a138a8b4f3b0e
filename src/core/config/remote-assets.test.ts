/*
 * Tests `RemoteAssets` with an in-memory store, a recorded `get` and prefix answers handed out in
 * order. A subject stands for the network's return, which makes the loader ask for its prefix
 * again. The cases cover which prefixes are accepted, which answer wins when two overlap, and how
 * stored files are named and reused.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryEffectStore } from '../../platform/effect-store';
import type { PlainGet } from '../../platform/plain-get';
import type { SvgaMovie } from '../../platform/svga';
import { readContentPrefix, RemoteAssets, type RemoteAssetDeps } from './remote-assets';

function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are set
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function loader(overrides: Partial<RemoteAssetDeps> & { prefixes: Promise<string>[] }) {
  const online = new Subject<void>();
  const gets: string[] = [];
  const get: PlainGet = (url) => {
    gets.push(url);
    return Promise.resolve({ status: 200, bytes: new Uint8Array([1, 2, 3]) });
  };
  const prefixes = [...overrides.prefixes];
  const assets = new RemoteAssets({
    // Each request for the prefix takes the next answer; once they are used up, further requests
    // fail with "offline".
    fetchPrefix: () => prefixes.shift() ?? Promise.reject(new Error('offline')),
    cameOnline: online,
    store: new MemoryEffectStore(),
    get,
    decode: () => Promise.resolve({} as SvgaMovie),
    allowHttp: false,
    ...overrides,
  });
  return { assets, online, gets };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let open: RemoteAssets[] = [];
afterEach(() => {
  // Disposing ends the subscription and raises the generation, so an answer still under way no
  // longer changes the prefix cell.
  open.forEach((assets) => assets.dispose());
  open = [];
});

describe('the content prefix', () => {
  it.each([
    ['an https prefix', 'https://cdn.test/c/', { status: 'known', prefix: 'https://cdn.test/c/' }],
    ['a plain http prefix', 'http://cdn.test/c/', { status: 'failed' }],
    ['an ftp prefix', 'ftp://cdn.test/', { status: 'failed' }],
    ['a relative prefix', 'cdn/', { status: 'failed' }],
  ])('with %s is %j', async (_name, prefix, state) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { assets } = loader({ prefixes: [Promise.resolve(prefix)] });
    open.push(assets);
    // The constructor has already asked, but even a resolved promise answers in a later microtask,
    // so the state is still pending here.
    expect(assets.prefix.value).toEqual({ status: 'pending' });
    await settle();
    expect(assets.prefix.value).toEqual(state);
  });

  it('takes http where the service itself is reached over http', async () => {
    const { assets } = loader({ prefixes: [Promise.resolve('http://127.0.0.1:1/cdn/')], allowHttp: true });
    open.push(assets);
    await settle();
    expect(assets.assetUrl('assets/live/a.png')).toBe('http://127.0.0.1:1/cdn/assets/live/a.png');
  });

  it('fails without "fltcdn" and is asked for again when the network returns; a late first answer changes nothing', async () => {
    expect(() => readContentPrefix({ other: 1 })).toThrow();
    const first = deferred<string>();
    const { assets, online } = loader({ prefixes: [first.promise, Promise.resolve('https://new.test/')] });
    open.push(assets);
    // Starts the second request while the first is open. The generation goes from 1 to 2, so the
    // answer to request 1 is ignored when it comes below.
    online.next();
    await settle();
    expect(assets.prefix.value).toEqual({ status: 'known', prefix: 'https://new.test/' });
    first.resolve('https://old.test/');
    await settle();
    expect(assets.assetUrl('x.png')).toBe('https://new.test/x.png');
  });

  it('makes every load fail while it has failed', async () => {
    const { assets, gets } = loader({ prefixes: [Promise.reject(new Error('offline'))] });
    open.push(assets);
    await expect(assets.assetFile('assets/live/a.mp4')).rejects.toThrow('offline');
    await expect(assets.assetMovie('assets/live/a.svga')).rejects.toThrow('offline');
    // Both loads wait for the prefix before anything else, so its failure reaches the caller and
    // no download begins.
    expect(gets).toEqual([]);
  });
});

describe('assetFile', () => {
  it('keeps the file under its extension and downloads it once, whatever the query', async () => {
    const { assets, gets } = loader({ prefixes: [Promise.resolve('https://cdn.test/')] });
    open.push(assets);
    const name = await assets.assetFile('assets/live/pk_boss_attacked_audio.mp3');
    expect(name).toMatch(/^cloud-files\/[0-9a-f]{32}\.mp3$/);
    // The same name comes back although the address now ends in "?v=2", so neither digest nor
    // extension may depend on the query. The store then has the file, and `gets` stays at one
    // entry.
    expect(await assets.assetFile('assets/live/pk_boss_attacked_audio.mp3?v=2')).toBe(name);
    expect(gets).toEqual(['https://cdn.test/assets/live/pk_boss_attacked_audio.mp3']);
  });
});
