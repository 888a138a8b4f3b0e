import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { TimedTurns } from '../../shell/components/timed-turns';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { buildEvent } from '../../core/reporting/event-reporting';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import type { ActivityLink, PrivateChatEntry, RightMenuEntry } from './activity-records';
import type { RoomActivityState } from './room-activity-state';
import styles from './Activities.module.css';

/** A banner's picture box: 278 : 312 in the room's 64-high row. */
const bannerWidth = (64 * 278) / 312;

/** A horizontal swipe that ends moving towards `edge` folds; a tap while folded unfolds. */
function useFoldGesture(edge: 'left' | 'right', folded: boolean, setFolded: (value: boolean) => void) {
  return useDrag(
    ({ last, tap, velocity: [vx], direction: [dx], movement: [mx] }) => {
      if (tap) {
        if (folded) setFolded(false);
        return;
      }
      if (!last) return;
      // A swipe: the drag ends moving towards the edge, quickly or over a good length.
      const towards = edge === 'left' ? dx < 0 && mx < 0 : dx > 0 && mx > 0;
      if (towards && (vx >= 0.1 || Math.abs(mx) >= 30)) setFolded(true);
    },
    { axis: 'x', filterTaps: true },
  );
}

function UnfoldTab({ edge, shown, onTap }: { edge: 'left' | 'right'; shown: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={edge === 'left' ? styles.unfoldLeft : styles.unfoldRight}
      style={{ transform: shown ? 'none' : `translateX(${edge === 'left' ? '-100%' : '100%'})` }}
      onClick={onTap}
      aria-label="展开"
      data-testid={`unfold-${edge}`}
      data-shown={shown}
    >
      <span style={{ display: 'flex', transform: `rotate(${edge === 'left' ? -90 : 90}deg)` }}>
        <AssetImage path="assets/studio/activity_foldup.png" width={12} height={12} colour="#FEFEFA" />
      </span>
    </button>
  );
}

/** The join reply's activity banners on the left: they page by themselves and fold away with a swipe left. */
export function LeftBannerStrip({
  state,
  initialFolded,
  onLink,
}: {
  state: RoomActivityState;
  initialFolded: boolean;
  onLink: (link: string) => void;
}) {
  const banners = useCell(state.banners);
  const [folded, setFolded] = useState(initialFolded);
  const [current, setCurrent] = useState(0);
  const bind = useFoldGesture('left', folded, setFolded);
  const turning = banners.length >= 2;
  const tap = (banner: ActivityLink) => {
    onLink(banner.link);
    buildEvent('activityClick', { title: banner.title, position: 'studio' });
  };
  return (
    <div className={styles.leftStrip} {...bind()} data-testid="banner-strip" data-folded={folded}>
      <div
        className={styles.leftStripBody}
        style={{ transform: folded ? 'translateX(-100%)' : 'none', opacity: folded ? 0 : 1 }}
      >
        {banners.length > 0 && (
          <div className={styles.bannerRow}>
            <Swiper
              key={banners.length}
              direction="vertical"
              modules={[TimedTurns]}
              className={styles.bannerPager}
              loop={turning}
              speed={800}
              autoplay={turning ? { delay: 4000, disableOnInteraction: false } : false}
              initialSlide={Math.min(current, banners.length - 1)}
              onSlideChange={(swiper) => setCurrent(swiper.realIndex)}
            >
              {banners.map((banner, index) => (
                <SwiperSlide key={index}>
                  <button
                    type="button"
                    className={styles.banner}
                    onClick={() => tap(banner)}
                    data-testid="activity-banner"
                  >
                    <NetworkImage url={banner.picture} fit="contain" width={bannerWidth} height={64} />
                  </button>
                </SwiperSlide>
              ))}
            </Swiper>
            <div className={styles.dots} data-testid="banner-dots">
              {banners.map((_, index) => (
                <span key={index} className={index === current ? styles.dotActive : styles.dot} />
              ))}
            </div>
          </div>
        )}
      </div>
      <UnfoldTab edge="left" shown={folded} onTap={() => setFolded(false)} />
    </div>
  );
}

/** Keys of the menu's items, unique within the page. */
let menuItemKeys = 0;

interface MenuItem {
  readonly key: number;
  readonly entry: RightMenuEntry;
  readonly leaving: boolean;
}

/**
 * The right menu: the join reply's link tiles and the private-chat entry, each change of the
 * menu animated in or out as it happens; a swipe right folds it away.
 */
export function RightMenu({
  state,
  initialFolded,
  onLink,
  onPrivateChat,
}: {
  state: RoomActivityState;
  initialFolded: boolean;
  onLink: (entry: ActivityLink) => void;
  onPrivateChat: (entry: PrivateChatEntry) => void;
}) {
  const makeItem = (entry: RightMenuEntry): MenuItem => ({ key: (menuItemKeys += 1), entry, leaving: false });
  const [items, setItems] = useState<MenuItem[]>(() => state.rightMenu.map(makeItem));
  const [folded, setFolded] = useState(initialFolded);
  const bind = useFoldGesture('right', folded, setFolded);
  useLayoutEffect(() => {
    // Changes arrive as they are made; the list keeps leaving items until their animation ends.
    const subscription = state.rightMenuChanges.subscribe((change) => {
      if (change.kind === 'remove') {
        const removed = state.rightMenu.slice(change.index, change.index + change.count);
        setItems((list) => {
          let seen = 0;
          return list.map((item) => {
            if (item.leaving) return item;
            const at = seen++;
            return at >= change.index && at < change.index + change.count && removed.includes(item.entry)
              ? { ...item, leaving: true }
              : item;
          });
        });
        return;
      }
      const added = state.rightMenu.slice(change.index, change.index + change.count).map(makeItem);
      setItems((list) => {
        const staying = list.filter((item) => !item.leaving);
        const anchor = staying[change.index];
        const position = anchor === undefined ? list.length : list.indexOf(anchor);
        return [...list.slice(0, position), ...added, ...list.slice(position)];
      });
    });
    // A change made after the first render read the menu and before this subscription was missed:
    // the list catches up with the menu as it is now, keeping the items it already has (the same
    // list, so no render, when nothing was missed).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setItems((list) => {
      const staying = list.filter((item) => !item.leaving);
      const menu = state.rightMenu;
      if (staying.length === menu.length && staying.every((item, index) => item.entry === menu[index]))
        return list;
      return menu.map((entry) => staying.find((item) => item.entry === entry) ?? makeItem(entry));
    });
    return () => subscription.unsubscribe();
    // The list is made once from the menu; later it follows the changes.
  }, [state]);
  const drop = (key: number) => setItems((list) => list.filter((item) => item.key !== key));
  return (
    <div className={styles.rightMenu} {...bind()} data-testid="right-menu" data-folded={folded}>
      <div
        className={styles.rightMenuList}
        style={{ transform: folded ? 'translateX(100%)' : 'none', opacity: folded ? 0 : 1 }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            className={item.leaving ? styles.menuItemLeaving : styles.menuItem}
            onAnimationEnd={() => item.leaving && drop(item.key)}
            data-testid="right-menu-item"
            data-kind={item.entry.kind}
          >
            {item.entry.kind === 'link' ? (
              <LinkTile entry={item.entry} onTap={onLink} />
            ) : (
              <PrivateChatEntryView state={state} entry={item.entry} onTap={onPrivateChat} />
            )}
          </div>
        ))}
      </div>
      <UnfoldTab edge="right" shown={folded} onTap={() => setFolded(false)} />
    </div>
  );
}

function LinkTile({ entry, onTap }: { entry: ActivityLink; onTap: (entry: ActivityLink) => void }) {
  return (
    <button type="button" className={styles.linkTile} onClick={() => onTap(entry)} data-testid="menu-link">
      <NetworkImage url={entry.picture} width={36} height={36} fit="contain" />
    </button>
  );
}

const bubbleHoldMs = 3000;

/** The private-chat entry: "秘聊" or the seconds count, with the entry's notices popping out beside it. */
function PrivateChatEntryView({
  state,
  entry,
  onTap,
}: {
  state: RoomActivityState;
  entry: PrivateChatEntry;
  onTap: (entry: PrivateChatEntry) => void;
}) {
  const seconds = useCell(state.privateChatSeconds);
  const [bubble, setBubble] = useState<{ text: string | null; out: boolean }>({ text: null, out: false });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (text: string) => {
      clearTimeout(timer);
      setBubble({ text, out: true });
      timer = setTimeout(
        () => setBubble((now) => (now.text === text ? { text, out: false } : now)),
        bubbleHoldMs,
      );
    };
    if (state.lastNotice !== null) show(state.lastNotice);
    const subscription = state.notices.subscribe(show);
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [state]);
  return (
    <div className={styles.privateChat}>
      <div className={styles.bubbleBox}>
        {bubble.text !== null && (
          <span
            className={styles.bubble}
            style={{
              transform: bubble.out ? 'translateX(-100%)' : 'none',
              // Back behind the entry, no part of it shows beside the tile.
              opacity: bubble.out ? 1 : 0,
              transitionDuration: bubble.out ? '500ms' : '250ms',
            }}
            data-testid="private-chat-bubble"
            data-out={bubble.out}
          >
            {bubble.text}
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.privateChatButton}
        onClick={() => {
          buildEvent('tenmariClick', { position: 'studio' });
          onTap(entry);
        }}
        data-testid="private-chat-entry"
      >
        <AssetImage path="assets/studio/activity_tenmari.png" width={42} />
        <span className={seconds === null ? styles.privateChatLabel : styles.privateChatSeconds}>
          {seconds === null ? '秘聊' : `${seconds}s`}
        </span>
      </button>
    </div>
  );
}
