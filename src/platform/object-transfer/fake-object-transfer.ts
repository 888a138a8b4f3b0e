/*
 * Stands in for the transfer service by keeping each started transfer in a list, where a test
 * calls its listeners and credential function by hand. Nothing is sent, and only cancel reports by
 * itself.
 */
import type {
  CredentialSource,
  ObjectTransfer,
  TransferCredential,
  TransferListeners,
  TransferRequest,
  TransferTask,
} from './object-transfer';

export interface FakeTransfer {
  readonly request: TransferRequest;
  readonly listeners: TransferListeners;
  cancelled: boolean;
  /** Asks for the transfer's credential as the native service does. */
  credential(): TransferCredential;
}

/** A transfer service for tests: it records transfers, and the test drives their reports. */
export class FakeObjectTransfer implements ObjectTransfer {
  readonly transfers: FakeTransfer[] = [];
  #credentials: CredentialSource | null = null;
  failInitialisation = false;

  async initialise(credentials: CredentialSource): Promise<void> {
    if (this.failInitialisation) throw new Error('set-up failed');
    this.#credentials = credentials;
  }

  start(request: TransferRequest, listeners: TransferListeners): TransferTask {
    // The source is read once, at start: a transfer started before initialise keeps failing with
    // "not set up", even if initialise runs later.
    const source = this.#credentials;
    const transfer: FakeTransfer = {
      request,
      listeners,
      cancelled: false,
      credential: () => {
        if (source === null) throw new Error('not set up');
        return source(request.transferId);
      },
    };
    this.transfers.push(transfer);
    return {
      cancel: () => {
        // Repeated cancels stop here, so this task reports onCancelled at most once.
        if (transfer.cancelled) return;
        transfer.cancelled = true;
        listeners.onCancelled();
      },
    };
  }
}
