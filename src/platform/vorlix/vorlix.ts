import type { PluginListenerHandle } from '@capacitor/core';

/** What the client sends the native host-selection service when it starts. */
export interface InitializeServicesOptions {
  isProduct: boolean;
  userAgent: string;
  uuidForDevice: string;
  /** The host table as JSON text, each entry {"protocol", "domain", "ip", "port", "point"}. */
  initialServices: string;
}

export interface SignatureOptions {
  path: string;
  /** The request parameters as JSON text. */
  parameters: string;
  userToken: string | null;
  ect: number;
  encrypt: boolean;
}

/** Calls the native side makes to the client, each with one text argument. */
export type VorlixEvent = 'onDomainUpdated' | 'debug' | 'verbose' | 'info' | 'warn' | 'error';

/**
 * The "vorlix" channel: the native host-selection service and the request signer. The signer
 * answers a map of texts: "body" is sent as the request body, every other entry as a header.
 */
export interface VorlixPlugin {
  initializeServices(options: InitializeServicesOptions): Promise<void>;
  reloadService(options: { name: string }): Promise<void>;
  signature(options: SignatureOptions): Promise<{ value: Record<string, string> | null }>;
  addListener(
    event: VorlixEvent,
    listener: (payload: { value: string }) => void,
  ): Promise<PluginListenerHandle>;
}
