import type { LoadResult } from '../../shell/lists/load-result';
import type { MessageGroups } from '../message-groups';

/**
 * The message tab's state: the groups service, given once (a second assignment is a fault), and
 * the pull that reloads it. It lives as long as the main page, so the list survives tab switches.
 */
export class MessageCentreState {
  #service: MessageGroups | null = null;
  readonly #toast: (message: string) => void;

  constructor(toast: (message: string) => void) {
    this.#toast = toast;
  }

  get service(): MessageGroups {
    if (this.#service === null) throw new Error('the message centre has no groups service yet');
    return this.#service;
  }

  setService(service: MessageGroups): void {
    if (this.#service !== null) throw new Error('the message centre already has its groups service');
    this.#service = service;
  }

  /** Reloads the list; a failure shows its text and keeps the rows. */
  async refreshMessageCentre(): Promise<LoadResult> {
    try {
      await this.service.loadMessageGroups();
      return 'success';
    } catch (failure) {
      this.#toast(failure instanceof Error ? failure.message : String(failure));
      return 'fail';
    }
  }
}
