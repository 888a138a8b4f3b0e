import { followMany, type AccountState, type FollowEntry } from '../../account/social-relations';
import type { UserProfile } from '../../people/user-profile';
import { describeFailure } from '../../core/requests/api-error';
import type { Page } from '../../core/requests/paged-list';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** Hosts offered at a time. */
export const batchSize = 9;

export type BatchState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly entries: readonly FollowEntry[] };

export interface PickerDeps {
  fetch: (start: number, count: number) => Promise<Page<FollowEntry>>;
  /** Follows the ticked hosts; it shows its own failure and throws it. */
  follow: (profiles: readonly UserProfile[]) => Promise<void>;
}

/**
 * The picking of hosts to follow: nine at a time, all ticked at first; "换一批" fetches the next
 * nine (after the last batch the first again); the follow sends the ticked ones. While a batch
 * loads or the follow runs, taps change nothing.
 */
export class RecommendedHostsPicker {
  readonly #batch = new ValueCell<BatchState>({ status: 'loading' });
  readonly #selected = new ValueCell<readonly FollowEntry[]>([]);
  readonly #busy = new ValueCell(false);
  readonly #fetch: PickerDeps['fetch'];
  readonly #follow: PickerDeps['follow'];
  cursor = 0;
  #closed = false;

  constructor(deps: PickerDeps) {
    this.#fetch = deps.fetch;
    this.#follow = deps.follow;
  }

  get batch(): ReadonlyCell<BatchState> {
    return this.#batch;
  }

  get selected(): ReadonlyCell<readonly FollowEntry[]> {
    return this.#selected;
  }

  get busy(): ReadonlyCell<boolean> {
    return this.#busy;
  }

  async loadRecommendedBatch(): Promise<void> {
    if (this.#closed) return;
    this.#busy.value = true;
    try {
      const page = await this.#fetch(this.cursor, batchSize);
      if (this.#closed) return;
      this.cursor = page.next === -1 ? 0 : page.next;
      this.#selected.value = [...page.items];
      this.#batch.value = { status: 'loaded', entries: page.items };
    } catch (failure) {
      console.debug('loading recommended hosts failed:', describeFailure(failure));
      if (!this.#closed) this.#batch.value = { status: 'failed' };
    } finally {
      if (!this.#closed) this.#busy.value = false;
    }
  }

  isSelected(entry: FollowEntry): boolean {
    return this.#selected.value.includes(entry);
  }

  toggle(entry: FollowEntry): void {
    if (this.#closed || this.#busy.value) return;
    const selected = this.#selected.value;
    this.#selected.value = selected.includes(entry)
      ? selected.filter((item) => item !== entry)
      : [...selected, entry];
  }

  async followSelected(): Promise<void> {
    if (this.#closed || this.#busy.value) return;
    this.#busy.value = true;
    try {
      await this.#follow(this.#selected.value.map((entry) => entry.profile));
    } catch {
      // The follow has shown its failure; the ticks stay.
    } finally {
      if (!this.#closed) this.#busy.value = false;
    }
  }

  dispose(): void {
    this.#closed = true;
  }
}

/**
 * Follows every profile with one request and returns to the main page; a failure shows its
 * message and is thrown again, and the page stays.
 */
export async function followAllAndGoHome(
  account: AccountState,
  profiles: readonly UserProfile[],
  deps: { showToast: (message: string) => void; goHome: () => void },
): Promise<void> {
  try {
    await followMany(
      account,
      profiles.map((profile) => profile.name),
    );
  } catch (failure) {
    deps.showToast(describeFailure(failure));
    throw failure;
  }
  deps.goHome();
}
