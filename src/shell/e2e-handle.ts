import { seedAppRandom } from '../core/random';
import { appPhotoPicker, PhotoPermissionRefusedError, setAppPhotoPicker } from '../platform/photo-picker';
import { currentRouteName } from '../core/reporting/current-route-name';
import { popInnermost } from './navigation/back-navigation';
import { goHome, openNamedRoute, popIfPossible, pushRoute } from './navigation/navigation-operations';
import { rootNavigatorHost, rootRouter } from './navigation/root-host';
import { openExternally } from './navigation/open-externally';
import type { RouteName } from './routes/route-name';
import { hideLoading, ScreenHandle, showLoading, showToast } from './toast/screen';
import { firstToastLayer } from './toast/toast-layer';
import { webRoute } from './web/web-route-contract';

const routeResults = new Map<number, { settled: boolean; value: unknown }>();
let nextResult = 1;

async function describePicture(blob: Blob, points: [number, number][]) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours = points.map(([x, y]) => {
    const pixel = context.getImageData(
      Math.min(bitmap.width - 1, Math.floor(x * bitmap.width)),
      Math.min(bitmap.height - 1, Math.floor(y * bitmap.height)),
      1,
      1,
    ).data;
    return [pixel[0], pixel[1], pixel[2]];
  });
  bitmap.close();
  return {
    name: blob instanceof File ? blob.name : null,
    type: blob.type,
    size: blob.size,
    width: canvas.width,
    height: canvas.height,
    colours,
  };
}

/**
 * The browser tests' handle on the shell, present only in the end-to-end build: it drives the
 * same operations that screens call.
 */
export function exposeShellForTests(): void {
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  Object.assign(window, {
    __vastrelShell: {
      pushRoute: (name: RouteName, extra?: Record<string, unknown>, push?: boolean) => {
        void openNamedRoute(name, extra, push);
      },
      pushWeb: (address: string) => void pushRoute(webRoute, { home: new URL(address) }),
      popIfPossible,
      /** The system back button: the innermost route pops, or refuses and handles the press. */
      back: () => {
        const navigator = rootNavigatorHost().navigator;
        return navigator ? popInnermost(navigator) : false;
      },
      goHome,
      /** Rebuilds the stack for a location ("/recommend", for example). */
      go: (location: string) => rootRouter().go(location),
      currentRouteName,
      /** The top page's name and plain arguments (objects in them as their vid or name). */
      topRoute: () => {
        const top = rootNavigatorHost().usableNavigator()?.top ?? null;
        if (top === null) return null;
        return { name: top.name, extra: JSON.parse(JSON.stringify(top.extra ?? null)) as unknown };
      },
      toast: (message: string) => showToast(screen, message),
      showLoading: () => showLoading(screen),
      hideLoading: () => hideLoading(screen),
      openExternally: (address: string) => openExternally(address, screen),
      /**
       * Opens a route whose arguments take files fetched from `files` (key to address) and keeps
       * what it pops with; answers the key to ask `routeResult` with.
       */
      openForResult: async (
        name: RouteName,
        extra: Record<string, unknown>,
        files: Record<string, string> = {},
      ) => {
        const filled = { ...extra };
        for (const [key, address] of Object.entries(files)) {
          const blob = await (await fetch(address)).blob();
          filled[key] = new File([blob], address.split('/').at(-1) ?? key, { type: blob.type });
        }
        const id = nextResult++;
        routeResults.set(id, { settled: false, value: undefined });
        void openNamedRoute(name, filled).then((value) => routeResults.set(id, { settled: true, value }));
        return id;
      },
      /**
       * What the route opened by `openForResult` popped with: not yet, nothing, or a picture
       * with its name, size and the colours at the given points (fractions of its size).
       */
      routeResult: async (id: number, points: [number, number][] = []) => {
        const result = routeResults.get(id);
        if (result === undefined || !result.settled) return { settled: false };
        const value = result.value;
        if (!(value instanceof Blob)) return { settled: true, value: value ?? null };
        return { settled: true, picture: await describePicture(value, points) };
      },
      /** Opens the gallery for pictures or videos; answers what was picked, without the files. */
      pickMedia: async (kind: 'image' | 'video', limit: number) => {
        const picker = appPhotoPicker();
        const items =
          kind === 'image'
            ? await picker.pickImages({ limit })
            : await picker.pickVideos({ limit, seconds: [5, 600] });
        return items.map(({ kind: itemKind, name, mimeType, width, height, seconds }) => ({
          kind: itemKind,
          name,
          mimeType,
          width,
          height,
          seconds,
        }));
      },
      /** Makes the gallery refuse access, as a device whose user denied it does; false restores it. */
      refuseGallery: (refuse: boolean) => {
        const refused = () => Promise.reject(new PhotoPermissionRefusedError());
        setAppPhotoPicker(refuse ? { pickImages: refused, pickVideos: refused } : null);
      },
      /** Makes the app's random picks repeatable; null lets them be random again. */
      seedRandom: (seed: number | null) => seedAppRandom(seed),
    },
  });
}
