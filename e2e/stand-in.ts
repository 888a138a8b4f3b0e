import type { APIRequestContext, Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import type { RecordedRequest } from '../server/control';

/** Talks to the stand-in's control API. */
export class StandInControl {
  /** `base`: the stand-in's address, by default the worker's own. */
  constructor(
    private readonly api: APIRequestContext,
    private readonly base: string = standInUrl,
  ) {}

  async reset(): Promise<void> {
    await this.api.post(`${this.base}/__control/reset`);
    await this.api.post(`${this.base}/__control/state/reset`);
    await this.api.post(`${this.base}/__control/remote-log/reset`);
    await this.api.post(`${this.base}/__control/wallet/reset`);
    await this.api.post(`${this.base}/__control/drama/reset`);
    await this.api.post(`${this.base}/__control/gifts/reset`);
  }

  /** The records the remote log intake took, of one store or of all. */
  async remoteLogRecords(logstore?: string): Promise<{ logstore: string; log: Record<string, string> }[]> {
    const url = new URL(`${this.base}/__control/remote-log`);
    if (logstore) url.searchParams.set('logstore', logstore);
    return (await this.api.get(url.href)).json();
  }

  /** Makes the remote log intake answer 503 for `ms` milliseconds; 0 lets it answer again. */
  async remoteLogFails(ms: number): Promise<void> {
    await this.api.post(`${this.base}/__control/remote-log/fail`, { data: { ms } });
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const url = new URL(`${this.base}/__control/requests`);
    if (path) url.searchParams.set('path', path);
    return (await this.api.get(url.href)).json();
  }

  async fault(path: string, fault: Record<string, unknown>, times = 1, method?: string): Promise<void> {
    await this.api.post(`${this.base}/__control/fault`, { data: { path, fault, times, method } });
  }

  /** Lets the requests to `path` that a "hold" fault keeps waiting go on; answers how many there were. */
  async release(path: string): Promise<number> {
    const reply = await this.api.post(`${this.base}/__control/release`, { data: { path } });
    return ((await reply.json()) as { released: number }).released;
  }

  /** What the update check answers until the next reset. */
  async appUpdate(mode: 'none' | 'optional' | 'forced' | 'emptyUrl'): Promise<void> {
    await this.api.post(`${this.base}/__control/app-update`, { data: { mode } });
  }

  /** The configuration's first-recharge offer until the next reset. */
  async firstRecharge(mode: 'offer' | 'none' | 'emptyUrl' | 'svga'): Promise<void> {
    await this.api.post(`${this.base}/__control/first-recharge`, { data: { mode } });
  }

  /** Sets a user's balances (see the stand-in's "/__control/wallet"). */
  async wallet(body: { user: string; drelm?: number; barley?: number; credit?: number }): Promise<void> {
    await this.api.post(`${this.base}/__control/wallet`, { data: body });
  }

  /** Ends every session of the account: its next call answers HTTP 401. */
  async expireSessions(name: string): Promise<void> {
    await this.api.post(`${this.base}/__control/account/expire`, { data: { name } });
  }
}

/** Launch count and seen guides stored before the app starts; null stores nothing. */
export interface StartPreferences {
  /** The launches before this one; this one is the next. 0 by default: the first launch, no first-recharge popup. */
  launchTimes?: number | null;
  /** The seen guides; 15 by default (all seen), so no guided tour comes up. */
  guideShownFlag?: number | null;
}

/**
 * Stores the launch count and the seen guides before the app's first script, at every load of
 * the page (see `StartPreferences`): by default every load is the first launch with every guide
 * seen, so no first-recharge popup and no guided tour come up.
 */
export async function storeStartPreferences(page: Page, preferences: StartPreferences = {}): Promise<void> {
  const { launchTimes = 0, guideShownFlag = 15 } = preferences;
  await page.addInitScript(
    ({ launchTimes, guideShownFlag }) => {
      if (launchTimes !== null)
        window.localStorage.setItem('CapacitorStorage.launchTimes', String(launchTimes));
      if (guideShownFlag !== null)
        window.localStorage.setItem('CapacitorStorage.guideShownFlag', String(guideShownFlag));
    },
    { launchTimes, guideShownFlag },
  );
}

/**
 * Stores a session where earlier versions of the app kept it (the plain preferences), before the
 * app's first script runs; the app moves it into protected storage when it starts. With it go
 * the launch count and the seen guides (`storeStartPreferences`). The script runs again at every
 * load of the page.
 */
export async function storeSession(
  page: Page,
  session: { name: string; token: string },
  preferences: StartPreferences = {},
): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('CapacitorStorage.authToken', value);
  }, JSON.stringify(session));
  await storeStartPreferences(page, preferences);
  // E2E_THROTTLE=4 runs the page on a CPU four times slower: how a load flake is brought out.
  if (process.env.E2E_THROTTLE) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_THROTTLE) });
  }
}

/** What the e2e build exposes of the app-wide services (see service-registry-e2e-handle.ts). */
export interface ServicesHandle {
  appConfig(): Record<string, unknown> | null;
  resourceConfig(): { gifts: unknown[]; decorations: unknown[]; userImages: unknown[] } | null;
  signedInChannel(): string | null;
  /** The signed-in user's VIP mark; null before their record has loaded. */
  ownVip(): boolean | null;
  /** Every map pushed on the signed-in user's channel since start-up. */
  pushed(): Record<string, unknown>[];
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    __vastrelServices: ServicesHandle;
  }
}
