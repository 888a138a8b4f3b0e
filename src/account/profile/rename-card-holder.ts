import { followSession, type SessionHolder, type SessionTurn } from '../../core/session/session-following';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { BagTool } from '../../people/bag-tool';

/**
 * The signed-in user's rename card, for the pages that offer a nickname change. It is one
 * object for the app's life, so it follows the session: a sign-out or a change of user empties
 * it, and a card asked for under an ended session is dropped, so nobody is shown another
 * account's cards.
 */
export class RenameCardHolder {
  readonly #card = new ValueCell<BagTool | null>(null);
  readonly #fetch: () => Promise<BagTool>;
  readonly #stop: () => void;
  #turn: SessionTurn | null = null;
  #user: string | null = null;
  #closed = false;

  constructor(deps: { session: SessionHolder; fetch: () => Promise<BagTool> }) {
    this.#fetch = deps.fetch;
    this.#stop = followSession(deps.session, (turn) => {
      this.#turn = turn;
      const user = turn.signedIn ? (turn.session?.name ?? null) : null;
      if (user !== this.#user) this.#card.value = null;
      this.#user = user;
    });
  }

  /** The card; none until loaded for the signed-in user. */
  get card(): ReadonlyCell<BagTool | null> {
    return this.#card;
  }

  /** Asks for the card again; a failure keeps the card held before. */
  async loadRenameCard(): Promise<void> {
    const turn = this.#turn;
    if (this.#closed || turn === null || !turn.signedIn) return;
    try {
      const card = await this.#fetch();
      if (!this.#closed && turn.isCurrent()) this.#card.value = card;
    } catch {
      // The page shows the card it had.
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stop();
  }
}
