import { RequesterDomain } from '../core/hosts';
import { toJsonMap, type JsonMap } from '../core/json-map';
import { listFromJson, readInt, readOptionalText, readText, ReaderError } from '../core/readers';
import { replyValue, type Requester } from '../core/request';
import { request } from '../core/service-access';
import { followSession, type SessionHolder } from '../core/session-following';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';

/** One entry of the mine page's menus. */
export interface MineMenuItem {
  readonly title: string;
  readonly thumb: string;
  readonly url: string | null;
}

export interface MineMenuItems {
  readonly commonMenuList: readonly MineMenuItem[];
  readonly extendMenuList: readonly MineMenuItem[];
}

export function readMineMenuItem(value: unknown): MineMenuItem {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError('MineMenuItem', 'object', value);
  const map = value as JsonMap;
  readInt(map, 'id');
  return { title: readText(map, 'title'), thumb: readText(map, 'thumb'), url: readOptionalText(map, 'url') };
}

/** Reads the mine page's menus; an entry that cannot be read is logged and skipped. */
export function readMineMenuItems(data: unknown): MineMenuItems {
  const map = toJsonMap(data);
  return {
    commonMenuList: listFromJson(map['commonMenuList'], readMineMenuItem, 'MineMenuItem'),
    extendMenuList: listFromJson(map['extendMenuList'], readMineMenuItem, 'MineMenuItem'),
  };
}

export interface HomeCarouselsDeps {
  session: SessionHolder;
  /** The home carousels, as the service sends them. */
  loadCarousels?: () => Promise<readonly JsonMap[]>;
  loadMenuItems?: () => Promise<MineMenuItems>;
}

export function fetchCarousels(send: Requester = request): Promise<readonly JsonMap[]> {
  return send(
    RequesterDomain.gw,
    '/app/general/carousels/all',
    replyValue((data) => listFromJson(data, (entry) => toJsonMap(entry), 'Carousel')),
  );
}

export function fetchMineMenuItems(send: Requester = request): Promise<MineMenuItems> {
  return send(RequesterDomain.gw, '/app/general/mine/items', replyValue(readMineMenuItems));
}

/**
 * The home page's carousels and the mine page's menus. A sign-in loads the carousels and, while
 * none are held, the menus; a sign-out empties the menus.
 */
export class HomeCarousels {
  #disposed = false;
  readonly #carousels = new ValueCell<readonly JsonMap[] | null>(null);
  readonly #menuItems = new ValueCell<MineMenuItems | null>(null);
  readonly #stopFollowingSession: () => void;

  constructor(deps: HomeCarouselsDeps) {
    const loadCarousels = deps.loadCarousels ?? (() => fetchCarousels());
    const loadMenuItems = deps.loadMenuItems ?? (() => fetchMineMenuItems());
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      if (!turn.signedIn) {
        this.#menuItems.value = null;
        return;
      }
      const keep =
        <T>(cell: ValueCell<T>) =>
        (value: T) => {
          if (!this.#disposed && turn.isCurrent()) cell.value = value;
        };
      const ignore = (what: string) => (failure: unknown) =>
        console.debug(`loading ${what} failed:`, failure);
      loadCarousels().then(keep(this.#carousels), ignore('the carousels'));
      if (this.#menuItems.value === null)
        loadMenuItems().then(keep(this.#menuItems), ignore('the mine menus'));
    });
  }

  get carousels(): ReadonlyCell<readonly JsonMap[] | null> {
    return this.#carousels;
  }

  get menuItems(): ReadonlyCell<MineMenuItems | null> {
    return this.#menuItems;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopFollowingSession();
  }
}
