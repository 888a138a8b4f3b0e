/*
 * Holds the state behind one host's call entry page and runs the check that comes before calling.
 * start() shows the preloaded host or fetches it and follows the host list; a host from any of
 * these goes through #show, which also asks for its price label. placeCall() awaits the service's
 * check, then sets `calling` or reports the failure and tells the user. close() ends the list
 * subscription and sets #closed, which answers still on their way are tested against before they
 * change the state.
 */
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { sameHost, type PrivateCallHost } from '../private-call-host';
import type { PrivateCallApi } from '../private-call-service';
import { TenmariCallPermissionCheckException, type TenmariService } from '../tenmari-service';
import { reportCallFailure } from './calling-attempt';

export const precheckTimeoutMs = 3000;
export const missingAppIdText = '缺少必要参数, 请稍候再试或重新启动 App';
export const microphoneText = '请授权麦克风权限用于连线\n授权后需要重新启动 App';

export interface CallEntryDeps {
  service: Pick<TenmariService, 'hosts' | 'precheckCall' | 'priceLabel'> & {
    readonly api: Pick<PrivateCallApi, 'fetchHostInfo'>;
  };
  id: number;
  preloaded: PrivateCallHost | null;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The microphone dialog with its way to the system settings. */
  offerSettings(text: string): void;
  /**
   * Gets the name of the failed check or the text of another error, with the host's price;
   * reportCallFailure is used when this is left out.
   */
  report?: (reason: string, price: number) => void;
}

/**
 * The state of one host's call entry page: the host (preloaded, else fetched, then kept in
 * step with the host list), the price label, the ticket choice and whether a call is running.
 */
export class CallEntryModel {
  readonly #deps: CallEntryDeps;
  readonly #host = new ValueCell<PrivateCallHost | null>(null);
  readonly #price = new ValueCell<number | null>(null);
  readonly calling = new ValueCell<boolean>(false);
  readonly preferTicket = new ValueCell<boolean>(true);
  readonly #releases: (() => void)[] = [];
  #closed = false;
  /**
   * The price last asked about; only the answer for this price may set the label.
   */
  #priceAsked: number | null = null;

  constructor(deps: CallEntryDeps) {
    this.#deps = deps;
  }

  get host(): ReadonlyCell<PrivateCallHost | null> {
    return this.#host;
  }

  /** The price per minute to show, or none. */
  get price(): ReadonlyCell<number | null> {
    return this.#price;
  }

  get closed(): boolean {
    return this.#closed;
  }

  start(): void {
    const { preloaded, service, id } = this.#deps;
    if (preloaded !== null) this.#show(preloaded);
    else
      service.api.fetchHostInfo(id).then(
        (host) => {
          // The list may have brought the host while the request ran, and then the list's version
          // stays.
          if (!this.#closed && this.#host.value === null) this.#show(host);
        },
        // The page keeps its loading indicator.
        () => {},
      );
    this.#releases.push(
      service.hosts.subscribe((hosts) => {
        const found = hosts?.find((host) => host.id === id);
        const shown = this.#host.value;
        // A list without this host leaves the shown one in place, and an unchanged host is not
        // published again.
        if (found !== undefined && (shown === null || !sameHost(found, shown))) this.#show(found);
      }),
    );
  }

  #show(host: PrivateCallHost): void {
    this.#host.value = host;
    // For an unchanged price the label is already there or on its way.
    if (this.#priceAsked === host.price) return;
    const asked = host.price;
    this.#priceAsked = asked;
    void this.#deps.service.priceLabel(asked).then((label) => {
      // If the price goes from 50 to 120 and the answer for 50 comes last, #priceAsked is 120 by
      // then and the late label is dropped.
      if (!this.#closed && this.#priceAsked === asked) this.#price.value = label;
    });
  }

  togglePreferTicket(): void {
    this.preferTicket.value = !this.preferTicket.value;
  }

  /** The call button: the checks, then the calling overlay. */
  async placeCall(): Promise<void> {
    // Read once, so a failure is reported with the price at the press even if the list replaces
    // the host during the check.
    const host = this.#host.value;
    if (host === null || this.calling.value) return;
    const report = this.#deps.report ?? reportCallFailure;
    this.#deps.showLoading();
    try {
      await this.#deps.service.precheckCall(precheckTimeoutMs);
      if (this.#closed) return;
      this.calling.value = true;
    } catch (failure) {
      if (failure instanceof TenmariCallPermissionCheckException) {
        // Comes before the closed test, so a failed check is reported even when the page has gone;
        // only the messages are held back.
        report(failure.check, host.price);
        if (this.#closed) return;
        if (failure.check === 'noAppId') this.#deps.toast(missingAppIdText);
        else this.#deps.offerSettings(microphoneText);
        return;
      }
      const text = failure instanceof Error ? failure.message : String(failure);
      report(text, host.price);
      if (!this.#closed) this.#deps.toast(text);
    } finally {
      // Runs on the early returns too, so each showLoading gets its hideLoading.
      this.#deps.hideLoading();
    }
  }

  /** The overlay went: the page is plain again. */
  clearCalling(): void {
    if (!this.#closed) this.calling.value = false;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // splice(0) empties the list as it hands the entries over, so none is released twice.
    for (const release of this.#releases.splice(0)) release();
  }
}
