import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { listFromJson, readOptionalInt, readText } from '../../core/readers';
import type { Requester } from '../../core/requests/request';
import type { Gift } from '../../core/config/resource-config';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** One thing the viewers may ask the host for, with the gift that asks for it, if any. */
export interface Programme {
  readonly iconId: number | null;
  readonly title: string;
}

export function readProgrammes(body: unknown): Programme[] {
  return listFromJson(
    toJsonMap(body)['data'],
    (item) => {
      const map = toJsonMap(item);
      return { iconId: readOptionalInt(map, 'iconId'), title: readText(map, 'title') };
    },
    'Programme',
  );
}

/** The host's programme list, on the signed gateway. */
export function fetchProgrammes(send: Requester, hostName: string): Promise<Programme[]> {
  return send(RequesterDomain.gw, '/app/live/video/get/programmes', readProgrammes, {
    method: 'post',
    useSession: true,
    params: { anchorName: hostName },
  });
}

export const programmeReloadMs = 60_000;
/** A viewer asks for a programme at most once in this long; every ask restarts it. */
export const programmeRequestGapMs = 30_000;

export interface ProgrammeDeps {
  hostName(): string;
  /** True once the host's live has ended. */
  readonly ended: ReadonlyCell<boolean>;
  load(hostName: string): Promise<Programme[]>;
  /** Sends the viewer's comment in the room. */
  sendComment(text: string): Promise<void>;
  /** The gift panel on the programme's gift. */
  openGift(gift: Gift): void;
  report(title: string, sent: boolean): void;
  now?: () => number;
}

/**
 * The host's programmes in a room: loaded at once and every minute until the live ends, folded
 * away while a battle shows, and asked for with a comment at most once every 30 seconds.
 */
export class ProgrammeState {
  readonly #deps: ProgrammeDeps;
  readonly #programmes = new ValueCell<readonly Programme[] | null>(null);
  readonly #folded = new ValueCell(true);
  #lastRequest: number | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #stopEnded: () => void;
  #closed = false;

  constructor(deps: ProgrammeDeps) {
    this.#deps = deps;
    void this.#load();
    this.#timer = setInterval(() => void this.#load(), programmeReloadMs);
    this.#stopEnded = deps.ended.subscribe((ended) => {
      if (ended) this.#stopReloading();
    });
    if (deps.ended.value) this.#stopReloading();
  }

  get programmes(): ReadonlyCell<readonly Programme[] | null> {
    return this.#programmes;
  }

  /** The list is there and not empty. */
  get visible(): boolean {
    return (this.#programmes.value?.length ?? 0) > 0;
  }

  get folded(): ReadonlyCell<boolean> {
    return this.#folded;
  }

  fold(value: boolean): void {
    if (!this.#closed) this.#folded.value = value;
  }

  /** The viewer asks for `programme`; its gift, when it has one, opens in the gift panel first. */
  select(programme: Programme, gift: Gift | null): boolean {
    if (this.#closed) return false;
    if (gift !== null) this.#deps.openGift(gift);
    const text = gift === null ? `主播${programme.title}吗？` : `送${gift.name}，主播${programme.title}吗？`;
    const now = (this.#deps.now ?? Date.now)();
    const last = this.#lastRequest ?? now - programmeRequestGapMs - 1000;
    const sent = now - last >= programmeRequestGapMs;
    if (sent) void this.#deps.sendComment(text).catch(() => {});
    this.#lastRequest = now;
    this.#deps.report(programme.title, sent);
    return sent;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopReloading();
    this.#stopEnded();
  }

  async #load(): Promise<void> {
    try {
      const list = await this.#deps.load(this.#deps.hostName());
      if (!this.#closed) this.#programmes.value = list;
    } catch {
      // The list stays as it was.
    }
  }

  #stopReloading(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** The list folds as a battle starts and unfolds as it ends; the returned call stops following. */
export function foldWithBattle(
  state: Pick<ProgrammeState, 'fold'>,
  battleOn: ReadonlyCell<boolean>,
): () => void {
  state.fold(battleOn.value);
  return battleOn.subscribe((on) => state.fold(on));
}

/** Bounds of the window's moves. */
export interface DragBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The window moved by (dx, dy) and kept inside the bounds. */
export function dragWindow(
  position: { x: number; y: number },
  delta: { dx: number; dy: number },
  size: { width: number; height: number },
  bounds: DragBounds,
): { x: number; y: number } {
  let x = position.x + delta.dx;
  let y = position.y + delta.dy;
  if (x < bounds.left) x = bounds.left;
  else if (x + size.width > bounds.right) x = bounds.right - size.width;
  if (y < bounds.top) y = bounds.top;
  else if (y + size.height > bounds.bottom) y = bounds.bottom - size.height;
  return { x, y };
}
