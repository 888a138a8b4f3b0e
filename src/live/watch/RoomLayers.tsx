import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { clearScreenPagerKey } from './clear-screen-pager';
import { ClearScreenPagerView } from './ClearScreenPagerView';
import { bindHorizontalDrags, horizontalDragsKey } from './horizontal-drags';
import { moreLivesDrawerKey } from './more-lives-drawer';
import type { RoomPageModel } from './room-page-model';
import { roomGeometry, type RoomGeometry, type RoomPlaceName, type RoomViews } from './room-views';
import styles from './RoomLayers.module.css';

const placeMark = 'data-room-place';

/**
 * One place of the layers. `full` places cover the room and take no touch themselves (their
 * view marks what it takes); the others take the touches on their box.
 */
function Place({
  name,
  views,
  page,
  geometry,
  full = false,
  style,
}: {
  name: RoomPlaceName;
  views: RoomViews;
  page: RoomPageModel;
  geometry: RoomGeometry;
  full?: boolean;
  style?: CSSProperties;
}) {
  const View = views[name];
  if (View === undefined) return null;
  return (
    <div
      {...{ [placeMark]: name }}
      className={full ? styles.fullPlace : styles.place}
      style={style}
      data-testid={`room-place-${name}`}
    >
      <View page={page} geometry={geometry} />
    </div>
  );
}

/** The main layer over the picture: top area, right strip, chat, activities, bottom bar and the rest. */
function MainLayer({
  page,
  views,
  geometry,
}: {
  page: RoomPageModel;
  views: RoomViews;
  geometry: RoomGeometry;
}) {
  const mode = useCell(page.layout.mode);
  const input = useCell(page.layout.commentInput);
  const { firstRow, topAreaBottom, bottomBar, sideWidth, screen } = geometry;
  const place = { views, page, geometry };
  const movedAway: CSSProperties = { transform: input.open ? 'translateX(300px)' : 'none' };
  const chatBox: CSSProperties = input.open
    ? { left: 0, top: topAreaBottom, right: 10, bottom: input.keyboardHeight + 100, transition: 'none' }
    : { left: 0, top: topAreaBottom, bottom: bottomBar, width: screen.width - sideWidth };
  return (
    <div className={styles.mainLayer} data-testid="room-main-layer">
      <div className={styles.topArea} style={{ height: firstRow + 30 + 64 }}>
        <div className={styles.row} style={{ height: firstRow }}>
          <div style={{ width: firstRow, flex: 'none' }} />
          <div className={styles.capsuleCell}>
            <Place name="hostCapsule" {...place} style={{ position: 'relative' }} />
          </div>
          <div className={styles.fill}>
            <Place
              name="audienceStrip"
              {...place}
              style={{ position: 'relative', height: '100%', flex: 1, minWidth: 0 }}
            />
          </div>
        </div>
        <div className={styles.row} style={{ height: 30, paddingLeft: 15, gap: 5, paddingRight: 5 }}>
          <Place name="contributionEntrance" {...place} style={{ position: 'relative', flex: 'none' }} />
          <div className={styles.fill}>
            <Place
              name="runwayStrip"
              {...place}
              style={{ position: 'relative', height: 23, flex: 1, minWidth: 0 }}
            />
          </div>
          <Place name="hostTaskCarousel" {...place} style={{ position: 'relative', flex: 'none' }} />
        </div>
        <div className={styles.row} style={{ height: 64 }}>
          <Place name="activityBanners" {...place} style={{ position: 'relative', height: '100%' }} />
        </div>
      </div>
      <Place
        name="rightMenu"
        {...place}
        style={{ right: 0, top: `calc(${topAreaBottom} - 64px)`, width: 52, ...movedAway }}
      />
      {/* The chat area spans the battle views: only its board takes touches. */}
      <Place name="chatArea" {...place} style={{ ...chatBox, pointerEvents: 'none' }} />
      <Place
        name="activityCarousel"
        {...place}
        style={{ right: 0, bottom: bottomBar, width: sideWidth, ...movedAway }}
      />
      {/* The notice layer, in watch mode only: the entrants' welcome banners and the runway's banner. */}
      {mode === 'watch' && (
        <div className={styles.fullPlace} data-testid="room-notice-layer">
          <Place name="noticeLayer" full {...place} />
          <Place name="welcomeBanners" full {...place} />
          <Place name="runwayBanner" full {...place} />
        </div>
      )}
      <Place name="bottomBar" {...place} style={{ left: 0, right: 0, bottom: 0, height: bottomBar }} />
      <Place name="programmeWindow" full {...place} />
      {/* The open drawer covers the right-edge tiles, whose carousels stack themselves at 1. */}
      {mode === 'watch' && <Place name="moreLivesDrawer" full {...place} style={{ zIndex: 1 }} />}
    </div>
  );
}

/**
 * The room page's layers, back to front: the PK and Boss views, the clear-screen pager holding
 * the main layer, the gift effects, the game panel, the comment input, the back button and the
 * live-ended overlay. A tap that no view takes closes the comment input.
 */
export function RoomLayers({
  page,
  views,
  onBack,
}: {
  page: RoomPageModel;
  views: RoomViews;
  onBack: () => void;
}) {
  const screen = useScreenMetrics();
  const insetBottom = useCell(page.layout.panelInsetBottom);
  const mode = useCell(page.layout.mode);
  const input = useCell(page.layout.commentInput);
  const cleared = useCell(page.layout.screenCleared);
  const geometry = useMemo(() => roomGeometry(screen, insetBottom), [screen, insetBottom]);
  const place = { views, page, geometry };
  const layers = useRef<HTMLDivElement>(null);
  const pager = page.state.lookup(clearScreenPagerKey);
  useEffect(() => {
    const router = page.state.lookup(horizontalDragsKey);
    const detach = router.attachPager(pager);
    const unbind = layers.current ? bindHorizontalDrags(layers.current, router) : () => {};
    return () => {
      unbind();
      detach();
    };
  }, [page, pager]);
  // The drawer takes drags only while the room shows it: in watching mode, when a view draws it.
  const withDrawer = mode === 'watch' && views.moreLivesDrawer !== undefined;
  useEffect(() => {
    if (!withDrawer) return;
    const drawer = page.state.lookup(moreLivesDrawerKey);
    const detach = page.state.lookup(horizontalDragsKey).attachDrawer(drawer);
    return () => {
      detach();
      drawer.dismiss();
    };
  }, [page, withDrawer]);
  const closeInputOnStrayTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(`[${placeMark}]`) === null) page.layout.closeCommentInput();
  };
  return (
    <div
      ref={layers}
      className={cleared ? `${styles.layers} ${styles.cleared}` : styles.layers}
      data-testid="room-layers"
      data-cleared={cleared}
      onClick={closeInputOnStrayTap}
    >
      <Place name="pkView" full {...place} />
      <Place name="bossView" full {...place} />
      <div className={`${styles.fullPlace} ${styles.clearScreenPlace}`}>
        <ClearScreenPagerView
          pager={pager}
          width={screen.width}
          clearedPage={<Place name="clearScreenView" full {...place} />}
          controls={<MainLayer page={page} views={views} geometry={geometry} />}
        />
      </div>
      <Place name="giftEffects" full {...place} />
      {mode === 'game' && <Place name="gamePanel" {...place} style={{ left: 0, right: 0, bottom: 0 }} />}
      <Place
        name="commentInput"
        {...place}
        // Closed, the input's place takes no touch from the bottom bar and the chat under it.
        style={{
          left: 0,
          right: 0,
          bottom: 0,
          height: input.keyboardHeight + 100,
          pointerEvents: input.open ? 'auto' : 'none',
        }}
      />
      <button
        type="button"
        className={styles.back}
        style={{ width: geometry.firstRow, height: geometry.firstRow }}
        aria-label="返回"
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <Place name="liveEnded" full {...place} />
    </div>
  );
}
