import { appTimeSync } from '../../core/environment/time-sync';
import { useCell } from '../../core/state/use-cell';
import { AvatarImage } from '../../people/AvatarImage';
import { VerticalCarousel } from '../../shell/components/VerticalCarousel';
import { scaleToDesign } from '../../shell/screen-metrics';
import type { RoomStats } from '../chat/chat-records';
import { RoomModel } from '../room/room-model';
import { hostFact, hostFactCount } from './host-facts';
import type { RoomPageModel } from './room-page-model';
import type { RoomViewProps } from './room-views';
import styles from './HostCapsule.module.css';

/** The room's latest figures, read when the fact line draws an item (not followed). */
function latestStats(page: RoomPageModel): RoomStats | null {
  return page.room instanceof RoomModel ? page.room.latestStats.value : null;
}

/**
 * The pill at the top left of the room that names the host: the avatar, the nickname, a line of
 * facts turning every four seconds, and "关注" or "已关注" once the follow is known. A press on
 * it opens the host's card.
 */
export function HostCapsule({ page, geometry }: RoomViewProps) {
  const host = useCell(page.room.hostProfile);
  const height = Math.min(scaleToDesign(46, geometry.screen), 46);
  const lineHeight = Math.min(scaleToDesign(21, geometry.screen), 21);
  const inner = height - 10;
  const openCard = () => page.actions.showUserCard(page.room.hostProfile.value);
  return (
    <div className={styles.capsule} style={{ height }} data-testid="host-capsule">
      <button
        type="button"
        className={styles.pill}
        style={{ height, borderRadius: height / 2 }}
        onClick={openCard}
        aria-label={host.nickname || host.name}
      >
        <span className={styles.avatar} style={{ width: inner, height: inner }}>
          <AvatarImage url={host.logoUrl} size={inner} />
        </span>
        <span className={styles.texts}>
          <span className={styles.nickname}>{host.nickname ?? ''}</span>
          <VerticalCarousel
            count={hostFactCount}
            height={lineHeight}
            testId="host-facts"
            renderItem={(index) => {
              const fact = hostFact(index, host, latestStats(page), new Date(appTimeSync().now()));
              return <span className={fact.isId ? styles.idLine : styles.factLine}>{fact.text}</span>;
            }}
          />
          <span style={{ height: 1, flex: 'none' }} />
        </span>
        <span className={styles.reserve} />
      </button>
      {host.follow === null ? (
        <span className={styles.followSpace} />
      ) : (
        <button
          key={String(host.follow)}
          type="button"
          className={styles.follow}
          style={{ height: inner, borderRadius: inner / 2 }}
          onClick={() => (host.follow ? page.actions.unfollowHost() : page.actions.followHost())}
        >
          {host.follow ? '已关注' : '关注'}
        </button>
      )}
    </div>
  );
}
