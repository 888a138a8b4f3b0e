/*
 * Renders one live room of the single-column pager. The room's play address is looked up through
 * the live list, and the resulting session feeds both the video element and, on the current page,
 * the overlay. The overlay owns the auto-enter countdown: the pager position, the enabled flag and
 * the shown flag reach it as cells, while buffered data reaches it through a small polled flag.
 * Taps on the overlay or the button and an expired count all end in the same enter call, which the
 * countdown makes after stopping its timer.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { RoomPagerEntry } from '../../live/pager/room-list';
import { useLongPress } from '../../shell/gestures/use-long-press';
import { showLiveCardActions } from '../home/LiveCardActions';
import {
  followAndEnter,
  blockHost,
  openLiveFromHome,
  type HomeGridDeps,
  type HomeListPage,
} from '../home/live-grid-actions';
import type { LiveItem } from '../../videos/live-item';
import type { LiveListModel } from '../lives/live-list-model';
import { LiveMarksRow } from '../../videos/LiveCards';
import { PreviewPlayback } from '../../media/video/preview-playback';
import { SessionVideoView } from '../../media/video/SessionVideoView';
import type { VideoSession, VideoSessionPool } from '../../media/video/video-session-pool';
import { AutoEnterCountdown, countdownBarWidth, countdownShownFrom } from './auto-enter';
import styles from './SingleColumnPage.module.css';

export interface SingleColumnPageProps {
  entry: RoomPagerEntry;
  index: number;
  isCurrent: boolean;
  pool: VideoSessionPool;
  lives: LiveListModel;
  position: ReadonlyCell<number>;
  enterEnabled: ReadonlyCell<boolean>;
  shown: ReadonlyCell<boolean>;
  page: HomeListPage;
  deps: HomeGridDeps;
}

/** The page's preview: the room's session, held as the room pager holds it, paused while the view is not shown. */
function usePreview(vid: string, pool: VideoSessionPool, lives: LiveListModel, shown: ReadonlyCell<boolean>) {
  // Stays null until the lookup has answered with a play address, so the page shows its cover
  // alone until then.
  const [session, setSession] = useState<VideoSession | null>(null);
  useEffect(() => {
    const playback = new PreviewPlayback(pool, 'room');
    let gone = false;
    // The subscription reports later changes and not the present value, which is why the covered
    // state is also set by hand right after it.
    const stop = shown.subscribe((now) => playback.setCovered(!now));
    playback.setCovered(!shown.value);
    void Promise.resolve(lives.watchEntryOf(vid)).then(
      (entry) => {
        // An answer that arrives after cleanup must not open a session on a playback that has
        // already been closed.
        if (!gone && entry.playUrl !== '') setSession(playback.show(vid, entry.playUrl));
      },
      (failure: unknown) => console.debug('no preview for', vid, failure),
    );
    // Runs when the room, pool, list or shown cell changes, and on unmount. The flag goes up first
    // so that a pending lookup finds it set.
    return () => {
      gone = true;
      stop();
      playback.close();
    };
  }, [vid, pool, lives, shown]);
  return session;
}

/** One page of the single-column view: the preview, and on the current page its overlay. */
export function SingleColumnPage(props: SingleColumnPageProps) {
  const { entry, pool, lives, shown } = props;
  const session = usePreview(entry.vid, pool, lives, shown);
  // May be null: the page then has neither cover nor overlay, just the video once a session
  // exists.
  const item = entry.listEntry;
  return (
    <div
      className={styles.page}
      data-testid="single-column-page"
      data-vid={entry.vid}
      data-current={props.isCurrent}
    >
      {item?.thumb && <img className={styles.cover} src={item.thumb} alt="" />}
      {session !== null && <SessionVideoView session={session} className={styles.video} />}
      {props.isCurrent && item !== null && <LivePreviewOverlay {...props} item={item} session={session} />}
    </div>
  );
}

function LivePreviewOverlay({
  item,
  index,
  session,
  lives,
  position,
  enterEnabled,
  shown,
  page,
  deps,
}: SingleColumnPageProps & { item: LiveItem; session: VideoSession | null }) {
  // Created once per mounted overlay, so the countdown's closure and the effect below share one
  // instance across renders.
  const [hasData] = useState(() => new DataSignal());
  useEffect(() => hasData.follow(session), [session, hasData]);

  const countdown = useOwned(
    () =>
      new AutoEnterCountdown({
        index,
        permission: item.permission,
        position,
        enterEnabled,
        shown,
        // A function and not a value: the countdown asks again at each tick, so data arriving
        // between two ticks counts from the next one, with no render needed.
        hasData: () => hasData.arrived,
        enter: () => void openLiveFromHome(page, deps, item, index, 'homeFromList'),
      }),
    (owned) => owned.dispose(),
  );
  const count = useCell(countdown.countdown);
  const enterShown = useCell(enterEnabled);
  const settled = useCell(position);
  // Full opacity on exact settling, otherwise the distance clamped to 0.4–0.6. For index 2,
  // position 2.3 gives 0.7, cut to 0.6; 2.5 gives 0.5; 2.8 gives 0.2, raised to 0.4.
  const opacity = settled === index ? 1 : Math.min(0.6, Math.max(0.4, 1 - Math.abs(settled - index)));

  const press = useLongPress({
    onTap: () => countdown.enterNow(),
    onLongPress: () => {
      // Stops the count before the sheet opens, so the room cannot open underneath it. Clearing
      // the flag afterwards counts from 8 again if the other conditions still hold.
      countdown.setBusy(true);
      void showLiveCardActions({
        follow: () => void followAndEnter(page, deps, item, index, 'homeFromList'),
        block: () => blockHost(page, deps, item),
      }).then(() => countdown.setBusy(false));
    },
  });

  const topic = lives.topicOf(item);
  // Picks which of the button's two looks is hidden; both stay rendered. Counts 8 to 6 show the
  // plain prompt, 5 and below the filling bar.
  const counting = count <= countdownShownFrom;
  return (
    <div
      className={styles.overlay}
      style={{ opacity }}
      {...press}
      data-testid="live-preview-overlay"
      data-countdown={count}
    >
      <div className={styles.info}>
        <LiveMarksRow item={item} />
        <div className={styles.host}>@{item.host.nickname || '神秘主播'}</div>
        {(topic !== null || item.title !== null) && (
          <div className={styles.title}>
            {topic !== null && <span className={styles.topic}>#{topic.title} </span>}
            {item.title}
          </div>
        )}
      </div>
      {enterShown && (
        <button
          type="button"
          className={styles.enter}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // The button lies inside the overlay, whose tap also enters the room; the click must
            // not bubble up and be handled there too.
            event.stopPropagation();
            countdown.enterNow();
          }}
          data-testid="enter-room"
        >
          <span className={counting ? `${styles.look} ${styles.lookHidden}` : styles.look}>
            <span className={styles.play} />
            点击进入直播间
          </span>
          <span className={counting ? styles.look : `${styles.look} ${styles.lookHidden}`}>
            <span
              className={styles.bar}
              style={{ width: countdownBarWidth(count) }}
              data-testid="enter-bar"
            />
            <span className={styles.auto}>自动进入直播间</span>
          </span>
        </button>
      )}
    </div>
  );
}

/** Whether the page's session has reported buffered data. */
class DataSignal {
  /**
   * A plain field, so setting it renders nothing; the countdown's ticks read it.
   */
  arrived = false;

  /** Follows `session`'s signal; answers the stop. */
  follow(session: VideoSession | null): () => void {
    // A new session starts without data, whatever the previous one had reported. With a null
    // session it simply stays false.
    this.arrived = false;
    // Belongs to this call alone. If session A is replaced by B, A's cleanup sets A's flag, and a
    // late signal from A can no longer mark B as having data.
    let gone = false;
    void session?.hasData.then(() => {
      if (!gone) this.arrived = true;
    });
    return () => {
      gone = true;
    };
  }
}
