import type { AppConfig } from '../../core/config/app-config';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { mergeQueryParameters, parseLinkSafely } from '../../shell/format/links';

/** What the support staff learn of the user, the app and the device, sent as one JSON text. */
export interface CustomerServiceMetadata {
  readonly name: string | null;
  readonly app_name: string;
  readonly app_version: string;
  readonly device: string;
  readonly subject: string | null;
}

export function customerServiceMetadata(facts: {
  readonly name: string | null;
  readonly version: string;
  readonly build: string;
  readonly device: string;
  readonly subject: string | null;
}): CustomerServiceMetadata {
  return {
    name: facts.name,
    app_name: 'vastrel',
    app_version: `${facts.version}(${facts.build})`,
    device: facts.device,
    subject: facts.subject,
  };
}

/**
 * The support chat's address: the configured one with "metadata" in its query (replacing one it
 * had). Null when the configuration has no address or it does not parse.
 */
export function customerServiceAddress(config: AppConfig, metadata: CustomerServiceMetadata): URL | null {
  const address = parseLinkSafely(config.customerServiceUrl);
  if (address === null) return null;
  let encoded: string | null;
  try {
    encoded = JSON.stringify(metadata);
  } catch {
    encoded = null;
  }
  return mergeQueryParameters(address, encoded === null ? {} : { metadata: encoded });
}

export type CustomerServiceContent =
  | { readonly kind: 'preparing' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly address: URL };

export interface CustomerServiceDeps {
  /** The configuration when it is there, else when it arrives; fails when it can no longer arrive. */
  readonly awaitAppConfig: () => Promise<AppConfig>;
  /** The signed-in user's name; null when nobody is signed in. */
  readonly userName: () => string | null;
  readonly version: () => string;
  readonly build: () => string;
  readonly device: () => string;
}

/**
 * The content of one opening of the customer-service page: prepared once, never retried. The
 * wait for the configuration ends in the failure when it can no longer arrive (its fetch gave
 * up, or the user signed out); a page closed meanwhile changes nothing.
 */
export class CustomerServiceModel {
  readonly #content = new ValueCell<CustomerServiceContent>({ kind: 'preparing' });
  readonly #subject: string | null;
  readonly #deps: CustomerServiceDeps;
  #started = false;
  #closed = false;

  constructor(subject: string | null, deps: CustomerServiceDeps) {
    this.#subject = subject;
    this.#deps = deps;
  }

  get content(): ReadonlyCell<CustomerServiceContent> {
    return this.#content;
  }

  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.#deps.awaitAppConfig().then(
      (config) => {
        if (this.#closed) return;
        const address = customerServiceAddress(
          config,
          customerServiceMetadata({
            name: this.#deps.userName(),
            version: this.#deps.version(),
            build: this.#deps.build(),
            device: this.#deps.device(),
            subject: this.#subject,
          }),
        );
        this.#content.value = address === null ? { kind: 'failed' } : { kind: 'ready', address };
      },
      () => {
        if (!this.#closed) this.#content.value = { kind: 'failed' };
      },
    );
  }

  close(): void {
    this.#closed = true;
  }
}
