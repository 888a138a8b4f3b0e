/*
 * Builds a pager over the live lists once mounted and ties it to the swiper, the video pool and
 * the room on screen. The pager reports room changes into refs, which callbacks read at the moment
 * they run, while values that change the drawing are kept in state or read from cells. One
 * memoised context carries the shared controller, runway queue and navigation to each slide, and
 * the opened room page hands its model and dialogs back through it. Cleanup marks the page closed,
 * closes the pager and gives up the pool's current video if it is still this page's.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MediaServices } from '../../media/service-keys';
import { LiveServices } from '../service-keys';
import type { Swiper as SwiperInstance } from 'swiper';
import { appConnectivity } from '../../core/environment/connectivity';
import { CoreServices } from '../../core/registry/service-keys';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { useRoute } from '../../shell/navigation/route-context';
import { liveWatchRoute, type LiveWatchArguments } from '../../videos/live-watch-route';
import { showToast, useScreen } from '../../shell/toast/screen';
import { RoomPager } from '../pager/room-pager';
import type { RoomPagerEntry } from '../pager/room-list';
import type { RoomDialogs } from '../room-dialogs';
import { liveWatchProbe, type LiveWatchProbe } from './live-watch-probe';
import { acceptsRoomGesture, onScreenGuard, videoAreaTop } from './room-gestures';
import { readSafeAreaInsets } from '../../shell/safe-area';
import { RoomHostController } from './room-host-controller';
import { RunwayQueue } from '../runway/runway-queue';
import { useOwned } from '../../core/state/use-owned';
import type { RoomPageContext } from './RoomPage';
import type { RoomPageModel } from './room-page-model';
import { RoomPagerView } from './RoomPagerView';
import type { RoomVideoState } from './room-video-state';
import { currentRoomToast, pickFromTopStrip, type TopStripPick } from './top-strip-pick';
import type { RoomNavigation } from './room-page-model';
import type { RoomFeatureWiring } from './room-views';
import { pictureInPictureStatus } from './picture-in-picture-status';
import { RoomSlide } from './RoomSlide';
import { SlideGuide, useSwipeGuide } from './SlideGuide';
import { confirmOnRoot, showRemovalDialog } from './room-page-dialogs';
import { usePagerNudge } from './pager-nudge';
import styles from './LiveWatch.module.css';

export interface LiveWatchPageProps {
  readonly args: LiveWatchArguments;
  /** The room page's wiring for sheets, web pages and the recharge sheet (the app hands it in). */
  readonly wiring: RoomPageContext['wiring'];
  /** What the room's features hand it (the views of its places, actions, the follow card). */
  readonly features: RoomFeatureWiring;
}

/**
 * The live watch page: the vertical room pager over the live list, the room page of the room on
 * screen, the gate on sliding and leaving, the first-use guide and the removal dialog.
 */
export default function LiveWatchPage({ args, wiring, features }: LiveWatchPageProps) {
  const lookup = useServiceRegistry();
  const route = useRoute();
  const screen = useScreen();
  const lives = lookup.readService(LiveServices.roomLiveLists);
  const pool = lookup.readService(MediaServices.mediaPlayback).videos;
  const deviceSettings = lookup.readService(CoreServices.deviceSettings);
  const connectivity = appConnectivity();

  // Held in state so that one controller lasts for the whole page: the slides receive it in the
  // context, and its canSwipe cell gates the pager below.
  const [controller] = useState(() => new RoomHostController());
  // One runway banner queue for every room the viewer swipes through.
  const runway = useOwned(
    () => new RunwayQueue(),
    (queue) => queue.close(),
  );
  // Null until the first effect has built it; until then only an empty page element is drawn.
  const [pager, setPager] = useState<RoomPager | null>(null);
  // The vid of the room on screen. A ref, so switchToRoom and the cleanup see the latest room
  // without being rebuilt on each swipe.
  const current = useRef(args.vid);
  const swiperRef = useRef<SwiperInstance | null>(null);
  // The page model and dialogs last reported through onOpened; the back handler and the probe read
  // them from here.
  const dialogsRef = useRef<{ page: RoomPageModel | null; dialogs: RoomDialogs | null }>({
    page: null,
    dialogs: null,
  });
  // Shared with the nudge; while it holds a timer the probe reports the page as moving, and
  // cleanup clears whatever is left.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);

  useEffect(() => {
    // The cleanup sets this to true, so a second run of the effect has to open the page again.
    closed.current = false;
    const listEntry = args.liveModel;
    // The room the route asked for. It is selected in every case, but counts as openedWith only
    // when the entrance is 'root'.
    const selected: RoomPagerEntry = { vid: args.vid, listEntry };
    const made = new RoomPager({
      lives,
      openedWith: args.entrance === 'root' ? selected : null,
      selected,
      setCurrentVid: (vid) => pool.setCurrentVid(vid === '' ? null : vid),
      onPageChanged: (entry) => {
        current.current = entry.vid;
        // Only a page entered from the home list pins the live it has moved to. A listed entry
        // must still be in the loaded list to be pinned; a null entry is passed on as it is.
        if (args.entrance !== 'homeFromList') return;
        if (entry.listEntry === null || (lives.lives.value ?? []).includes(entry.listEntry))
          lives.pinLive(entry.listEntry);
      },
      toast: (text) => showToast(screen, text),
    });
    if (made.notLoadedYet) void made.refresh();
    setPager(made);
    const pending = timers.current;
    return () => {
      closed.current = true;
      made.close();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // Gives the pool up only if it still points at this page's room. For example, if this page
      // shows A and another page has already set B, B stays current.
      if (pool.currentVid.value === current.current) pool.setCurrentVid(null);
    };
  }, [args, lives, pool, screen]);

  const [currentVideo, setCurrentVideo] = useState<RoomVideoState | null>(null);
  const { pageElement, guideShown, dismissGuide } = useSwipeGuide(currentVideo);

  const nudge = usePagerNudge(swiperRef, timers, closed);

  const switchToRoom = useCallback(
    (vid: string) => {
      // Picking the room already on screen only shows a toast; any other vid pushes a new watch
      // route that keeps this page's entrance, rather than sliding the pager.
      if (vid === current.current) {
        showToast(screen, currentRoomToast);
        return;
      }
      void pushRoute(liveWatchRoute, { vid, entrance: args.entrance }, false);
    },
    [args.entrance, screen],
  );

  // Back: the guide goes; a sheet of the room closes before the page leaves.
  useEffect(
    () =>
      route.addBackHandler(() => {
        // The guide goes on every back, even when the same press also closes a sheet. True is
        // returned only after closing a sheet, so one press closes one sheet and the page stays.
        dismissGuide();
        const page = dialogsRef.current.page;
        if (page?.panelOpen()) {
          page.sheets.closeTopSheet();
          return true;
        }
        return false;
      }),
    [route, controller, dismissGuide],
  );

  const pictureInPicture = useOwned(pictureInPictureStatus, (owned) => owned.dispose());

  const navigation = useMemo<RoomNavigation>(
    () => ({
      goToRoom: switchToRoom,
      nextRoom: () => {
        const swiper = swiperRef.current;
        // The ref can outlast its swiper, so a destroyed one is skipped, as is the last slide,
        // which has nothing after it.
        if (swiper && !swiper.destroyed && !swiper.isEnd) swiper.slideNext(250);
      },
      nudgeSlide: nudge,
      pickFromTopStrip: (pick: TopStripPick) =>
        void pickFromTopStrip(pick, {
          // This and isOpen are functions because the pick may wait for the viewer's answer; by
          // then the room may have changed or the page closed.
          currentVid: () => current.current,
          toast: (text) => showToast(screen, text),
          confirm: (question) => confirmOnRoot(question),
          switchToRoom,
          isOpen: () => !closed.current,
        }),
    }),
    [switchToRoom, nudge, screen],
  );

  // Memoised because renderPage depends on it: a new object here would give the pager a new
  // renderPage.
  const context = useMemo<RoomPageContext>(
    () => ({
      controller,
      runway,
      pictureInPicture: pictureInPicture.status,
      switchToRoom,
      leave: () => popIfPossible(),
      showRemoval: (text) => showRemovalDialog(text, () => closed.current),
      wiring,
      features,
      navigation,
      onOpened: (page, dialogs) => (dialogsRef.current = { page, dialogs }),
    }),
    [controller, runway, pictureInPicture, switchToRoom, wiring, features, navigation],
  );

  const settings = useCell(deviceSettings.settings);
  const wifi = useCell(connectivity.state).wifi;
  // Both conditions must hold, so losing wifi turns seamless switching off even while the setting
  // stays on.
  const seamless = wifi && settings.isEnableLiveSeamlessSwitch;
  const canSwipe = useCell(controller.canSwipe);
  const videoRef = useRef<RoomVideoState | null>(null);
  /** The current room's video, told by its page (only the current page tells). */
  const onCurrentVideo = useCallback((video: RoomVideoState | null) => {
    // Stored twice: the ref lets the probe read the video without being rebuilt, the state
    // re-renders the page so the swipe guide sees it.
    videoRef.current = video;
    setCurrentVideo(video);
  }, []);

  useEffect(() => {
    if (!pager) return;
    const probe: LiveWatchProbe = {
      pager,
      controller,
      // Getters, so a reader gets the page, dialogs and video of the moment rather than those
      // present when the probe was made.
      get page() {
        return dialogsRef.current.page;
      },
      get dialogs() {
        return dialogsRef.current.dialogs;
      },
      get video() {
        return videoRef.current;
      },
      nudge,
      // A waiting nudge timer counts as movement even while the swiper itself stands still.
      moving: () => timers.current.size > 0 || (swiperRef.current?.animating ?? false),
      slideTo: (index) => swiperRef.current?.slideTo(index, 150),
    };
    liveWatchProbe.value = probe;
    return () => {
      // A page that replaced this one may have put its own there already.
      if (liveWatchProbe.value === probe) liveWatchProbe.value = null;
    };
  }, [pager, controller, nudge]);

  const renderPage = useCallback(
    (entry: RoomPagerEntry, _index: number, isCurrent: boolean) => (
      <RoomSlide
        entry={entry}
        isCurrent={isCurrent}
        seamless={seamless}
        context={context}
        onVideo={onCurrentVideo}
      />
    ),
    [seamless, context, onCurrentVideo],
  );

  // Returned after all hooks have run, which keeps their order the same once the pager exists.
  if (!pager) return <div className={styles.page} />;
  return (
    <div ref={pageElement} className={styles.page} data-testid="live-watch">
      <RoomPagerView
        pager={pager}
        canSwipe={canSwipe}
        acceptsGesture={(point) =>
          acceptsRoomGesture(
            point,
            videoAreaTop(readSafeAreaInsets().top),
            onScreenGuard('first'),
            onScreenGuard('second'),
          )
        }
        renderPage={renderPage}
        onSwiper={(swiper) => void (swiperRef.current = swiper)}
      />
      {guideShown && <SlideGuide onDismiss={dismissGuide} nudge={nudge} />}
    </div>
  );
}
