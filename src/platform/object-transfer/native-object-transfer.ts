/*
 * Carries transfers to the native plugin, whose reports return as events shared by all transfers
 * and matched by transferId. initialise registers the event handlers, so it has to finish before
 * start is used. start files the listeners in a map, and the first final report or a rejected
 * upload call takes them out again.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  transferSettings,
  type CredentialSource,
  type ObjectTransfer,
  type TransferListeners,
  type TransferRequest,
  type TransferTask,
} from './object-transfer';

interface ObjectTransferPlugin {
  setUp(options: {
    region: string;
    regionFlag: boolean;
    transferFlags: [boolean, boolean];
    multipartThreshold: number;
    partSize: number;
  }): Promise<void>;
  upload(options: TransferRequest): Promise<void>;
  cancel(options: { transferId: string }): Promise<void>;
  answerCredential(options: {
    requestId: string;
    credential?: { secretId: string; secretKey: string; token: string; expiresAtSeconds: number };
    error?: string;
  }): Promise<void>;
  addListener(
    event: 'credentialRequest',
    listener: (event: { requestId: string; transferId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'transferEvent',
    listener: (event: {
      transferId: string;
      kind: 'progress' | 'success' | 'failure' | 'cancelled';
      sent?: number;
      total?: number;
      reason?: string;
    }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ObjectTransferPlugin>('ObjectTransfer');

/** The shells' transfer plugin: credential requests and transfer reports arrive as events. */
export class NativeObjectTransfer implements ObjectTransfer {
  readonly #listeners = new Map<string, TransferListeners>();

  async initialise(credentials: CredentialSource): Promise<void> {
    await plugin.addListener('credentialRequest', ({ requestId, transferId }) => {
      // The source runs before the plugin call, so when it throws, the request is still answered,
      // with an error under the same requestId.
      try {
        void plugin.answerCredential({ requestId, credential: credentials(transferId) });
      } catch (failure) {
        void plugin.answerCredential({
          requestId,
          error: failure instanceof Error ? failure.message : 'none',
        });
      }
    });
    await plugin.addListener('transferEvent', (event) => {
      const listeners = this.#listeners.get(event.transferId);
      if (listeners === undefined) return;
      // Progress leaves the entry in place; each other kind ends the transfer.
      if (event.kind === 'progress') return listeners.onProgress(event.sent ?? 0, event.total ?? 0);
      // Removed before the callback runs, so a listener that starts the same id again does not
      // lose its new entry.
      this.#listeners.delete(event.transferId);
      if (event.kind === 'success') listeners.onSuccess();
      else if (event.kind === 'cancelled') listeners.onCancelled();
      else listeners.onFailure(event.reason ?? '');
    });
    // Set-up comes last, so events raised from then on already have their handlers.
    await plugin.setUp({
      region: transferSettings.region,
      regionFlag: true,
      transferFlags: [false, true],
      multipartThreshold: transferSettings.multipartThreshold,
      partSize: transferSettings.partSize,
    });
  }

  start(request: TransferRequest, listeners: TransferListeners): TransferTask {
    this.#listeners.set(request.transferId, listeners);
    plugin.upload(request).catch((failure: unknown) => {
      // delete answers false when an event has already ended the transfer, which keeps a late
      // rejection from reporting a second ending.
      if (!this.#listeners.delete(request.transferId)) return;
      listeners.onFailure(failure instanceof Error ? failure.message : 'start failed');
    });
    // Cancelling only sends the request: the entry stays until a final event arrives, and
    // onCancelled comes from that event.
    return { cancel: () => void plugin.cancel({ transferId: request.transferId }).catch(() => {}) };
  }
}
