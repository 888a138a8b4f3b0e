import { expect, type Page } from '@playwright/test';
import { storeSession, type StartPreferences } from './stand-in';

/** The top page's name and plain arguments, as the shell's test handle gives them. */
export interface TopRoute {
  name: string | null;
  extra: Record<string, unknown> | null;
}

/** The page of the route on top of the app's stack. */
export const topPage = (page: Page) => page.locator('[data-phase]:not([inert])').last();

/**
 * Sends the app to the background or back, as a phone's system tells it when another app (a
 * cashier's window) comes up and closes; a headless browser keeps every page visible.
 */
export async function setBackground(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Waits until the app has drawn its first route and the tests' handle is there. */
export async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
  );
}

/** Waits until no route is entering or leaving. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-phase="entering"], [data-phase="exiting"]') === null,
  );
}

/**
 * Takes `e2e-output/<name>.png` once every route transition has ended and `pauseMs` more have
 * passed (for the fades and pictures that come after the transition).
 */
export async function settledScreenshot(page: Page, name: string, pauseMs = 300): Promise<void> {
  await settled(page);
  await page.waitForTimeout(pauseMs);
  await expectPicturesLoaded(page);
  await page.screenshot({ path: `e2e-output/${name}.png` });
}

/**
 * Waits until every picture of the page has settled and fails on one laid out that did not load:
 * a picture the stand-in should serve, or a view that left the failed picture in place of its own
 * failed state.
 */
export async function expectPicturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((image) => image.currentSrc !== '' && image.naturalWidth === 0)
      .filter((image) => image.getClientRects().length > 0)
      .map((image) => image.currentSrc),
  );
  expect(broken, 'pictures that did not load').toEqual([]);
}

/** The top page's name and plain arguments; null before the first route. */
export const topRoute = (page: Page): Promise<TopRoute | null> =>
  page.evaluate(() => window.__vastrelShell.topRoute());

/** The system back button; answers whether a route popped. */
export const back = (page: Page): Promise<boolean> => page.evaluate(() => window.__vastrelShell.back());

/**
 * Starts the app signed in as `account` (with `preferences`, see `storeSession`) and waits until
 * `landing` shows: the main page, or the home page on it.
 */
export async function startSignedInOn(
  page: Page,
  landing: 'main-page' | 'home-page',
  account: { name: string; token: string },
  preferences: StartPreferences = {},
): Promise<void> {
  await storeSession(page, account, preferences);
  await page.goto('/');
  await expect(page.getByTestId(landing)).toBeVisible();
}

declare global {
  interface Window {
    /** The shell's handle of the end-to-end build (src/shell/e2e-handle.ts). */
    __vastrelShell: {
      pushRoute(name: string, extra?: Record<string, unknown>, push?: boolean): void;
      pushWeb(address: string): void;
      popIfPossible(): void;
      back(): boolean;
      goHome(): void;
      go(location: string): void;
      currentRouteName(): string;
      topRoute(): TopRoute | null;
      toast(message: string): void;
      showLoading(): void;
      hideLoading(): void;
      openExternally(address: string): Promise<void>;
    };
  }
}
