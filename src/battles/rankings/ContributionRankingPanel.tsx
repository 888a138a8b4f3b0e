import { useCallback, useState, type CSSProperties } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import type { UserProfile } from '../../people/user-profile';
import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar, type FrameOverride } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { AssetImage, useAssetUrl } from '../../shell/assets/AssetImage';
import { formatThousands } from '../../shell/format/counts';
import type { LoadResult } from '../../shell/lists/load-result';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { ContributionRankingState, PageLoadResult } from './contribution-ranking-state';
import { DigitCounter } from './DigitCounter';
import { RankingPeriod, type MyContribution, type RankingEntry } from './ranking-records';
import styles from './ContributionRanking.module.css';

/** The periods the panel has a tab for, in their order. */
export const panelPeriods = ['day', 'week', 'month', 'year'] as const satisfies readonly RankingPeriod[];
type PanelPeriod = (typeof panelPeriods)[number];

/** The page width the panel is laid out for: the screen's, at most 520. */
const pageWidthOf = (screenWidth: number) => Math.min(screenWidth, 520);

/** A length of the 375-wide layout on this page. */
const scaled = (length: number, pageWidth: number) => (length * pageWidth) / 375;

export interface ContributionRankingPanelProps {
  readonly state: ContributionRankingState;
  readonly onClose: () => void;
  /** A contributor was tapped: the room shows their card. */
  readonly onUser: (user: UserProfile) => void;
  /** "刷礼物": the room opens the gift panel. */
  readonly onGift: () => void;
}

/**
 * The room's contribution ranking: the podium of the top three of all time, a tab per period with
 * its paged contributors and the viewer's own place. The podium reloads each time the panel opens.
 */
export function ContributionRankingPanel({ state, onClose, onUser, onGift }: ContributionRankingPanelProps) {
  const screen = useScreenMetrics();
  const [selected, setSelected] = useState(0);
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  useState(() => void state.loadTopContributors());
  const leaveFor = (next: () => void) => () => {
    onClose();
    next();
  };
  const pageWidth = pageWidthOf(screen.width);
  return (
    <div className={styles.panel} style={{ width: pageWidth }} data-testid="contribution-panel">
      <HonourPodium state={state} pageWidth={pageWidth} onUser={(user) => leaveFor(() => onUser(user))()} />
      <div className={styles.rankingPage} style={{ height: screen.height * 0.6 }}>
        <div className={styles.tabBar} role="tablist">
          {panelPeriods.map((period, index) => (
            <button
              key={period}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={index === selected ? styles.tabSelected : styles.tab}
              onClick={() => pager?.slideTo(index)}
            >
              {RankingPeriod[period].title}
              {index === selected && <span className={styles.tabLine} />}
            </button>
          ))}
        </div>
        <Swiper
          className={styles.pages}
          onSwiper={setPager}
          onSlideChange={(swiper) => setSelected(swiper.activeIndex)}
        >
          {panelPeriods.map((period, index) => (
            <SwiperSlide key={period} className={styles.pageSlide}>
              {/* A page is built when it is shown, and decides then whether it reloads. */}
              {index === selected && (
                <RankingTabPage
                  state={state}
                  period={period}
                  onUser={(user) => leaveFor(() => onUser(user))()}
                  onGift={leaveFor(onGift)}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** The honour frame of a seat, filling the frame's box. */
function HonourFrame({ path }: { path: string }) {
  const url = useAssetUrl(path);
  if (url === null) return null;
  return (
    <img src={url} alt="" style={{ width: '100%', height: '100%', display: 'block' }} draggable={false} />
  );
}

const seatLooks = {
  1: { diameter: 62, frame: 'assets/studio/contribution_rank_honor_border_1.png', gap: 6, bottom: 18 },
  2: { diameter: 54, frame: 'assets/studio/contribution_rank_honor_border_2.png', gap: 8, bottom: 12 },
  other: { diameter: 50, frame: 'assets/studio/contribution_rank_honor_border_3.png', gap: 6, bottom: 10 },
} as const;

/** The seats, for the entries at list positions 3, 2 and 1: left and top in 375 × 196 units, and height. */
const seats = [
  { position: 2, left: 247.5, top: 81, height: 115 },
  { position: 1, left: 7.5, top: 71, height: 125 },
  { position: 0, left: 127.5, top: 51, height: 145 },
] as const;

function HonourPodium({
  state,
  pageWidth,
  onUser,
}: {
  state: ContributionRankingState;
  pageWidth: number;
  onUser: (user: UserProfile) => void;
}) {
  const top = useCell(state.topList);
  const a = pageWidth;
  const h = (a * 196) / 375;
  return (
    <div className={styles.podium} style={{ width: a, height: h }} data-testid="honour-podium">
      <div className={styles.podiumJoin} />
      <div className={styles.podiumBackground}>
        <AssetImage path="assets/studio/contribution_rank_honor_bg.png" width={a} height={h} fit="cover" />
      </div>
      <div className={styles.podiumTitle} style={{ height: (h * 51) / 196 }}>
        尊贵榜
      </div>
      {seats.map((seat) => {
        const entry = top[seat.position];
        const style: CSSProperties = {
          left: (a * seat.left) / 375,
          top: (h * seat.top) / 196,
          width: (a * 120) / 375,
          height: (h * seat.height) / 196,
        };
        return (
          <div
            key={seat.position}
            className={styles.seat}
            style={style}
            data-testid={`podium-seat-${seat.position + 1}`}
          >
            {entry && <PodiumSeat entry={entry} pageWidth={pageWidth} onTap={() => onUser(entry.user)} />}
          </div>
        );
      })}
    </div>
  );
}

function PodiumSeat({
  entry,
  pageWidth,
  onTap,
}: {
  entry: RankingEntry;
  pageWidth: number;
  onTap: () => void;
}) {
  const look = entry.index === 1 ? seatLooks[1] : entry.index === 2 ? seatLooks[2] : seatLooks.other;
  const stealth = entry.user.listStealth === true;
  const frame: FrameOverride = { width: 300, height: 350, view: <HonourFrame path={look.frame} /> };
  return (
    <button
      type="button"
      className={styles.seatButton}
      style={{ paddingBottom: scaled(look.bottom, pageWidth) }}
      onClick={onTap}
      data-testid="podium-entry"
      data-index={entry.index}
    >
      <DecoratedAvatar
        subject={badgeSubjectOfProfile(entry.user)}
        stealth={stealth}
        size={scaled(look.diameter, pageWidth)}
        showFrame
        showBadge
        frameOverride={frame}
      />
      <span style={{ height: scaled(look.gap, pageWidth), flex: 'none' }} />
      <span className={styles.seatName}>{nickname(entry.user, stealth)}</span>
    </button>
  );
}

const nickname = (user: UserProfile, stealth: boolean) => (stealth ? '神秘人' : (user.nickname ?? ''));

/** One period's page: the paged contributors, and the viewer's own place once a page told it. */
function RankingTabPage({
  state,
  period,
  onUser,
  onGift,
}: {
  state: ContributionRankingState;
  period: PanelPeriod;
  onUser: (user: UserProfile) => void;
  onGift: () => void;
}) {
  const screen = useScreen();
  const [controller] = useState(() => new RefreshListController());
  const [refreshOnStart] = useState(() => state.refreshOnStart(period));
  const [, setVersion] = useState(0);
  const run = useCallback(
    async (load: () => Promise<PageLoadResult>): Promise<LoadResult> => {
      try {
        const result = await load();
        setVersion((version) => version + 1);
        return result;
      } catch (failure) {
        showToast(screen, failure instanceof Error ? failure.message : String(failure));
        return 'fail';
      }
    },
    [screen],
  );
  const entries = state.periodEntries(period);
  const mine = state.periodMine(period);
  return (
    <div className={styles.tabPage} data-testid={`ranking-page-${period}`}>
      <RefreshList
        kind="listView"
        controller={controller}
        className={styles.list}
        refreshOnStart={refreshOnStart}
        headerTriggerDistance={30}
        onRefresh={() => run(() => state.refreshPeriod(period))}
        onLoad={() => run(() => state.loadMorePeriod(period))}
      >
        {() =>
          entries.map((entry) => (
            <RankingRow
              key={`${entry.index}:${entry.user.name}`}
              entry={entry}
              onTap={() => onUser(entry.user)}
            />
          ))
        }
      </RefreshList>
      {mine && <MyContributionBar period={period} mine={mine} onGift={onGift} />}
    </div>
  );
}

function RankingRow({ entry, onTap }: { entry: RankingEntry; onTap: () => void }) {
  const stealth = entry.user.listStealth === true;
  const podium = entry.index >= 1 && entry.index <= 3;
  const subject = badgeSubjectOfProfile(entry.user);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid="ranking-row"
      data-index={entry.index}
    >
      <span className={styles.place}>
        {podium ? (
          <AssetImage
            path={`assets/studio/contribution_rank_index_${entry.index}.png`}
            width={20}
            height={21}
          />
        ) : (
          <span className={styles.placeNumber}>{entry.index}</span>
        )}
      </span>
      <span className={styles.rowMiddle}>
        <DecoratedAvatar subject={subject} stealth={stealth} size={46} showFrame showBadge />
        <span className={styles.rowNames}>
          <span className={styles.rowName}>{nickname(entry.user, stealth)}</span>
          <UserBadgeRow
            subject={subject}
            hidden={stealth}
            kinds={allBadgeKinds}
            maxLines={1}
            style={{ paddingTop: 2 }}
          />
        </span>
      </span>
      <span className={styles.rowValue}>
        <span className={styles.rowValueLabel}>贡献</span>
        <span
          className={styles.rowValueNumber}
          style={{ fontWeight: podium ? 600 : 400 }}
          data-testid="ranking-value"
        >
          {formatThousands(entry.value)}
        </span>
      </span>
    </div>
  );
}

function MyContributionBar({
  period,
  mine,
  onGift,
}: {
  period: PanelPeriod;
  mine: MyContribution;
  onGift: () => void;
}) {
  const title = RankingPeriod[period].title;
  return (
    <div className={styles.mine} data-testid="my-contribution">
      <div className={styles.mineText}>
        {mine.rank < 1 ? (
          <span className={styles.mineDesc} data-testid="my-contribution-desc">
            {mine.rankDesc ?? `还未上${title}哦`}
          </span>
        ) : (
          <span className={styles.mineColumn}>
            <span className={styles.mineScoreRow}>
              <span className={styles.mineScoreLabel}>我的贡献：</span>
              <DigitCounter value={mine.rankScore} testId="my-contribution-score" style={mineCounterStyle} />
            </span>
            <span
              className={styles.mineRank}
              data-testid="my-contribution-rank"
            >{`${title}排名：${mine.rank}`}</span>
          </span>
        )}
      </div>
      <button type="button" className={styles.giftButton} onClick={onGift}>
        刷礼物
      </button>
    </div>
  );
}

const mineCounterStyle = {
  marginLeft: 5,
  paddingBottom: 1,
  fontSize: 'calc(14px * var(--text-scale))',
  fontWeight: 600,
  color: '#333333',
  letterSpacing: -0.8,
} as const;
