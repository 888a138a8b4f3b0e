import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import type { CollectionSwitch, StudioCollectionRecord, StudioEpisodeRecord } from '../server/drama-studio';

export type { StudioEpisodeRecord };

export const fixture = (name: string) =>
  new URL(`../server/fixtures/media/${name}`, import.meta.url).pathname;

/**
 * A missing extra crosses into the page as null and is turned into undefined there, so the shell
 * never receives null as its second value.
 */
export async function pushRoute(page: Page, name: string, extra?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([route, args]) =>
      (
        window as unknown as { __vastrelShell: { pushRoute(name: string, extra?: unknown): void } }
      ).__vastrelShell.pushRoute(route as string, args ?? undefined),
    [name, extra ?? null] as const,
  );
}

/** What "/__control/studio" shows of the stand-in's studio store. */
export interface StudioState {
  collections: StudioCollectionRecord[];
  processing: StudioEpisodeRecord[];
}

export async function studioState(api: APIRequestContext): Promise<StudioState> {
  return (await api.get(`${standInUrl}/__control/studio`)).json();
}

export async function studioSwitch(api: APIRequestContext, user: string, answer: CollectionSwitch) {
  await api.post(`${standInUrl}/__control/studio/switch`, { data: { user, answer } });
}

export interface StoredObject {
  key: string;
  size: number;
  contentType: string;
  base64: string;
}

export async function storedObjects(api: APIRequestContext): Promise<StoredObject[]> {
  return (await (await api.get(`${standInUrl}/__control/object-store`)).json()).objects;
}

/** The size and the colours at the given points (fractions) of a stored picture, decoded in the page. */
export async function describeStored(page: Page, object: StoredObject, points: [number, number][]) {
  return page.evaluate(
    async ([base64, at]) => {
      // atob gives one character per byte, so the character codes are the picture's bytes.
      const bytes = Uint8Array.from(atob(base64 as string), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        width: bitmap.width,
        height: bitmap.height,
        colours: (at as [number, number][]).map(([x, y]) => {
          // A fraction of 1 would land one past the last pixel: at width 270 it gives 270, which
          // is held to 269. A fraction of 0.5 gives 135.
          const pixel = context.getImageData(
            Math.min(bitmap.width - 1, Math.floor(x * bitmap.width)),
            Math.min(bitmap.height - 1, Math.floor(y * bitmap.height)),
            1,
            1,
          ).data;
          return [pixel[0]!, pixel[1]!, pixel[2]!] as [number, number, number];
        }),
      };
    },
    [object.base64, points] as const,
  );
}

/**
 * A channel must differ by less than slack: with the default 30, 200 against 229 passes and 200
 * against 230 fails.
 */
export function expectColour(
  actual: [number, number, number] | undefined,
  expected: [number, number, number],
  slack = 30,
) {
  expect(actual, `colour ${actual} near ${expected}`).toBeDefined();
  actual!.forEach((channel, index) => expect(Math.abs(channel - expected[index]!)).toBeLessThan(slack));
}
