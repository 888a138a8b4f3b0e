/*
 * Covers a room once its ended cell turns true, offering the host to follow, other lives to enter
 * and two ways out. Going back to the room fades the overlay and records the page in a
 * module-level set, so a later mount for the same page model starts out dismissed; the close
 * button pops the route instead. The inner parts act through the page model, follows by its
 * actions and room changes by its navigation.
 */
import { useState } from 'react';
import { LiveServices } from '../service-keys';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { useCell } from '../../core/state/use-cell';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { nicknameText, RecommendedLives, RoomCloseButton } from '../room/RoomRecommendations';
import type { RoomPageModel } from './room-page-model';
import type { RoomViewProps } from './room-views';
import styles from './LiveEndedOverlay.module.css';

const fadeMs = 300;

/** The pages whose overlay was sent away: it never comes back for them. */
const dismissedPages = new WeakSet<RoomPageModel>();

/**
 * The full-screen notice over a room whose host stopped the live: the host with "关注" while the
 * viewer does not follow, recommendations, "返回当前直播间" and a close that leaves the room.
 */
export function LiveEndedOverlay({ page }: RoomViewProps) {
  const ended = useCell(page.room.ended);
  // Read once at mount, so an overlay mounted again for a page already sent away draws nothing
  // from its first render on.
  const [dismissed, setDismissed] = useState(() => dismissedPages.has(page));
  const [leaving, setLeaving] = useState(false);
  if (!ended || dismissed) return null;
  const goBack = () => {
    // Without this a second press during the fade would start another timer.
    if (leaving) return;
    setLeaving(true);
    // Recorded before the timer runs out, so an overlay unmounted within the 300 ms fade still
    // counts as dismissed.
    dismissedPages.add(page);
    setTimeout(() => setDismissed(true), fadeMs);
  };
  return (
    <div
      className={`${styles.overlay} ${leaving ? styles.leaving : ''}`}
      data-testid="live-ended"
      data-room-place="liveEndedContent"
    >
      <div className={styles.column}>
        <div style={{ flex: 1 }} />
        <p className={styles.title}>直播已结束</p>
        <div style={{ flex: 1 }} />
        <HostCard page={page} />
        <div style={{ flex: 1 }} />
        <EndedRecommendations page={page} />
        <div style={{ flex: 2 }} />
        <button type="button" className={styles.back} onClick={goBack}>
          返回当前直播间
        </button>
      </div>
      <RoomCloseButton onClose={() => popIfPossible()} />
    </div>
  );
}

/**
 * Follows the profile cell, so the button and hint go as soon as follow is no longer false.
 */
function HostCard({ page }: { page: RoomPageModel }) {
  const host = useCell(page.room.hostProfile);
  return (
    <div className={styles.card} data-testid="live-ended-host">
      <span className={styles.avatar} data-testid="live-ended-avatar">
        <DecoratedAvatar subject={badgeSubjectOfProfile(host)} size={80} showFrame showBadge />
      </span>
      <span className={styles.name}>{nicknameText(host)}</span>
      {/* Only a host known not to be followed is offered. */}
      {host.follow === false && (
        <>
          <button type="button" className={styles.follow} onClick={() => page.actions.followHost()}>
            关注
          </button>
          <span className={styles.hint}>意犹未尽？快关注Ta吧，亲密更近一步</span>
        </>
      )}
    </div>
  );
}

function EndedRecommendations({ page }: { page: RoomPageModel }) {
  const lives = useServiceRegistry().readService(LiveServices.roomLiveLists);
  return <RecommendedLives source={lives} selectLive={(live) => page.navigation.goToRoom(live.vid)} />;
}
