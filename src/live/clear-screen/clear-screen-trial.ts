import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** What the offer of the clear-screen trial shows, or that there is none. */
export type ClearScreenTrialState =
  | { readonly kind: 'hidden' }
  | {
      readonly kind: 'offered';
      /** The page where VIP can be bought; none when the configuration has none. */
      readonly offerLink: string | null;
      readonly askFollow: boolean;
      readonly askGreet: boolean;
      /** The seconds left of the clearing; null while the screen is not cleared. */
      readonly countdown: number | null;
    };

export const hiddenTrial: ClearScreenTrialState = { kind: 'hidden' };

/** The countdown a press starts from. */
export const clearSeconds = 6;

/** The name the trial's button is reported under. */
export const trialButtonName = 'liveRemoveMaskTry';

/** The press button's text for a state. */
export function trialButtonText(state: ClearScreenTrialState): string {
  if (state.kind === 'offered' && state.askFollow) return '清屏并关注主播';
  if (state.kind === 'offered' && state.askGreet) return '清屏并打招呼';
  return '清屏 6 秒';
}

/** Whether the room's overlay is cleared (the countdown runs, down to its last second at 0). */
export const isScreenCleared = (state: ClearScreenTrialState): boolean =>
  state.kind === 'offered' && state.countdown !== null;

export interface ClearScreenTrialDeps {
  /** Whether the signed-in viewer is VIP now. */
  viewerVip(): boolean;
  /** Runs `listener` at every change of the signed-in account; the returned call stops it. */
  watchAccount(listener: () => void): () => void;
  /** The configuration's VIP page address ("bvUrl"); fails when the configuration cannot be had. */
  fetchOfferLink(): Promise<string | null>;
  /** Whether the host's profile says the viewer does not follow the host. */
  hostNotFollowed(): boolean;
  /** Follows the host (the room thanks and reports failures itself). */
  followHost(): void;
  /** Sends a random preset greeting to the room's chat (failures are the chat's to report). */
  greetHost(): void;
  /** Reports a press of the trial's button: its name and the count of presses so far, as text. */
  reportButtonClick(name: string, description: string): void;
}

/**
 * The clear-screen trial of a viewer without VIP: each press of its button clears the room's
 * screen for six seconds (the countdown runs 6 to 0, then ends); from the second press on the
 * offer asks once for a follow of the host (unless the viewer follows them already) and then
 * once for a greeting in the chat. A VIP viewer gets no offer. One trial lives with a room page.
 */
export class ClearScreenTrial {
  readonly #state = new ValueCell<ClearScreenTrialState>(hiddenTrial);
  readonly #deps: ClearScreenTrialDeps;
  #presses = 0;
  #followedThroughTrial = false;
  #greetedThroughTrial = false;
  #ticker: ReturnType<typeof setInterval> | null = null;
  /** Counts the account's evaluations; a configuration answer for an older one is dropped. */
  #evaluation = 0;
  #fetching: Promise<void> | null = null;
  readonly #stopWatching: () => void;
  #closed = false;

  constructor(deps: ClearScreenTrialDeps) {
    this.#deps = deps;
    this.#stopWatching = deps.watchAccount(() => this.#evaluateAccount());
    this.#evaluateAccount();
  }

  get state(): ReadonlyCell<ClearScreenTrialState> {
    return this.#state;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The viewer pressed the offer's button; nothing without an offer. */
  press(): void {
    const state = this.#state.value;
    if (this.#closed || state.kind !== 'offered') return;
    this.#stopTicker();
    this.#ticker = setInterval(() => this.#tick(), 1000);
    if (state.askFollow) {
      this.#deps.followHost();
      this.#followedThroughTrial = true;
    }
    if (state.askGreet) {
      this.#deps.greetHost();
      this.#greetedThroughTrial = true;
    }
    this.#presses += 1;
    const askFollow = this.#presses >= 2 && !this.#followedThroughTrial && this.#deps.hostNotFollowed();
    const askGreet = this.#presses >= 2 && !askFollow && !this.#greetedThroughTrial;
    this.#state.value = { kind: 'offered', offerLink: state.offerLink, askFollow, askGreet, countdown: null };
    this.#deps.reportButtonClick(trialButtonName, String(this.#presses));
    // The first tick comes at once: the countdown shows 6 as the press lands.
    this.#tick();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#evaluation += 1;
    this.#stopTicker();
    this.#stopWatching();
  }

  #evaluateAccount(): void {
    if (this.#closed) return;
    if (this.#deps.viewerVip()) this.#hideOffer();
    else this.#showOffer();
  }

  #hideOffer(): void {
    // A configuration still on its way makes no offer now.
    this.#evaluation += 1;
    this.#fetching = null;
    this.#stopTicker();
    this.#state.value = hiddenTrial;
  }

  #showOffer(): void {
    // One fetch at a time; an offer once made stays as it is.
    if (this.#state.value.kind === 'offered' || this.#fetching !== null) return;
    const evaluation = ++this.#evaluation;
    const fetching: Promise<void> = this.#deps
      .fetchOfferLink()
      .then(
        (offerLink) => {
          if (this.#closed || evaluation !== this.#evaluation || this.#state.value.kind === 'offered') return;
          this.#state.value = {
            kind: 'offered',
            offerLink,
            askFollow: false,
            askGreet: false,
            countdown: null,
          };
        },
        // No offer without the configuration; the next change of the account tries again.
        () => {},
      )
      .finally(() => {
        if (this.#fetching === fetching) this.#fetching = null;
      });
    this.#fetching = fetching;
  }

  #tick(): void {
    const state = this.#state.value;
    if (this.#closed || state.kind !== 'offered') {
      this.#stopTicker();
      return;
    }
    const { countdown } = state;
    if (countdown === null) this.#state.value = { ...state, countdown: clearSeconds };
    else if (countdown >= 1) this.#state.value = { ...state, countdown: countdown - 1 };
    else {
      this.#state.value = { ...state, countdown: null };
      this.#stopTicker();
    }
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }
}
