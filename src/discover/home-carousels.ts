import { RequesterDomain } from '../core/requests/hosts';
import type { JsonMap } from '../core/json-map';
import { listFromJson, readInt, readText, ReaderError } from '../core/readers';
import { readMineMenuItems, type MineMenuItems } from '../account/mine/mine-menu';
import { replyValue, type Requester } from '../core/requests/request';
import { followSession, type SessionHolder } from '../core/session/session-following';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';

/** One entry of the carousels: a banner, the link it opens and the screen that shows it. */
export interface Carousel {
  readonly title: string;
  readonly thumb: string;
  readonly webUrl: string;
  readonly showPage: number;
}

/** The screen number of the home live tab's activities. */
export const homeActivityPage = 5;

export function readCarousel(value: unknown): Carousel {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError('Carousel', 'object', value);
  const map = value as JsonMap;
  return {
    title: readText(map, 'title'),
    thumb: readText(map, 'thumb'),
    webUrl: readText(map, 'webUrl'),
    showPage: readInt(map, 'showPage'),
  };
}

/** The entries the home activities header shows, in the service's order. */
export function homeActivities(carousels: readonly Carousel[] | null): readonly Carousel[] {
  return (carousels ?? []).filter((entry) => entry.showPage === homeActivityPage);
}

export interface HomeCarouselsDeps {
  session: SessionHolder;
  loadCarousels: () => Promise<readonly Carousel[]>;
  loadMenuItems: () => Promise<MineMenuItems>;
}

export function fetchCarousels(send: Requester): Promise<readonly Carousel[]> {
  return send(
    RequesterDomain.gw,
    '/app/general/carousels/all',
    replyValue((data) => {
      if (!Array.isArray(data)) throw new ReaderError('carousels', 'list', data);
      return listFromJson(data, readCarousel, 'Carousel');
    }),
  );
}

export function fetchMineMenuItems(send: Requester): Promise<MineMenuItems> {
  return send(RequesterDomain.gw, '/app/general/mine/items', replyValue(readMineMenuItems));
}

/**
 * The home page's carousels and the mine page's menus. A sign-in loads the carousels and, while
 * none are held, the menus; a sign-out empties the menus.
 */
export class HomeCarousels {
  #disposed = false;
  readonly #carousels = new ValueCell<readonly Carousel[] | null>(null);
  readonly #loadCarousels: () => Promise<readonly Carousel[]>;
  #lastShownActivity: Carousel | null = null;
  readonly #menuItems = new ValueCell<MineMenuItems | null>(null);
  readonly #stopFollowingSession: () => void;

  constructor(deps: HomeCarouselsDeps) {
    this.#loadCarousels = deps.loadCarousels;
    const loadMenuItems = deps.loadMenuItems;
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
      void this.loadCarousels();
      if (this.#menuItems.value === null)
        loadMenuItems().then(keep(this.#menuItems), ignore('the mine menus'));
    });
  }

  /** The home activity the header showed last; it reopens on it. */
  get lastShownActivity(): Carousel | null {
    return this.#lastShownActivity;
  }

  rememberActivity(activity: Carousel | null): void {
    this.#lastShownActivity = activity;
  }

  /** Loads the carousels again; a failure keeps the ones held. */
  async loadCarousels(): Promise<void> {
    try {
      const carousels = await this.#loadCarousels();
      if (!this.#disposed) this.#carousels.value = carousels;
    } catch (failure) {
      console.debug('loading the carousels failed:', failure);
    }
  }

  get carousels(): ReadonlyCell<readonly Carousel[] | null> {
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
