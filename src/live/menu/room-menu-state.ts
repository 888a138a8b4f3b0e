/*
 * Keeps the two rows of the more-options sheet in step with the room's sources. Cells are read
 * once and then followed, while promises add their entries when they answer. Changes go at once
 * into private rows, and one microtask publishes them together through the `rows` cell. After
 * `dispose` the rows no longer change and late answers are dropped.
 */
import type { DeviceSettings } from '../../core/storage/device-settings';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** The entries of the room's more-options sheet; the key orders them within their row. */
export const RoomMenuItem = {
  videoAdjust: { key: 1, row: 1, name: 'videoAdjust' },
  installMorbek: { key: 999, row: 1, name: 'installMorbek' },
  // The two faces of the one automatic picture-in-picture entry share its place.
  autoPictureInPictureOn: { key: 100001, row: 2, name: 'autoPictureInPictureOn' },
  autoPictureInPictureOff: { key: 100001, row: 2, name: 'autoPictureInPictureOff' },
  moreLive: { key: 100002, row: 2, name: 'moreLive' },
  shareLive: { key: 100003, row: 2, name: 'shareLive' },
} as const;
export type RoomMenuItem = (typeof RoomMenuItem)[keyof typeof RoomMenuItem];

export interface RoomMenuSources {
  /** The join reply's share address, once it is there. */
  readonly shareUrl: Promise<string | null>;
  readonly mode: ReadonlyCell<'watch' | 'game'>;
  readonly videoAdjustAvailable: ReadonlyCell<boolean>;
  readonly pictureInPictureAvailable: Promise<boolean>;
  readonly settings: ReadonlyCell<DeviceSettings>;
}

export interface RoomMenuRows {
  readonly firstRow: readonly RoomMenuItem[];
  readonly secondRow: readonly RoomMenuItem[];
}

/**
 * Which entries the room's more-options sheet offers, kept from the room's sources while the
 * room is open. Changes within one turn are told once.
 */
export class RoomMenuState {
  /**
   * The private-message entry is there from the start and depends on no source.
   */
  #firstRow: RoomMenuItem[] = [RoomMenuItem.installMorbek];
  #secondRow: RoomMenuItem[] = [];
  readonly #rows = new ValueCell<RoomMenuRows>({ firstRow: this.#firstRow, secondRow: this.#secondRow });
  /**
   * `#dirty` marks private rows that are not yet published, `#scheduled` a microtask already
   * queued to publish them.
   */
  #dirty = false;
  #scheduled = false;
  #disposed = false;
  readonly #stops: (() => void)[] = [];

  constructor(sources: RoomMenuSources) {
    // A failed join just leaves the share entry out; the empty handler keeps the rejection from
    // going unhandled.
    void sources.shareUrl.then(
      (address) => {
        if (!this.#disposed && typeof address === 'string' && address !== '')
          this.add(RoomMenuItem.shareLive);
      },
      () => {},
    );
    const followMode = (mode: 'watch' | 'game') =>
      mode === 'game' ? this.remove(RoomMenuItem.moreLive) : this.add(RoomMenuItem.moreLive);
    // The present value is applied by hand before subscribing, so the row is right without waiting
    // for a change.
    followMode(sources.mode.value);
    this.#stops.push(sources.mode.subscribe(followMode));
    const followAdjust = (available: boolean) =>
      available ? this.add(RoomMenuItem.videoAdjust) : this.remove(RoomMenuItem.videoAdjust);
    followAdjust(sources.videoAdjustAvailable.value);
    this.#stops.push(sources.videoAdjustAvailable.subscribe(followAdjust));
    void sources.pictureInPictureAvailable.then(
      (available) => {
        // Subscribing after `dispose` would leave a stop function that nobody calls, so the check
        // covers that as well as the rows.
        if (!available || this.#disposed) return;
        const followSettings = (settings: DeviceSettings) =>
          settings.isEnableSeamlessPIP
            ? this.replace(RoomMenuItem.autoPictureInPictureOff, RoomMenuItem.autoPictureInPictureOn)
            : this.replace(RoomMenuItem.autoPictureInPictureOn, RoomMenuItem.autoPictureInPictureOff);
        followSettings(sources.settings.value);
        this.#stops.push(sources.settings.subscribe(followSettings));
      },
      () => {},
    );
  }

  /** The two rows; told at most once per turn. */
  get rows(): ReadonlyCell<RoomMenuRows> {
    return this.#rows;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  add(item: RoomMenuItem): void {
    const row = this.#row(item);
    if (row.includes(item)) return;
    // A new array is built because the published value may hold the present one; changing it in
    // place would alter rows already handed out.
    this.#setRow(
      item,
      [...row, item].sort((a, b) => a.key - b.key),
    );
  }

  remove(item: RoomMenuItem): void {
    const row = this.#row(item);
    if (!row.includes(item)) return;
    this.#setRow(
      item,
      row.filter((entry) => entry !== item),
    );
  }

  /**
   * Puts `next` at the index of `old`, so both must belong to the same row. When `old` is absent,
   * as on the first settings answer, it falls back to `add`, which sorts `next` into place or
   * leaves it if present.
   */
  replace(old: RoomMenuItem, next: RoomMenuItem): void {
    const row = this.#row(old);
    const at = row.indexOf(old);
    if (at < 0) {
      this.add(next);
      return;
    }
    const changed = [...row];
    changed[at] = next;
    this.#setRow(old, changed);
  }

  dispose(): void {
    this.#disposed = true;
    // `splice(0)` empties the list while handing it over, so a second `dispose` stops nothing
    // twice.
    for (const stop of this.#stops.splice(0)) stop();
  }

  #row(item: RoomMenuItem): RoomMenuItem[] {
    return item.row === 1 ? this.#firstRow : this.#secondRow;
  }

  #setRow(item: RoomMenuItem, row: RoomMenuItem[]): void {
    if (this.#disposed) return;
    if (item.row === 1) this.#firstRow = row;
    else this.#secondRow = row;
    this.#dirty = true;
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      // Cleared before publishing, so a subscriber that changes a row during the notification gets
      // a fresh microtask.
      this.#scheduled = false;
      // The state may have been disposed between the change and this microtask.
      if (!this.#dirty || this.#disposed) return;
      this.#dirty = false;
      this.#rows.value = { firstRow: this.#firstRow, secondRow: this.#secondRow };
    });
  }
}
