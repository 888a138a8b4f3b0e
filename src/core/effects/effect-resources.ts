import type { EffectStore } from '../../platform/effect-store';
import type { PlainGet } from '../../platform/plain-get';
import type { SvgaMovie } from '../../platform/svga';
import { downloadFile, fileDigest, httpAllowed, SingleFlight } from './effect-downloads';
import { EffectFileKind, type EffectFile } from './effect-file';
import type { ResourceConfig } from '../config/resource-config';
import type { ResourceConfigHolder } from '../config/resource-config-holder';
import type { ReadonlyCell } from '../state/value-cell';

/** The package reader, loaded with the first effect file so that the first screen does not carry it. */
const zipPackage = () => import('./zip-package');

const folder = 'Materials/';
const manifestName = '.manifest';

/** A movie shared by url: the load under way, and the movie once it has come. */
interface SharedMovie {
  readonly load: Promise<SvgaMovie | null>;
  movie: SvgaMovie | null;
}

export interface EffectResourceDeps {
  store: EffectStore;
  get: PlainGet;
  decode: (bytes: Uint8Array) => Promise<SvgaMovie>;
  release: (movie: SvgaMovie) => void;
  allowHttp?: boolean;
}

/** A screen element that shows shared movies. */
export type MovieRequester = object;

/**
 * Turns effect files into what players use: the stored video file of an animation, or a decoded
 * SVGA movie. Each file is downloaded once and kept; a package is unpacked beside it and counts
 * only once its listing (written last) exists. One download per file at a time, shared by every
 * caller. Movies asked for through `sharedMovieFor` are decoded once per url and released when the
 * last element showing them lets go.
 */
export class EffectResources {
  readonly #holder: ResourceConfigHolder<SharedMovie, MovieRequester>;
  readonly #deps: EffectResourceDeps;
  readonly #flights = new SingleFlight();

  constructor(holder: ResourceConfigHolder, deps: EffectResourceDeps) {
    this.#holder = holder as unknown as ResourceConfigHolder<SharedMovie, MovieRequester>;
    this.#deps = deps;
  }

  get configuration(): ReadonlyCell<ResourceConfig | null> {
    return this.#holder.configuration;
  }

  awaitConfiguration(): Promise<ResourceConfig> {
    return this.#holder.awaitConfiguration();
  }

  /** The bytes of a stored file (a name `videoFileFor` gave). */
  readFile(name: string): Promise<Uint8Array | null> {
    return this.#deps.store.read(name);
  }

  /** The stored video of an animation file or a package; none for other kinds or a package without one. */
  async videoFileFor(source: EffectFile): Promise<string | null> {
    if (source.format === EffectFileKind.vap) {
      const name = `${folder}${await fileDigest(source.url)}.mp4`;
      await this.#flights.run(name, async () => {
        if (await this.#deps.store.has(name)) return;
        await this.#deps.store.write(name, await this.#download(source.url));
      });
      return name;
    }
    if (source.format === EffectFileKind.zip) return this.#packageFile(source, 'mp4');
    return null;
  }

  /** A decoded movie of an SVGA file or of the first SVGA file of a package; it belongs to the caller. */
  async movieFor(source: EffectFile): Promise<SvgaMovie | null> {
    if (source.format === EffectFileKind.svga) {
      const name = `${folder}${await fileDigest(source.url)}.svga`;
      const bytes = await this.#flights.run(name, async () => {
        const stored = await this.#deps.store.read(name);
        if (stored && stored.byteLength > 0) return stored;
        const downloaded = await this.#download(source.url);
        (await zipPackage()).checkSvgaBytes(downloaded);
        await this.#deps.store.write(name, downloaded);
        return downloaded;
      });
      return this.#decode(source.url, name, bytes);
    }
    if (source.format === EffectFileKind.zip) {
      const name = await this.#packageFile(source, '.svga');
      if (name === null) return null;
      const bytes = await this.#deps.store.read(name);
      if (!bytes || bytes.byteLength === 0) return null;
      return this.#decode(source.url, null, bytes);
    }
    return null;
  }

  /** The movie of a url shared by every element that shows it; the load under way is shared too. */
  sharedMovieFor(requester: MovieRequester, source: EffectFile): Promise<SvgaMovie | null> {
    const { url } = source;
    const holder = this.#holder;
    let users = holder.waitingScreens.get(url);
    if (!users) holder.waitingScreens.set(url, (users = new Set()));
    users.add(requester);
    let urls = holder.keysOfScreen.get(requester);
    if (!urls) holder.keysOfScreen.set(requester, (urls = new Set()));
    urls.add(url);

    const existing = holder.downloads.get(url);
    if (existing) return existing.movie ? Promise.resolve(existing.movie) : existing.load;
    const load = this.movieFor(source);
    const entry: SharedMovie = { load, movie: null };
    holder.downloads.set(url, entry);
    load.then(
      (movie) => {
        if (holder.downloads.get(url) === entry) entry.movie = movie;
        // Released while it was loading: nobody will show it.
        else if (movie) this.#deps.release(movie);
      },
      () => {
        if (holder.downloads.get(url) === entry) holder.downloads.delete(url);
      },
    );
    return load;
  }

  /** The element lets go of every movie it asked for; a movie no element uses any more is released. */
  releaseMovies(requester: MovieRequester): void {
    const holder = this.#holder;
    const urls = holder.keysOfScreen.get(requester);
    if (!urls) return;
    holder.keysOfScreen.delete(requester);
    for (const url of urls) {
      const users = holder.waitingScreens.get(url);
      users?.delete(requester);
      if (users && users.size > 0) continue;
      holder.waitingScreens.delete(url);
      const entry = holder.downloads.get(url);
      holder.downloads.delete(url);
      if (entry?.movie) this.#deps.release(entry.movie);
    }
  }

  /** Releases every shared movie (those still loading when they come) and empties the tables. */
  releaseAllMovies(): void {
    const holder = this.#holder;
    for (const entry of holder.downloads.values()) if (entry.movie) this.#deps.release(entry.movie);
    holder.downloads.clear();
    holder.waitingScreens.clear();
    holder.keysOfScreen.clear();
  }

  #download(url: string): Promise<Uint8Array> {
    return downloadFile(this.#deps.get, url, this.#deps.allowHttp ?? httpAllowed);
  }

  async #decode(url: string, storedName: string | null, bytes: Uint8Array): Promise<SvgaMovie> {
    try {
      return await this.#deps.decode(bytes);
    } catch (failure) {
      // A stored file that does not decode is fetched again next time.
      if (storedName !== null) await this.#deps.store.delete(storedName).catch(() => {});
      throw new Error(`${url} 文件解码失败:${failure instanceof Error ? failure.message : String(failure)}`, {
        cause: failure,
      });
    }
  }

  /** The first file of the package (unpacked when needed) whose path ends with `ending`, outside "__MACOSX". */
  async #packageFile(source: EffectFile, ending: string): Promise<string | null> {
    const directory = `${folder}${await fileDigest(source.url)}/`;
    const listing = await this.#flights.run(directory, () => this.#unpackedListing(source.url, directory));
    const path = listing.find((item) => !item.includes('__MACOSX') && item.endsWith(ending));
    return path === undefined ? null : directory + path;
  }

  async #unpackedListing(url: string, directory: string): Promise<string[]> {
    const store = this.#deps.store;
    const manifest = await store.read(directory + manifestName);
    if (manifest) {
      try {
        const listing: unknown = JSON.parse(new TextDecoder().decode(manifest));
        if (Array.isArray(listing) && listing.every((item) => typeof item === 'string')) return listing;
      } catch {
        // An unreadable listing is written anew below.
      }
    }
    const files = (await zipPackage()).unpackZip(await this.#download(url));
    for (const file of files) await store.write(directory + file.path, file.bytes);
    const listing = files.map((file) => file.path);
    // The listing last: a package cut off while unpacking has none and is fetched again.
    await store.write(directory + manifestName, new TextEncoder().encode(JSON.stringify(listing)));
    return listing;
  }
}
