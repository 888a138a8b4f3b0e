import { useEffect, useState } from 'react';
import { TimedTurns } from '../../shell/components/timed-turns';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import type { Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { formatMinutesSeconds } from '../../shell/format/counts';
import { throttle } from '../../shell/gestures/throttle';
import type { ActivityEntry } from './activity-records';
import { GiftExplosionCard } from './GiftExplosionCard';
import type { RoomActivityState } from './room-activity-state';
import { WeekRankCard } from './WeekRankCard';
import { ScaledCard } from './ScaledCard';
import styles from './Activities.module.css';

export const remindComment = '我的礼物快要溢出来了，主播赶紧发起粉丝团任务吧！';

export interface ActivityCarouselProps {
  readonly state: RoomActivityState;
  /** The carousel's width (the room's side column). */
  readonly width: number;
  /** The fans-group task's give button: the gift panel, no gift chosen. */
  readonly onGift: (gift: Gift | null) => void;
  /** The explosion card's button: one of the gift, at once. */
  readonly onQuickSend: (gift: Gift) => void;
  readonly lotteryGift: Promise<Gift | null>;
  readonly hostIsFemale: ReadonlyCell<boolean>;
  /** Sends the remind comment for the viewer. */
  readonly sendComment: (text: string) => Promise<void>;
}

const pagerHeight = 194;

/**
 * The room's activity cards at the bottom right, one page each: it slides away with no card,
 * turns every 10 s from two cards on, and pages to a card the activities bring to the front.
 */
export function ActivityCarousel(props: ActivityCarouselProps) {
  const { state, width } = props;
  const shown = useCell(state.shownActivities);
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  useEffect(() => {
    if (pager === null) return;
    const subscription = state.bringToFront.subscribe((index) => {
      try {
        if (!pager.destroyed) pager.slideToLoop(index, 300);
      } catch {
        // A page that is not there any more is not paged to.
      }
    });
    return () => subscription.unsubscribe();
  }, [pager, state]);
  const empty = shown.length === 0;
  const turning = shown.length >= 2;
  const page = { width: width - 5 - 5, height: pagerHeight };
  const height = Math.min(pagerHeight, (width * 208) / 130);
  return (
    <div
      className={styles.carousel}
      style={{ width, opacity: empty ? 0 : 1, transform: empty ? 'translateX(100%)' : 'none' }}
      data-testid="activity-carousel"
      data-pages={shown.length}
      data-turning={turning}
    >
      {!empty && (
        <Swiper
          // A change of the cards builds the pager anew.
          key={shown.map((entry) => entry.type).join()}
          modules={[TimedTurns]}
          style={{ height }}
          loop={turning}
          speed={800}
          autoplay={turning ? { delay: 10_000, disableOnInteraction: false } : false}
          onSwiper={setPager}
        >
          {shown.map((entry, index) => (
            <SwiperSlide key={`${entry.type}-${index}`} className={styles.carouselPage}>
              <CardOf entry={entry} page={page} {...props} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function CardOf({
  entry,
  page,
  ...props
}: ActivityCarouselProps & { entry: ActivityEntry; page: { width: number; height: number } }) {
  switch (entry.type) {
    case 'giftExplosion':
      return (
        <GiftExplosionCard
          state={props.state}
          page={page}
          lotteryGift={props.lotteryGift}
          onQuickSend={props.onQuickSend}
        />
      );
    case 'fansGroupTask':
      return <FansGroupTaskCard {...props} page={page} />;
    case 'weekRank':
      return <WeekRankCard state={props.state} page={page} />;
    default:
      return null;
  }
}

/**
 * The fans-group task: gifts earn double fan experience while the host runs one. Without a task
 * the viewer may remind the host (at most once in 3 s); with one it counts down and opens the
 * gift panel.
 */
export function FansGroupTaskCard({
  state,
  page,
  onGift,
  hostIsFemale,
  sendComment,
}: Pick<ActivityCarouselProps, 'state' | 'onGift' | 'hostIsFemale' | 'sendComment'> & {
  page: { width: number; height: number };
}) {
  const task = useCell(state.fansTask);
  const seconds = useCell(state.fansTaskSeconds);
  const female = useCell(hostIsFemale);
  // One throttle for the card's life, whichever send action it is given now.
  const [throttled] = useState(() => throttle(3000, (run: () => void) => run()));
  const remind = () => throttled(() => void sendComment(remindComment).catch(() => {}));
  return (
    <ScaledCard width={120} height={169} page={page}>
      <div className={styles.cardPicture}>
        <AssetImage path="assets/studio/activity_fans_group_task.png" width={120} height={169} fit="fill" />
      </div>
      <div className={styles.fansText}>主播发起任务后您打赏礼物获得的粉丝经验值将翻倍，助力粉丝团升级。</div>
      <div className={styles.fansButtonRow} data-testid="fans-task-card">
        {task === null ? (
          <button
            type="button"
            className={styles.remindButton}
            onClick={remind}
            data-testid="fans-task-remind"
          >
            {`提醒${female ? '她' : '主播'}`}
          </button>
        ) : seconds === null ? (
          <span style={{ height: 22 }} />
        ) : (
          <button
            type="button"
            className={styles.giveButton}
            onClick={() => onGift(null)}
            data-testid="fans-task-give"
          >
            {`打赏 ${formatMinutesSeconds(seconds * 1000)}`}
          </button>
        )}
      </div>
    </ScaledCard>
  );
}
