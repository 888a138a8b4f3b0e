/*
 * Draws the host's half: a blood bar and three seats for the best fighters. The bar and the seats
 * listen to different cells of the battle, so a strike on the host renders only the bar and a new
 * blood record only the seats. The width hook at the top turns a laid-out box into the pixel width
 * the bar needs, and the boss's half uses it as well.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { AssetImage } from '../../shell/assets/AssetImage';
import { BloodBar } from './BloodBar';
import type { BossBattle } from './boss-battle';
import styles from './BossBattle.module.css';

/** The host's half of the battle: the host's blood bar and the seats of the fighters. */
export function HostSidePanel({
  battle,
  showUserCard,
}: {
  battle: BossBattle;
  showUserCard: (user: UserProfile) => void;
}) {
  return (
    <div className={styles.hostPanel}>
      <AssetImage path="assets/live/pk_boss_anchor_blood_icon.png" width={40} />
      <div className={styles.hostColumn}>
        <HostBloodBar battle={battle} />
        <FighterRow battle={battle} showUserCard={showUserCard} />
      </div>
    </div>
  );
}

/** The element's width, measured once it is there and again only when it resizes. */
export function useMeasuredWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the bar is not seen at width 0 first. It
  // runs once per mount, so the ref has to sit on an element that is there from the first render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver !== 'function') return;
    // contentRect leaves padding out while clientWidth counts it, so the measured box should have
    // none for the two to agree.
    const observer = new ResizeObserver(([entry]) =>
      setWidth(entry?.contentRect.width ?? element.clientWidth),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The ratio is the blood left over the blood at the start: 960 of 1000 fills 0.96 of the bar. A
 * starting blood below 1 gives 0, which avoids dividing by zero.
 */
function HostBloodBar({ battle }: { battle: BossBattle }) {
  const blood = useCell(battle.anchorBloodNow);
  const [ref, width] = useMeasuredWidth();
  return (
    <div className={styles.hostBlood} data-testid="boss-host-blood">
      <div ref={ref} className={styles.fill}>
        <BloodBar
          value={blood}
          ratio={battle.anchorBlood < 1 ? 0 : blood / battle.anchorBlood}
          fromLeft
          barColours={['#3F79FF', '#12AEF6']}
          shineColours={['#BCFFF4', '#FFF9F9']}
          width={width}
        />
      </div>
    </div>
  );
}

/**
 * Keyed by seat number, counted from 1, and not by the index in the ranks.
 */
const seatMarks = {
  1: { path: 'assets/live/pk_boss_fighter_rank_mvp.png', width: 18, height: 7 },
  2: { path: 'assets/live/pk_boss_fighter_rank_2.png', width: 12.67, height: 9 },
  3: { path: 'assets/live/pk_boss_fighter_rank_3.png', width: 12.67, height: 9 },
} as const;

function FighterRow({
  battle,
  showUserCard,
}: {
  battle: BossBattle;
  showUserCard: (user: UserProfile) => void;
}) {
  // Only the subscription matters here. The ranks are a plain property of the battle, so without
  // it a new record would not redraw the seats.
  useCell(battle.revision);
  // The seats are laid out third, second, first. The user's name is part of the key, so a seat
  // that changes hands gets a new avatar instead of reusing the former one's state.
  return (
    <div className={styles.fighters} data-testid="boss-fighters">
      {([3, 2, 1] as const).map((seat) => {
        // Seat 1 reads ranks[0]. With fewer than three fighters the rest become null, which draws
        // an empty seat that ignores taps.
        const user = battle.ranks[seat - 1] ?? null;
        const mark = seatMarks[seat];
        return (
          <button
            key={`${seat}-${user?.name ?? ''}`}
            type="button"
            className={`${styles.press} ${styles.fighterSeat}`}
            aria-label={user ? (user.nickname ?? user.name) : `空位${seat}`}
            onClick={() => user && showUserCard(user)}
          >
            {user ? (
              <span className={styles.fighter} style={{ borderColor: seat === 1 ? '#F1B64F' : '#80B2FF' }}>
                <DecoratedAvatar
                  subject={badgeSubjectOfProfile(user)}
                  size={20}
                  space={{ width: 20, height: 20 }}
                  showFrame={false}
                  showBadge
                />
                <span className={styles.fighterMark}>
                  <AssetImage path={mark.path} width={mark.width} height={mark.height} />
                </span>
              </span>
            ) : (
              <AssetImage path="assets/live/pk_boss_seat.png" width={20} height={20} />
            )}
          </button>
        );
      })}
    </div>
  );
}
