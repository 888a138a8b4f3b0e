/*
 * Exercises `EffectResources` from the address of an effect file to the stored file or decoded
 * movie, using an in-memory content server and store. `manager` builds a new set at every call, so
 * GET counts, stored items and released movies start empty. Tests call the resource manager and
 * then compare those three records, which shows whether a result came from the network, from the
 * store or from a load already running. The earlier groups build their bytes in code, while the
 * last one reads fixture files from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, zlibSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryEffectStore } from '../../platform/effect-store';
import type { PlainGet, PlainGetReply } from '../../platform/plain-get';
import type { SvgaMovie } from '../../platform/svga';
import { fileDigest } from './effect-downloads';
import { effectFileFromUrl, type EffectFile } from './effect-file';
import { EffectResources } from './effect-resources';
import type { ResourceConfig } from '../config/resource-config';
import { ResourceConfigHolder } from '../config/resource-config-holder';
import { ValueCell } from '../state/value-cell';

/**
 * A genuine zlib stream of 64 equal bytes, so it inflates without error and can be cut short to
 * make a damaged one.
 */
const svgaBytes = (mark: number) => zlibSync(new Uint8Array(64).fill(mark));
/**
 * The cast drops the null that `effectFileFromUrl` gives for an empty address; callers here must
 * pass a non-empty one.
 */
const source = (url: string): EffectFile => effectFileFromUrl(url) as EffectFile;

/** A content server in memory: every GET is counted and answered from the table, later by hand when held. */
function server(files: Record<string, Uint8Array | number>) {
  // Addresses are recorded as asked for, query included, and before any holding, so a GET counts
  // even while its answer is outstanding.
  const gets: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  // The table is looked up without the query, so "?v=1" and "?v=2" reach the same entry. A number
  // in the table is a status sent with a non-empty body, so such a reply can only be turned down
  // for its status.
  const get: PlainGet = (url) => {
    gets.push(url);
    const key = url.split('?')[0] ?? url;
    const value = files[key];
    const reply: PlainGetReply =
      value === undefined
        ? { status: 404, bytes: new TextEncoder().encode('missing') }
        : typeof value === 'number'
          ? { status: value, bytes: new TextEncoder().encode('error page') }
          : { status: 200, bytes: value };
    if (!holding) return Promise.resolve(reply);
    return new Promise((resolve) => held.push(() => resolve(reply)));
  };
  return {
    get,
    gets,
    hold: () => (holding = true),
    // Holding ends before the queue is emptied, so a GET that starts later is answered at once
    // instead of waiting for a release that never comes.
    releaseAll: () => {
      holding = false;
      held.splice(0).forEach((release) => release());
    },
  };
}

/**
 * The configuration cell starts at null, meaning not loaded yet. The default decoder accepts any
 * bytes, so a rejection in a test without its own `decode` comes from a step other than decoding.
 */
function manager(
  files: Record<string, Uint8Array | number>,
  decode?: (bytes: Uint8Array) => Promise<SvgaMovie>,
) {
  const content = server(files);
  const store = new MemoryEffectStore();
  const released: SvgaMovie[] = [];
  const cell = new ValueCell<ResourceConfig | null>(null);
  const resources = new EffectResources(new ResourceConfigHolder(cell), {
    store,
    get: content.get,
    decode: decode ?? ((bytes) => Promise.resolve({ mark: bytes[0] } as unknown as SvgaMovie)),
    release: (movie) => released.push(movie),
    allowHttp: false,
  });
  return { resources, store, content, released, cell };
}

// Undoes the spies on `console.warn` and `store.write`, even when the test that set them failed.
afterEach(() => vi.restoreAllMocks());

describe('file names', () => {
  it('are the MD5 of the address without its query, shared by addresses that differ only there', async () => {
    const url = 'https://cdn.test/fx/car.mp4';
    expect(await fileDigest(`${url}?v=1`)).toBe(await fileDigest(`${url}?v=2`));
    // A non-ASCII address must also give 32 lower-case hex digits.
    expect(await fileDigest('https://cdn.test/礼物.svga')).toMatch(/^[0-9a-f]{32}$/);
    const { resources, content } = manager({ [url]: new Uint8Array([1, 2, 3]) });
    expect(await resources.videoFileFor(source(`${url}?v=1`))).toBe(`Materials/${await fileDigest(url)}.mp4`);
    expect(await resources.videoFileFor(source(`${url}?v=2`))).toBe(`Materials/${await fileDigest(url)}.mp4`);
    // The second call finds the file under the shared name, so it needs no GET of its own.
    expect(content.gets).toHaveLength(1);
  });
});

describe('videoFileFor and movieFor', () => {
  it('make one GET for concurrent loads of one file', async () => {
    const url = 'https://cdn.test/fx/rocket.svga';
    const { resources, content } = manager({ [url]: svgaBytes(5) });
    // Holding the answers keeps the first load unfinished while the other two ask for the same
    // file.
    content.hold();
    const loads = [
      resources.movieFor(source(url)),
      resources.movieFor(source(url)),
      resources.movieFor(source(url)),
    ];
    await Promise.resolve();
    content.releaseAll();
    expect(await Promise.all(loads)).toHaveLength(3);
    expect(content.gets).toHaveLength(1);
  });

  // Two calls must make two GETs: neither the error page nor the failure itself may be remembered.
  it.each([404, 500])(
    'store nothing for an answer with status %i, so the next call asks again',
    async (status) => {
      const url = 'https://cdn.test/fx/broken.mp4';
      const { resources, store, content } = manager({ [url]: status });
      await expect(resources.videoFileFor(source(url))).rejects.toThrow(String(status));
      await expect(resources.videoFileFor(source(url))).rejects.toThrow();
      expect(store.items.size).toBe(0);
      expect(content.gets).toHaveLength(2);
    },
  );

  // The first address parses but has the wrong protocol, the second is no absolute URL at all,
  // hence the two messages. Both fail before the GET, so the count stays 0. The warning for a
  // refused address is silenced.
  it('refuses addresses that are not https', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { resources, content } = manager({});
    await expect(resources.videoFileFor(source('http://cdn.test/fx/a.mp4'))).rejects.toThrow('refused');
    await expect(resources.movieFor(source('fx/relative.svga'))).rejects.toThrow('absolute');
    expect(content.gets).toHaveLength(0);
  });

  // The empty stored file is passed over and the first GET made; its bytes fail to decode, so the
  // stored copy is removed. The second call therefore makes GET number two, decodes it and keeps
  // the file.
  it('fetch again an empty stored movie and one that no longer decodes', async () => {
    const url = 'https://cdn.test/fx/heart.svga';
    const name = `Materials/${await fileDigest(url)}.svga`;
    let failNext = true;
    const { resources, store, content } = manager({ [url]: svgaBytes(9) }, (bytes) => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('bad proto'));
      }
      return Promise.resolve({ mark: bytes[0] } as unknown as SvgaMovie);
    });
    store.items.set(name, new Uint8Array(0));
    await expect(resources.movieFor(source(url))).rejects.toThrow(`${url} 文件解码失败:bad proto`);
    expect(store.items.has(name)).toBe(false);
    await expect(resources.movieFor(source(url))).resolves.toBeTruthy();
    expect(content.gets).toHaveLength(2);
    expect(store.items.has(name)).toBe(true);
  });

  it('keep no truncated movie', async () => {
    const url = 'https://cdn.test/fx/cut.svga';
    const whole = svgaBytes(3);
    // A zlib stream ends in a 4-byte checksum, so cutting 5 bytes also takes the last byte of the
    // compressed data.
    const { resources, store } = manager({ [url]: whole.subarray(0, whole.byteLength - 5) });
    await expect(resources.movieFor(source(url))).rejects.toThrow();
    expect(store.items.size).toBe(0);
  });
});

describe('packages', () => {
  const url = 'https://cdn.test/fx/pack.zip';
  // The "__MACOSX" entry comes first on purpose: taking simply the first ".svga" would pick the
  // wrong file.
  const zip = zipSync({
    '__MACOSX/a/._fake.svga': svgaBytes(1),
    'a/real.svga': svgaBytes(2),
    'b/clip.mp4': new Uint8Array([9, 9]),
  });

  // The movie and the video come from the same package, so the second call must use the files
  // already unpacked: one GET in all.
  it('yield the first matching file outside "__MACOSX" and unpack once', async () => {
    const { resources, content } = manager({ [url]: zip });
    expect(await resources.movieFor(source(url))).toEqual({ mark: svgaBytes(2)[0] });
    expect(await resources.videoFileFor(source(url))).toBe(`Materials/${await fileDigest(url)}/b/clip.mp4`);
    expect(content.gets).toHaveLength(1);
  });

  it('are fetched again when unpacking stopped before the listing was written', async () => {
    const { resources, store, content } = manager({ [url]: zip });
    // Bound before the spy replaces the method, so the mock can pass writes on without calling
    // itself.
    const write = store.write.bind(store);
    let writes = 0;
    vi.spyOn(store, 'write').mockImplementation((name, bytes) => {
      writes += 1;
      // Only the second write fails, which leaves one write done and the package incomplete. The
      // next call must not take that remainder for a finished package; its writes, from the third
      // on, succeed.
      return writes === 2 ? Promise.reject(new Error('disk full')) : write(name, bytes);
    });
    await expect(resources.videoFileFor(source(url))).rejects.toThrow('disk full');
    expect(await resources.videoFileFor(source(url))).toMatch(/b\/clip\.mp4$/);
    expect(content.gets).toHaveLength(2);
  });

  // A package that unpacks well but holds no movie is an answer of null, not a failure.
  it('without a matching file yield none', async () => {
    const { resources } = manager({ [url]: zipSync({ 'readme.txt': new Uint8Array([1]) }) });
    expect(await resources.movieFor(source(url))).toBeNull();
  });
});

describe('shared movies', () => {
  const url = 'https://cdn.test/fx/frame.svga';

  // Elements are told apart by object identity, so two empty objects count as two holders. The
  // decoder returns a new object each time, so `toBe` holds only if both got the result of a
  // single decode.
  it('decode once for every element and release when the last lets go', async () => {
    let decodes = 0;
    const { resources, released } = manager({ [url]: svgaBytes(4) }, () => {
      decodes += 1;
      return Promise.resolve({ decode: decodes } as unknown as SvgaMovie);
    });
    const first = {};
    const second = {};
    const a = await resources.sharedMovieFor(first, source(url));
    const b = await resources.sharedMovieFor(second, source(url));
    expect(a).toBe(b);
    resources.releaseMovies(first);
    expect(released).toEqual([]);
    resources.releaseMovies(second);
    expect(released).toEqual([a]);
    expect(decodes).toBe(1);
  });

  // Letting go during the load does not cancel it: the caller still receives the movie, and it is
  // released because no element holds it any more.
  it('release a movie that arrives after its last element let go', async () => {
    const { resources, content, released } = manager({ [url]: svgaBytes(4) });
    content.hold();
    const element = {};
    const load = resources.sharedMovieFor(element, source(url));
    resources.releaseMovies(element);
    await Promise.resolve();
    content.releaseAll();
    const movie = await load;
    // Gives a release that is queued behind the load's own result one more turn to run.
    await Promise.resolve();
    expect(released).toEqual([movie]);
  });
});

describe('awaitConfiguration', () => {
  it('waits for the loaded configuration and fails when it is emptied', async () => {
    const { resources, cell } = manager({});
    const waiting = resources.awaitConfiguration();
    const config = { gifts: [] } as unknown as ResourceConfig;
    cell.value = config;
    await expect(waiting).resolves.toBe(config);
    await expect(resources.awaitConfiguration()).resolves.toBe(config);
    const failing = manager({});
    const wait = failing.resources.awaitConfiguration();
    failing.cell.value = config;
    failing.cell.value = null;
    // The arrival of the configuration settles the wait; emptying the cell straight afterwards
    // does not take the result back.
    await expect(wait).resolves.toBe(config);
    const emptied = manager({});
    emptied.cell.value = config;
    emptied.cell.value = null;
    // This call begins while the cell is already empty again, so it waits for the next
    // configuration. Setting null once more must not end the wait.
    const late = emptied.resources.awaitConfiguration();
    emptied.cell.value = null;
    emptied.cell.value = { gifts: [] } as unknown as ResourceConfig;
    await expect(late).resolves.toBeTruthy();
  });
});

describe("the content server's packages", () => {
  // The path starts at the working directory, so the tests must be run from the project root.
  const content = (name: string) =>
    new Uint8Array(readFileSync(join(process.cwd(), 'server/fixtures/content/effects', name)));

  // The last column is the entry expected in the store under the package's folder; null means that
  // the package yields no movie.
  it.each([
    ['a "__MACOSX" decoy', 'pack.zip', 'movie/real.svga'],
    ['an entry climbing out of its folder', 'escape.zip', null],
    ['a link named like a movie', 'link.zip', 'real/real.svga'],
  ])('with %s yield only the safe movie', async (_name, file, path) => {
    const url = `https://cdn.test/effects/${file}`;
    const { resources, store } = manager({ [url]: content(file) });
    const movie = await resources.movieFor(source(url));
    expect(movie === null).toBe(path === null);
    // Looking at every stored name also catches an entry that was written but not returned as the
    // movie: nothing may lie outside the package's own folder.
    const names = [...store.items.keys()];
    const folder = `Materials/${await fileDigest(url)}/`;
    expect(names.every((name) => name.startsWith(folder))).toBe(true);
    if (path !== null) expect(names).toContain(`${folder}${path}`);
    expect(names.some((name) => name.includes('..') || name.endsWith('link.svga'))).toBe(false);
  });

  // Entries inflated before the limit was reached must not stay behind either, so the store has to
  // end up empty.
  it('refuse a package that inflates beyond the limit and keep nothing of it', async () => {
    const url = 'https://cdn.test/effects/overcap.zip';
    const { resources, store } = manager({ [url]: content('overcap.zip') });
    await expect(resources.movieFor(source(url))).rejects.toThrow('inflated');
    expect(store.items.size).toBe(0);
    // Inflating up to the limit takes seconds on a busy machine.
  }, 30_000);

  // The default decoder would accept these bytes, so the files have to be turned down before
  // decoding, and no copy may remain for a later call to find.
  it.each(['empty.svga', 'truncated.svga'])('keep nothing of %s', async (file) => {
    const url = `https://cdn.test/effects/${file}`;
    const { resources, store } = manager({ [url]: content(file) });
    await expect(resources.movieFor(source(url))).rejects.toThrow();
    expect(store.items.size).toBe(0);
  });
});
