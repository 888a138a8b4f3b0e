import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { useCell } from '../../core/use-cell';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { clearScreenPagerKey } from './clear-screen-pager';
import { ClearScreenPagerView } from './ClearScreenPagerView';
import { bindHorizontalDrags, horizontalDragsKey } from './horizontal-drags';
import { moreLivesDrawerKey } from './more-lives-drawer';
import type { RoomPageModel } from './room-page-model';
import { roomGeometry, type RoomGeometry, type RoomSlotName, type RoomSlotViews } from './room-slots';
import styles from './RoomLayers.module.css';

const slotMark = 'data-room-slot';

/**
 * One place of the layers. `full` places cover the room and take no touch themselves (their
 * view marks what it takes); the others take the touches on their box.
 */
function Slot({
  name,
  slots,
  page,
  geometry,
  full = false,
  style,
}: {
  name: RoomSlotName;
  slots: RoomSlotViews;
  page: RoomPageModel;
  geometry: RoomGeometry;
  full?: boolean;
  style?: CSSProperties;
}) {
  const View = slots[name];
  if (View === undefined) return null;
  return (
    <div
      {...{ [slotMark]: name }}
      className={full ? styles.fullSlot : styles.slot}
      style={style}
      data-testid={`room-slot-${name}`}
    >
      <View page={page} geometry={geometry} />
    </div>
  );
}

/** The main layer over the picture: top area, right strip, chat, activities, bottom bar and the rest. */
function MainLayer({
  page,
  slots,
  geometry,
}: {
  page: RoomPageModel;
  slots: RoomSlotViews;
  geometry: RoomGeometry;
}) {
  const mode = useCell(page.layout.mode);
  const input = useCell(page.layout.commentInput);
  const { firstRow, topAreaBottom, bottomBar, sideWidth, screen } = geometry;
  const place = { slots, page, geometry };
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
            <Slot name="hostCapsule" {...place} style={{ position: 'relative' }} />
          </div>
          <div className={styles.fill}>
            <Slot
              name="audienceStrip"
              {...place}
              style={{ position: 'relative', height: '100%', flex: 1, minWidth: 0 }}
            />
          </div>
        </div>
        <div className={styles.row} style={{ height: 30, paddingLeft: 15, gap: 5, paddingRight: 5 }}>
          <Slot name="contributionEntrance" {...place} style={{ position: 'relative', flex: 'none' }} />
          <div className={styles.fill}>
            <Slot
              name="runwayStrip"
              {...place}
              style={{ position: 'relative', height: 23, flex: 1, minWidth: 0 }}
            />
          </div>
          <Slot name="hostTaskCarousel" {...place} style={{ position: 'relative', flex: 'none' }} />
        </div>
        <div className={styles.row} style={{ height: 64 }}>
          <Slot name="activityBanners" {...place} style={{ position: 'relative', height: '100%' }} />
        </div>
      </div>
      <Slot
        name="rightMenu"
        {...place}
        style={{ right: 0, top: `calc(${topAreaBottom} - 64px)`, width: 52, ...movedAway }}
      />
      {/* The chat area spans the battle views: only its board takes touches. */}
      <Slot name="chatArea" {...place} style={{ ...chatBox, pointerEvents: 'none' }} />
      <Slot
        name="activityCarousel"
        {...place}
        style={{ right: 0, bottom: bottomBar, width: sideWidth, ...movedAway }}
      />
      {/* The notice layer, in watch mode only: the entrants' welcome banners and the runway's banner. */}
      {mode === 'watch' && (
        <div className={styles.fullSlot} data-testid="room-notice-layer">
          <Slot name="noticeLayer" full {...place} />
          <Slot name="welcomeBanners" full {...place} />
          <Slot name="runwayBanner" full {...place} />
        </div>
      )}
      <Slot name="bottomBar" {...place} style={{ left: 0, right: 0, bottom: 0, height: bottomBar }} />
      <Slot name="programmeWindow" full {...place} />
      {/* The open drawer covers the right-edge tiles, whose carousels stack themselves at 1. */}
      {mode === 'watch' && <Slot name="moreLivesDrawer" full {...place} style={{ zIndex: 1 }} />}
    </div>
  );
}

/**
 * The room page's layers, back to front: the PK and Boss views, the clear-screen pager holding
 * the main layer, the gift effects, the game panel, the comment input, the back button and the
 * live-ended overlay. A tap that no piece takes closes the comment input.
 */
export function RoomLayers({
  page,
  slots,
  onBack,
}: {
  page: RoomPageModel;
  slots: RoomSlotViews;
  onBack: () => void;
}) {
  const screen = useScreenMetrics();
  const insetBottom = useCell(page.layout.panelInsetBottom);
  const mode = useCell(page.layout.mode);
  const input = useCell(page.layout.commentInput);
  const cleared = useCell(page.layout.screenCleared);
  const geometry = useMemo(() => roomGeometry(screen, insetBottom), [screen, insetBottom]);
  const place = { slots, page, geometry };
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
  // The drawer takes drags only while the room shows it: in watching mode, when a piece draws it.
  const withDrawer = mode === 'watch' && slots.moreLivesDrawer !== undefined;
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
    if (target.closest(`[${slotMark}]`) === null) page.layout.closeCommentInput();
  };
  return (
    <div
      ref={layers}
      className={cleared ? `${styles.layers} ${styles.cleared}` : styles.layers}
      data-testid="room-layers"
      data-cleared={cleared}
      onClick={closeInputOnStrayTap}
    >
      <Slot name="pkView" full {...place} />
      <Slot name="bossView" full {...place} />
      <div className={`${styles.fullSlot} ${styles.clearScreenSlot}`}>
        <ClearScreenPagerView
          pager={pager}
          width={screen.width}
          clearedPage={<Slot name="clearScreenView" full {...place} />}
          controls={<MainLayer page={page} slots={slots} geometry={geometry} />}
        />
      </div>
      <Slot name="giftEffects" full {...place} />
      {mode === 'game' && <Slot name="gamePanel" {...place} style={{ left: 0, right: 0, bottom: 0 }} />}
      <Slot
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
      <Slot name="liveEnded" full {...place} />
    </div>
  );
}
