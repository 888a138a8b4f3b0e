import { appConnectivity } from '../../core/environment/connectivity';
import { MediaServices } from '../../media/service-keys';
import { LiveServices } from '../service-keys';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { RouteName } from '../../shell/routes/route-name';
import { liveWatchProbe } from './live-watch-probe';
import { liveWatchRoute, type LiveEntrance } from '../../videos/live-watch-route';

function centrePixel(video: HTMLVideoElement): string | null {
  if (video.videoWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(video, 0, 0);
  const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
  return [r, g, b].map((value) => (value ?? 0).toString(16).padStart(2, '0')).join('');
}

/** The video element of the room page that shows `vid`, if any. */
function videoOf(vid: string): HTMLVideoElement | null {
  return document.querySelector<HTMLVideoElement>(`[data-testid="room-video"][data-vid="${vid}"] video`);
}

/**
 * The browser tests' handle on the live watch page, present only in the end-to-end build: it
 * opens rooms as the home lists do and reads what the page holds.
 */
export function exposeLiveWatchForTests(lookup: ServiceLookup): void {
  const lives = () => lookup.readService(LiveServices.roomLiveLists);
  const pool = () => lookup.readService(MediaServices.mediaPlayback).videos;
  const settings = () => lookup.readService(CoreServices.deviceSettings);
  /** The hot list loaded; a load the home screen's own refresh cancelled is made again. */
  const ensureList = async () => {
    for (let attempt = 0; lives().lives.value === null && attempt < 10; attempt += 1)
      await lives()
        .loadHotLives(true)
        .catch(() => new Promise((resolve) => setTimeout(resolve, 100)));
  };
  const probe = () => {
    const value = liveWatchProbe.value;
    if (value === null) throw new Error('no live watch page is open');
    return value;
  };
  Object.assign(window, {
    __vastrelLiveWatch: {
      /** Loads the hot list when it is not loaded and opens its room at `index` as a home list does. */
      openFromList: async (index: number, entrance: LiveEntrance = 'homeFromGrid') => {
        await ensureList();
        const item = lives().lives.value?.[index];
        if (!item) throw new Error(`no room at ${index}`);
        void pushRoute(liveWatchRoute, { vid: item.vid, entrance, liveModel: item });
        return item.vid;
      },
      open: (vid: string, entrance: LiveEntrance = 'root') =>
        void pushRoute(liveWatchRoute, { vid, entrance }),
      /** Turns the device setting of seamless switching on or off. */
      setSeamlessSetting: (on: boolean) =>
        settings().setDeviceSettings({ ...settings().current, isEnableLiveSeamlessSwitch: on }),
      loadHotList: () => ensureList(),
      hotVids: () => (lives().lives.value ?? []).map((item) => item.vid),
      /** The hot-listed lives that are paid for before they play. */
      paidVids: () =>
        (lives().lives.value ?? []).filter((item) => item.permission === 'pay').map((item) => item.vid),
      state: () => {
        const value = liveWatchProbe.value;
        const videos = [...document.querySelectorAll('video')];
        const routes = rootNavigatorHost().navigator?.routes.value ?? [];
        return {
          open: value !== null,
          currentVid: pool().currentVid.value,
          keys: value?.pager.view.value.keys ?? [],
          index: value?.pager.currentIndex ?? -1,
          errorText: value?.pager.view.value.errorText ?? null,
          canSwipe: value?.controller.canSwipe.value ?? null,
          holds: value?.controller.holdCount ?? 0,
          roomPages: document.querySelectorAll('[data-testid="room-page"]').length,
          roomPageVid: value?.page
            ? document.querySelector('[data-testid="room-page"]')?.getAttribute('data-vid')
            : null,
          sheetOpen: value?.dialogs?.isSheetOpen() ?? false,
          videos: videos.length,
          withSound: videos.filter((video) => !video.muted && !video.paused && video.volume > 0).length,
          sessions: pool().sessions.size,
          liveWatchPages: routes.filter((route) => route.name === RouteName.liveWatch).length,
          topRoute: routes.at(-1)?.name ?? null,
          moving: value?.moving() ?? false,
          seamless: appConnectivity().wifi && settings().current.isEnableLiveSeamlessSwitch,
        };
      },
      /** Settles with the centre colour once the room's video decoded a frame. */
      firstFrame: async (vid: string) => {
        for (;;) {
          const video = videoOf(vid);
          if (video && video.readyState >= 2) {
            await new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()));
            return centrePixel(video);
          }
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      },
      soundOf: (vid: string) => {
        const video = videoOf(vid);
        return video !== null && !video.muted && !video.paused && video.volume > 0;
      },
      pushSheet: (text: string) =>
        void probe().dialogs?.openSheet((close) => (
          <div style={{ height: 240, background: '#fff' }} data-testid="room-sheet">
            <p style={{ color: '#111', textAlign: 'center' }}>{text}</p>
            <button type="button" onClick={() => close()}>
              关闭
            </button>
          </div>
        )),
      setAdjusting: (adjusting: boolean) => probe().video?.setAdjusting(adjusting),
      /** Checks ahead that `vid` is still live, as the pager does for the next room. */
      preload: (vid: string) => probe().pager.preload(vid),
      /** The room page's move to another room, as its views make it. */
      goToRoom: (vid: string) => probe().page?.navigation.goToRoom(vid),
      nudge: (direction: 'up' | 'down') => probe().nudge(direction),
      slideTo: (index: number) => probe().slideTo(index),
    },
  });
}
