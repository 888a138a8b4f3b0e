/*
 * Builds the screen on which one collection's episodes are swiped vertically. The page component
 * makes a single `DramaWatchModel` in a mount effect and hands it to the pager, the live portal
 * and the bottom bar, which read its cells and call back into it. Swipes go from Swiper to the
 * model, while jumps go from the model to Swiper through the attached `PagerControl`. A rendered
 * slide owns an `EpisodeViewModel` of its own, built on the shared model. Route, page visibility
 * and app activity changes are also forwarded to the model, until unmounting disposes it.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import type { Requester } from '../../core/requests/request';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { appActive } from '../../platform/app-lifecycle';
import { createVideoPlayer, type VideoPlayer } from '../../platform/video-player';
import { AssetImage } from '../../shell/assets/AssetImage';
import { BackIcon, MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { showAppDialog } from '../../shell/components/TwoButtonDialog';
import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import { openNamedRoute, popIfPossible } from '../../shell/navigation/navigation-operations';
import { pageVisibility } from '../../shell/navigation/page-visibility';
import { useRouteAware } from '../../shell/navigation/route-context';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import type { CollectionPlayerArguments } from '../drama-route-contracts';
import { RouteName } from '../../shell/routes/route-name';
import { showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { EpisodePickerSheet } from '../picker/EpisodePickerSheet';
import { DramaServices, type DramaHostServices } from '../service-keys';
import type { DramaEpisode } from './drama-models';
import { dramaViewerCalls } from './drama-viewer-service';
import { DramaWatchModel, type PagerControl, type UnlockChoice } from './drama-watch-model';
import { episodeStartCounter } from './episode-start-counter';
import { EpisodeViewModel } from './episode-view-model';
import { EpisodePlayerView } from './EpisodePlayerView';
import { LivePortal } from './LivePortal';
import { SvgaMovieCache, SvgaMovieCacheContext } from './svga-movies';
import { UnlockPanel } from './UnlockPanel';
import styles from './DramaWatchPage.module.css';

/**
 * Runs the callback in the second animation frame from now, so the browser has had a frame in
 * between to paint what is already committed. The returned function cancels at either stage:
 * `second` stays 0 until the first frame has run, and cancelling an id that is 0 or already spent
 * does nothing.
 */
const afterFrame = (callback: () => void) => {
  let second = 0;
  const first = requestAnimationFrame(() => (second = requestAnimationFrame(callback)));
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
};

/**
 * Gives the model its ways out to the interface as plain functions, so it can show a toast, open a
 * route or ask for an unlock choice without touching React. The unlock panel's `onClose` is the
 * dialog's own `close`, so what the panel passes there becomes the dialog's result.
 */
function createModel(
  args: CollectionPlayerArguments,
  host: DramaHostServices,
  screen: ScreenHandle,
  send: Requester,
) {
  return new DramaWatchModel<VideoPlayer>(args.vid, args.dramaFromList, {
    calls: dramaViewerCalls(send),
    host,
    toast: (message) => showToast(screen, message),
    showUnlockPanel: (collection) =>
      showAppDialog<UnlockChoice>((close) => <UnlockPanel collection={collection} onClose={close} />),
    openRoute: (name, extra) => void openNamedRoute(name, extra),
  });
}

/** The page of one collection: a vertical pager of its episodes, the bottom bar and the live portal. */
export default function DramaWatchPage({ args }: { args: CollectionPlayerArguments }) {
  const host = useReadService(DramaServices.dramaHost);
  const send = useReadService(CoreServices.requests);
  const screen = useScreen();
  const [model, setModel] = useState<DramaWatchModel<VideoPlayer> | null>(null);
  const [movies, setMovies] = useState<SvgaMovieCache | null>(null);

  // Creation happens in an effect, not during render, so that whatever is made here is paired with
  // the cleanup below, also when React's strict mode mounts the page twice. The first render
  // therefore has a null `model` and shows just the back button.
  useEffect(() => {
    const created = createModel(args, host, screen, send);
    const animations = new SvgaMovieCache();
    // The page owns its model and its animations: made when it mounts, disposed when it unmounts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(created);
    setMovies(animations);
    // The load is not awaited, so the observers below are registered while it is still under way.
    // The empty catch keeps a failed load from surfacing as an unhandled rejection.
    void created.loadDramaEpisode(args.episode).catch(() => {});
    const observer = {
      onPageShow: () => created.setCovered(false),
      onPageHide: () => created.setCovered(true),
    };
    pageVisibility.addObserver(observer, RouteName.dramaCollectionDrama);
    const background = appActive.subscribe((active) => created.setBackground(!active));
    return () => {
      // Both subscriptions end before the model is disposed, so no visibility or activity change
      // can reach a disposed model.
      pageVisibility.removeObserver(observer);
      background.unsubscribe();
      created.dispose();
      animations.dispose();
    };
    // The page reads its arguments once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A second source for the same covered flag as the page observer: a route pushed above this one
  // sets it and the return clears it. `model` is null until the mount effect has run, hence the
  // optional calls.
  useRouteAware({
    didPushNext: () => model?.setCovered(true),
    didPopNext: () => model?.setCovered(false),
  });

  return (
    <div className={styles.page} data-testid="drama-watch-page">
      <SvgaMovieCacheContext value={movies}>
        {model && <WatchPager model={model} host={host} />}
      </SvgaMovieCacheContext>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popIfPossible()}>
        <BackIcon size={24} colour="#ffffff" />
      </button>
      {model && <Portal model={model} />}
      {model && <BottomBar model={model} />}
    </div>
  );
}

function WatchPager({ model, host }: { model: DramaWatchModel<VideoPlayer>; host: DramaHostServices }) {
  const episodes = useCell(model.episodes);
  // A ref, not state: a touch must not render the whole pager again, and the `dragging` getter
  // below needs the value of the moment, not that of the last render.
  const dragging = useRef(false);

  const onSwiper = (swiper: SwiperInstance) => {
    // `index` and `dragging` are getters because the model keeps this object and must see live
    // values at every read. `jumpTo` moves without animation (0 ms), while `next` slides over 200
    // ms: from index 3 it goes to 4, `onSlideChange` then selects 4, and `onTransitionEnd` settles
    // it.
    const pager: PagerControl = {
      jumpTo: (index) => swiper.slideTo(index, 0, false),
      next: () => swiper.slideTo(Math.round(swiper.activeIndex) + 1, 200),
      get index() {
        return Math.round(swiper.activeIndex);
      },
      get dragging() {
        return dragging.current;
      },
    };
    model.attachPager(pager);
  };

  // Swiper is not mounted until there are episodes, so no pager is attached before then and
  // `initialSlide` reads the index selected by that time. Destroying the Swiper detaches the
  // control again by passing null.
  if (episodes.length === 0) return <div className={styles.pager} data-testid="drama-pager-empty" />;
  return (
    <Swiper
      className={styles.pager}
      direction="vertical"
      modules={[Virtual]}
      // The selected page and one on each side.
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
      slidesPerView={1}
      initialSlide={model.selectedIndex.value ?? 0}
      onSwiper={onSwiper}
      onDestroy={() => model.attachPager(null)}
      onSlideChange={(swiper) => model.select(swiper.activeIndex)}
      onTransitionEnd={(swiper) => model.settle(Math.trunc(swiper.activeIndex))}
      onTouchStart={() => (dragging.current = true)}
      onTouchEnd={() => (dragging.current = false)}
    >
      {episodes.map((episode, index) => (
        <SwiperSlide key={episode.episodes} virtualIndex={index}>
          <EpisodePage model={model} episode={episode} currentUserName={host.currentUserName()} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function EpisodePage({
  model,
  episode,
  currentUserName,
}: {
  model: DramaWatchModel<VideoPlayer>;
  episode: DramaEpisode;
  currentUserName: string | null;
}) {
  const screen = useScreen();
  const [view, setView] = useState<EpisodeViewModel | null>(null);
  // The effect depends on the episode's number, not on the `episode` object: a refreshed list with
  // new objects but the same numbers keeps the running view model. A different number disposes the
  // old one before the next is made.
  useEffect(() => {
    const created = new EpisodeViewModel(model, episode.episodes, {
      createPlayer: createVideoPlayer,
      toast: (message) => showToast(screen, message),
      afterFrame,
    });
    created.start();
    // The page owns its view model: made when it mounts, disposed when it unmounts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setView(created);
    return () => created.dispose();
  }, [model, episode.episodes, screen]);
  if (view === null) return null;
  return <EpisodePlayerView view={view} currentUserName={currentUserName} />;
}

function Portal({ model }: { model: DramaWatchModel<VideoPlayer> }) {
  const count = useCell(episodeStartCounter);
  // Reading the counter through `useCell` renders this again when the count changes, so the portal
  // can appear or go away while the page stays open.
  if (!DramaWatchModel.portalVisible(count)) return null;
  return (
    <div className={styles.portal}>
      <LivePortal onOpen={() => void model.openPortal()} onClose={() => model.closePortal()} />
    </div>
  );
}

function BottomBar({ model }: { model: DramaWatchModel<VideoPlayer> }) {
  const collection = useCell(model.current);
  useCell(model.selectedIndex);
  // A collection titled "A" with a status and 12 listed episodes reads "A · 更新至第12集"; without a
  // status it is the title alone. The loose `!= null` also covers a collection that is not there
  // yet, which leaves the text empty.
  const parts = [collection?.title ?? ''];
  if (collection?.status != null) parts.push(`更新至第${collection.episodesList.length}集`);

  // The current episode is read when the bar is tapped, so the sheet opens on the selection of
  // that moment. Without a collection or a selected episode the tap does nothing.
  const openPicker = async () => {
    const current = model.selectedEpisode;
    if (collection === null || current === null) return;
    const chosen = await showDialogRoute<DramaEpisode>(
      rootNavigatorHost(),
      (close) => (
        <EpisodePickerSheet
          collection={collection}
          current={current}
          episodes={model.episodes.value}
          onChoose={(episode) => close(episode)}
        />
      ),
      { barrierColor: 'rgb(0 0 0 / 40%)', useSafeArea: false },
    );
    // A sheet closed without a choice leaves the pager where it is. The jump is made by episode
    // number, not by position in the list.
    if (chosen) model.jumpToEpisode(chosen.episodes);
  };

  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.bar}
        onClick={() => void openPicker()}
        data-testid="drama-bottom-bar"
      >
        <AssetImage path="assets/drama_collection/drama_episodes_mark.png" width={18} height={18} />
        <span className={styles.barText}>{parts.join(' · ')}</span>
        <MoreArrowIcon size={14} colour="#8a8a8f" />
      </button>
    </div>
  );
}
