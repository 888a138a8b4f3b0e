import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** A hold on sliding: releasing it twice, or after a reset, changes nothing. */
export interface RoomHold {
  release(): void;
}

/** What the controller asks of the room page's sheets. */
export interface SheetHost {
  isSheetOpen(): boolean;
}

/**
 * The live watch page's gate on leaving and on sliding between rooms: sliding (and the back
 * gesture) is allowed while no hold is open and no sheet of the current room shows. Holds are
 * tokens, so a reset (entering picture-in-picture) voids the open ones and their late releases
 * do nothing.
 */
export class RoomHostController {
  readonly #canSwipe = new ValueCell(true);
  #holds = new Set<object>();
  #sheetHost: SheetHost | null = null;

  get canSwipe(): ReadonlyCell<boolean> {
    return this.#canSwipe;
  }

  get holdCount(): number {
    return this.#holds.size;
  }

  hold(): RoomHold {
    const token = {};
    const holds = this.#holds;
    holds.add(token);
    this.#canSwipe.value = false;
    return {
      release: () => {
        // A hold of before a reset belongs to a set the controller no longer counts.
        if (!holds.delete(token) || holds !== this.#holds) return;
        this.recompute();
      },
    };
  }

  /** Voids every open hold. */
  resetHolds(): void {
    this.#holds = new Set();
    this.recompute();
  }

  /** The current room page's sheets; the page clears it (with its own host) when it closes. */
  setSheetHost(host: SheetHost | null): void {
    this.#sheetHost = host;
    this.recompute();
  }

  clearSheetHost(host: SheetHost): void {
    if (this.#sheetHost === host) this.setSheetHost(null);
  }

  recompute(): void {
    this.#canSwipe.value = this.#holds.size === 0 && !(this.#sheetHost?.isSheetOpen() ?? false);
  }
}
