import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { UserProfile } from '../../account/profile/user-profile';
import { appConnectivity } from '../../core/connectivity';
import { CoreServices } from '../../core/service-keys';
import { useServiceRegistry } from '../../core/service-registry-provider';
import { useCell } from '../../core/use-cell';
import { DiscoverServices } from '../../discover/service-keys';
import { popIfPossible, pushRoute, routerCanPop } from '../../shell/navigation/navigation-operations';
import { BackdropFade, PictureBackdrop } from '../../shell/components/PictureBackdrop';
import { LoadFailureView } from '../room/RoomRecommendations';
import { PaidLiveGate } from './PaidLiveGate';
import { followWatchEntry, type RoomContent } from './room-content';
import { useRoute } from '../../shell/navigation/route-context';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { StackRoute } from '../../shell/navigation/stack-route';
import { liveWatchRoute, type LiveWatchArguments } from './live-watch-route';
import { dialogTransition } from '../../shell/navigation/transitions';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { showToast, useScreen } from '../../shell/toast/screen';
import { RoomPager } from '../pager/room-pager';
import type { RoomPagerEntry } from '../pager/room-list';
import type { RoomDialogHost } from '../room-dialog-host';
import { liveWatchProbe, type LiveWatchProbe } from './live-watch-probe';
import { acceptsRoomGesture, onScreenGuard, videoAreaTop } from './room-gestures';
import { readSafeAreaInsets } from '../../shell/safe-area';
import { RoomHostController } from './room-host-controller';
import { RunwayQueue } from '../runway/runway-queue';
import { useOwned } from '../../core/use-owned';
import { RoomPage, type RoomPageContext } from './RoomPage';
import type { RoomPageModel } from './room-page-model';
import { RoomPagerView } from './RoomPagerView';
import { RoomVideoState } from './room-video-state';
import type { VideoSession } from '../../discover/previews/video-session-pool';
import { RoomVideoArea } from './RoomVideoArea';
import { currentRoomToast, pickFromTopStrip, type TopStripPick } from './top-strip-pick';
import type { RoomNavigation } from './room-page-model';
import type { RoomPieces } from './room-slots';
import { pictureInPictureStatus } from './picture-in-picture-status';
import styles from './LiveWatch.module.css';

const guideText = '上下滑动可以切换直播间';

export interface LiveWatchPageProps {
  readonly args: LiveWatchArguments;
  /** The room page's seam for sheets, web pages and the recharge sheet (the app hands it in). */
  readonly seam: RoomPageContext['seam'];
  /** The other pieces of the room (slot views, actions, the follow card). */
  readonly pieces: RoomPieces;
}

/**
 * The live watch page: the vertical room pager over the live list, the room page of the room on
 * screen, the gate on sliding and leaving, the first-use guide and the removal dialog.
 */
export default function LiveWatchPage({ args, seam, pieces }: LiveWatchPageProps) {
  const lookup = useServiceRegistry();
  const route = useRoute();
  const screen = useScreen();
  const lives = lookup.readService(DiscoverServices.liveLists);
  const pool = lookup.readService(DiscoverServices.mediaPlayback).videos;
  const guides = lookup.readService(DiscoverServices.firstRunGuide);
  const deviceSettings = lookup.readService(CoreServices.deviceSettings);
  const connectivity = appConnectivity();

  const [controller] = useState(() => new RoomHostController());
  // One runway banner queue for every room the viewer swipes through.
  const runway = useOwned(
    () => new RunwayQueue(),
    (queue) => queue.close(),
  );
  const [pager, setPager] = useState<RoomPager | null>(null);
  const current = useRef(args.vid);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const dialogsRef = useRef<{ page: RoomPageModel | null; dialogs: RoomDialogHost | null }>({
    page: null,
    dialogs: null,
  });
  const [guideShown, setGuideShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const listEntry = args.liveModel;
    const selected: RoomPagerEntry = { vid: args.vid, listEntry };
    const made = new RoomPager({
      lives,
      openedWith: args.entrance === 'root' ? selected : null,
      selected,
      setCurrentVid: (vid) => pool.setCurrentVid(vid === '' ? null : vid),
      onPageChanged: (entry) => {
        current.current = entry.vid;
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
      if (pool.currentVid.value === current.current) pool.setCurrentVid(null);
    };
  }, [args, lives, pool, screen]);

  // The swipe guide: asked for once, after the first room's first frame, when there is more than
  // one room; it shows when the guides' queue gives it its turn (after a popup or another tour)
  // and is stored as seen once dismissed.
  const [currentVideo, setCurrentVideo] = useState<RoomVideoState | null>(null);
  const guideEnd = useRef<((seen: boolean) => void) | null>(null);
  const pageElement = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const stop = guides.registerGuideTarget('panoramaOfLiveWatch', {
      element: () => pageElement.current,
      title: guideText,
      present: (end) => {
        guideEnd.current = end;
        setGuideShown(true);
      },
    });
    return () => {
      stop();
      // A page that goes while its guide shows leaves it unseen.
      const end = guideEnd.current;
      guideEnd.current = null;
      setGuideShown(false);
      end?.(false);
    };
  }, [guides]);

  const guideAsked = useRef(false);
  useEffect(() => {
    if (currentVideo === null || guideAsked.current) return;
    let live = true;
    const ask = (session: VideoSession | null) => {
      if (session === null) return;
      void Promise.all([session.firstFrame, guides.loaded]).then(
        () => {
          if (!live || guideAsked.current) return;
          guideAsked.current = true;
          if (guides.isShown('panoramaOfLiveWatch') || (lives.lives.value?.length ?? 0) <= 1) return;
          void guides.showGuideSteps(route, ['panoramaOfLiveWatch']);
        },
        () => {},
      );
    };
    ask(currentVideo.session.value);
    const stop = currentVideo.session.subscribe(ask);
    return () => {
      live = false;
      stop();
    };
  }, [currentVideo, guides, lives, route]);

  const dismissGuide = useCallback(() => {
    const end = guideEnd.current;
    guideEnd.current = null;
    setGuideShown(false);
    end?.(true);
  }, []);

  const nudge = useCallback((direction: 'up' | 'down') => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (direction === 'up' ? swiper.isEnd : swiper.isBeginning) return;
    const start = swiper.translate;
    swiper.translateTo(start + (direction === 'up' ? -100 : 100), 400, false, false);
    // A touch during the hint takes the pager over from where the hint left it.
    const cancel = () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (closed.current || swiper.destroyed) return;
      swiper.off('touchStart', cancel);
      // Back to the page on screen, which a swipe in the meantime may have changed.
      swiper.slideReset(600, false);
    }, 400);
    timers.current.add(timer);
    swiper.once('touchStart', cancel);
  }, []);

  const switchToRoom = useCallback(
    (vid: string) => {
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

  const pictureInPicture = useMemo(() => pictureInPictureStatus(), []);
  useEffect(() => () => pictureInPicture.dispose(), [pictureInPicture]);

  const navigation = useMemo<RoomNavigation>(
    () => ({
      goToRoom: switchToRoom,
      nextRoom: () => {
        const swiper = swiperRef.current;
        if (swiper && !swiper.destroyed && !swiper.isEnd) swiper.slideNext(250);
      },
      nudgeSlide: nudge,
      pickFromTopStrip: (pick: TopStripPick) =>
        void pickFromTopStrip(pick, {
          currentVid: () => current.current,
          toast: (text) => showToast(screen, text),
          confirm: (question) => confirmOnRoot(question),
          switchToRoom,
          isOpen: () => !closed.current,
        }),
    }),
    [switchToRoom, nudge, screen],
  );

  const context = useMemo<RoomPageContext>(
    () => ({
      controller,
      runway,
      pictureInPicture: pictureInPicture.status,
      switchToRoom,
      leave: () => popIfPossible(),
      showRemoval: (text) => showRemovalDialog(text, () => closed.current),
      seam,
      pieces,
      navigation,
      onOpened: (page, dialogs) => (dialogsRef.current = { page, dialogs }),
    }),
    [controller, runway, pictureInPicture, switchToRoom, seam, pieces, navigation],
  );

  const settings = useCell(deviceSettings.settings);
  const wifi = useCell(connectivity.state).wifi;
  const seamless = wifi && settings.isEnableLiveSeamlessSwitch;
  const canSwipe = useCell(controller.canSwipe);
  const videoRef = useRef<RoomVideoState | null>(null);
  /** The current room's video, told by its page (only the current page tells). */
  const onCurrentVideo = useCallback((video: RoomVideoState | null) => {
    videoRef.current = video;
    setCurrentVideo(video);
  }, []);

  useEffect(() => {
    if (!pager) return;
    const probe: LiveWatchProbe = {
      pager,
      controller,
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

/** The first-use guide: a vertical drag on it dismisses it and plays the pager's hint. */
function SlideGuide({
  onDismiss,
  nudge,
}: {
  onDismiss: () => void;
  nudge: (direction: 'up' | 'down') => void;
}) {
  const start = useRef<number | null>(null);
  return (
    <div
      className={styles.guide}
      data-testid="slide-guide"
      onPointerDown={(event) => void (start.current = event.clientY)}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null || Math.abs(event.clientY - from) < 10) return;
        onDismiss();
        nudge(event.clientY < from ? 'up' : 'down');
      }}
    >
      <p className={styles.guideText}>{guideText}</p>
    </div>
  );
}

/**
 * One page of the pager: the room's video (the current room's with sound; a neighbour's muted
 * when switching is seamless, else only its cover) and, for the current room, its room page.
 */
function RoomSlide({
  entry,
  isCurrent,
  seamless,
  context,
  onVideo,
}: {
  entry: RoomPagerEntry;
  isCurrent: boolean;
  seamless: boolean;
  context: RoomPageContext;
  onVideo: (video: RoomVideoState | null) => void;
}) {
  const lookup = useServiceRegistry();
  const showVideo = isCurrent || seamless;
  const [video, setVideo] = useState<RoomVideoState | null>(null);
  const [content, setContent] = useState<RoomContent>({ kind: 'pending' });
  // A payment asks for the watch entry again (the old one is no longer cached).
  const [attempt, setAttempt] = useState(0);
  const lives = lookup.readService(DiscoverServices.liveLists);
  const { vid } = entry;

  useEffect(() => {
    if (!showVideo) return;
    const pool = lookup.readService(DiscoverServices.mediaPlayback).videos;
    const made = new RoomVideoState(vid, pool, () => context.controller.hold());
    let live = true;
    // The video state is made with the page's content and drawn from then on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setVideo(made);
    followWatchEntry(
      lives.watchEntryOf(vid),
      (next) => {
        setContent(next);
        if (next.kind === 'video') made.show(next.entry);
      },
      () => live,
    );
    return () => {
      live = false;
      made.close();
      setVideo(null);
      setContent({ kind: 'pending' });
    };
  }, [showVideo, vid, lookup, lives, context, attempt]);

  useEffect(() => {
    if (!isCurrent) return;
    onVideo(video);
    return () => onVideo(null);
  }, [isCurrent, video, onVideo]);

  const listed = useCell(lives.lives);
  const cover = entry.listEntry?.thumb ?? listed?.find((item) => item.vid === vid)?.thumb ?? null;
  if (video === null)
    return (
      <div
        className={styles.cover}
        data-testid="room-cover"
        style={cover ? { backgroundImage: `url(${JSON.stringify(cover)})` } : undefined}
      />
    );
  if (content.kind === 'pending')
    return <PictureBackdrop url={cover} placeholder="assets/live/bg.png" loading />;
  if (content.kind === 'failed')
    return (
      <LoadFailureView
        message={content.message}
        cover={cover}
        source={lives}
        selectLive={(live) => context.switchToRoom(live.vid)}
        onClose={routerCanPop() ? () => popIfPossible() : null}
      />
    );
  const host: UserProfile = entry.listEntry?.host ?? content.entry.owner;
  if (content.kind === 'gate') {
    const gate = (
      <PaidLiveGate
        vid={vid}
        host={host}
        cover={cover}
        price={content.entry.payInfo?.price ?? 0}
        onPaid={() => setAttempt((count) => count + 1)}
        showClose
        wallet={context.pieces.wallet ?? null}
        lives={lives}
      />
    );
    return content.faded ? <BackdropFade>{gate}</BackdropFade> : gate;
  }
  const area = !isCurrent ? (
    <RoomVideoArea video={video} cover={cover} />
  ) : (
    <RoomVideoArea
      video={video}
      cover={cover}
      controls={<RoomPage vid={vid} host={host} video={video} context={context} />}
    />
  );
  return content.faded ? <BackdropFade>{area}</BackdropFade> : area;
}

/**
 * The removal dialog over the whole app: a black barrier that neither a tap nor back closes,
 * the removal text and "离开", which closes it and leaves the room.
 */
function showRemovalDialog(text: string, closed: () => boolean): void {
  if (closed()) return;
  const navigator = rootNavigatorHost().usableNavigator();
  if (navigator === null) return;
  const dialog: StackRoute = new StackRoute({
    kind: 'popup',
    name: 'roomRemoval',
    transition: dialogTransition,
    barrierColor: 'rgb(0 0 0 / 78%)',
    barrierDismissible: false,
    content: (
      <div className={styles.removalBarrier}>
        <div className={styles.removal} role="dialog" data-testid="room-removal">
          <p className={styles.removalText}>{text}</p>
          <button
            type="button"
            className={styles.removalButton}
            onClick={() => {
              if (dialog.isCurrent) dialog.navigator?.pop();
              popIfPossible();
            }}
          >
            离开
          </button>
        </div>
      </div>
    ),
  });
  dialog.addBackHandler(() => true);
  void navigator.push(dialog);
}

/** A question over the app with "返回" and "确定"; true only for "确定". */
async function confirmOnRoot(question: string): Promise<boolean> {
  const answer = await showAppDialog<number>((close) => (
    <TwoButtonDialog<number>
      message={question}
      cancel={{ label: '返回', value: 0 }}
      confirm={{ label: '确定', value: 1 }}
      onClose={close}
    />
  ));
  return answer === 1;
}
