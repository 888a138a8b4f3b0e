import type { Observable, Subscription } from 'rxjs';
import { appEffectStore, type EffectStore } from '../../platform/effect-store';
import { plainGet, type PlainGet } from '../../platform/plain-get';
import { decodeSvga, type SvgaMovie } from '../../platform/svga';
import { cameOnline } from '../environment/connectivity';
import {
  checkedAddress,
  downloadFile,
  fileDigest,
  httpAllowed,
  reportRefusedAddress,
  SingleFlight,
  withoutQuery,
} from '../effects/effect-downloads';
import { RequesterDomain } from '../requests/hosts';
import { toJsonMap } from '../json-map';
import { replyValue } from '../requests/request';
import { request } from '../requests/service-access';
import { ValueCell, type ReadonlyCell } from '../state/value-cell';

/** The package reader, loaded with the first effect file so that the first screen does not carry it. */
const zipPackage = () => import('../effects/zip-package');

/** The content server's address prefix: still asked for, known, or failed until the network returns. */
export type AssetPrefix =
  | { readonly status: 'pending' }
  | { readonly status: 'known'; readonly prefix: string }
  | { readonly status: 'failed' };

export class AssetPrefixError extends Error {}

/** Reads "fltcdn" of the client information reply; a reply without a text fails. */
export function readContentPrefix(data: unknown): string {
  const prefix = toJsonMap(data)['fltcdn'];
  if (typeof prefix !== 'string' || prefix === '') throw new AssetPrefixError('no content prefix');
  return prefix;
}

/** The client information request, sent without the session. */
export function fetchContentPrefix(): Promise<string> {
  return request(RequesterDomain.gw, '/app/init/client', replyValue(readContentPrefix), {
    useSession: false,
  });
}

export interface RemoteAssetDeps {
  fetchPrefix: () => Promise<string>;
  cameOnline: Observable<void>;
  store: EffectStore;
  get: PlainGet;
  decode: (bytes: Uint8Array) => Promise<SvgaMovie>;
  allowHttp?: boolean;
}

const movieFolder = 'cloud-svga/';
const fileFolder = 'cloud-files/';

/**
 * The app's own pictures and animations, named by asset paths ("assets/live/…") under the
 * content prefix the service announces. The prefix is asked for at creation and again each time
 * the network returns; a prefix that is not an absolute https address (http where the service
 * itself is reached over http) counts as failed. Movies and files are downloaded once and kept.
 */
export class RemoteAssets {
  readonly #deps: RemoteAssetDeps;
  readonly #prefix = new ValueCell<AssetPrefix>({ status: 'pending' });
  readonly #flights = new SingleFlight();
  readonly #subscription: Subscription;
  #pending: Promise<string>;
  #generation = 0;

  constructor(deps: RemoteAssetDeps) {
    this.#deps = deps;
    this.#pending = this.#ask();
    this.#subscription = deps.cameOnline.subscribe(() => {
      this.#pending = this.#ask();
    });
  }

  /** What views show by: they follow the current prefix. */
  get prefix(): ReadonlyCell<AssetPrefix> {
    return this.#prefix;
  }

  /** The full address of an asset, once the prefix is known. */
  assetUrl(path: string): string | null {
    const prefix = this.#prefix.value;
    return prefix.status === 'known' ? prefix.prefix + path : null;
  }

  /** The decoded movie of an SVGA asset; it belongs to the player that shows it. */
  async assetMovie(path: string): Promise<SvgaMovie> {
    const url = (await this.#pending) + path;
    const name = `${movieFolder}${await fileDigest(url)}.svga`;
    const bytes = await this.#flights.run(name, async () => {
      const stored = await this.#deps.store.read(name);
      if (stored && stored.byteLength > 0) return stored;
      const downloaded = await downloadFile(this.#deps.get, url, this.#allowHttp);
      (await zipPackage()).checkSvgaBytes(downloaded);
      await this.#deps.store.write(name, downloaded);
      return downloaded;
    });
    try {
      return await this.#deps.decode(bytes);
    } catch (failure) {
      await this.#deps.store.delete(name).catch(() => {});
      throw failure;
    }
  }

  /** The stored file of an asset (a video animation, a sound), downloaded when it is not kept yet. */
  async assetFile(path: string): Promise<string> {
    const url = (await this.#pending) + path;
    const assetPath = withoutQuery(path);
    const dot = assetPath.lastIndexOf('.');
    const name = `${fileFolder}${await fileDigest(url)}.${dot >= 0 ? assetPath.slice(dot + 1) : ''}`;
    await this.#flights.run(name, async () => {
      if (await this.#deps.store.has(name)) return;
      await this.#deps.store.write(name, await downloadFile(this.#deps.get, url, this.#allowHttp));
    });
    return name;
  }

  /** The bytes of a stored file that `assetFile` gave. */
  readFile(name: string): Promise<Uint8Array | null> {
    return this.#deps.store.read(name);
  }

  dispose(): void {
    this.#generation += 1;
    this.#subscription.unsubscribe();
  }

  get #allowHttp(): boolean {
    return this.#deps.allowHttp ?? httpAllowed;
  }

  #ask(): Promise<string> {
    const generation = ++this.#generation;
    this.#prefix.value = { status: 'pending' };
    const pending = this.#deps.fetchPrefix().then((prefix) => {
      try {
        return checkedAddress(prefix, this.#allowHttp);
      } catch (failure) {
        reportRefusedAddress(failure);
        throw failure;
      }
    });
    pending.then(
      (prefix) => {
        if (generation === this.#generation) this.#prefix.value = { status: 'known', prefix };
      },
      () => {
        if (generation === this.#generation) this.#prefix.value = { status: 'failed' };
      },
    );
    return pending;
  }
}

let assets: RemoteAssets | null = null;

/** The app's one loader, created at its first use. */
export function appRemoteAssets(): RemoteAssets {
  assets ??= new RemoteAssets({
    fetchPrefix: fetchContentPrefix,
    cameOnline,
    store: appEffectStore(),
    get: plainGet,
    decode: decodeSvga,
  });
  return assets;
}
