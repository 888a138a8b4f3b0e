import type { PluginListenerHandle } from '@capacitor/core';
import type { InitializeServicesOptions, SignatureOptions, VorlixEvent, VorlixPlugin } from './vorlix';

type Listener = (payload: { value: string }) => void;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The text the web signer digests; the stand-in service checks the same text. */
export function signedText(
  path: string,
  timestamp: string,
  nonce: string,
  token: string,
  body: string,
): string {
  return [path, timestamp, nonce, token, body].join('\n');
}

/**
 * The browser's stand-in for the native channel. Host selection keeps the table it was given and
 * lets tests publish updates; the signer sends the parameters as the JSON body and a digest of
 * the call in headers. It holds no secret: a browser cannot keep one.
 */
export class WebVorlix implements VorlixPlugin {
  readonly #listeners = new Map<VorlixEvent, Set<Listener>>();
  initialized: InitializeServicesOptions | null = null;
  readonly reloads: string[] = [];

  async initializeServices(options: InitializeServicesOptions): Promise<void> {
    this.initialized = options;
  }

  async reloadService(options: { name: string }): Promise<void> {
    this.reloads.push(options.name);
  }

  async signature(options: SignatureOptions): Promise<{ value: Record<string, string> }> {
    const timestamp = String(Date.now());
    const nonce = crypto.randomUUID();
    const token = options.userToken ?? '';
    const body = options.parameters;
    const sign = await sha256Hex(signedText(options.path, timestamp, nonce, token, body));
    return {
      value: {
        body,
        'x-vorlix-ect': String(options.ect),
        'x-vorlix-ts': timestamp,
        'x-vorlix-nonce': nonce,
        'x-vorlix-token': token,
        'x-vorlix-sign': sign,
      },
    };
  }

  async addListener(event: VorlixEvent, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  /** Plays a call from the native side (tests and the development console use it). */
  emit(event: VorlixEvent, value: string): void {
    for (const listener of this.#listeners.get(event) ?? []) listener({ value });
  }
}
