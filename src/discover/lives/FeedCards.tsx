/*
 * Draws the rows and cards of the live lists purely from props: no component here keeps state or
 * asks the service for anything, and taps go back to the caller through callbacks. The followed
 * row and the host card share one local avatar with its frame and badge switched off. Badges are
 * drawn apart from the avatar, from a subject derived from the host's profile on each render.
 */
import type { UserProfile } from '../../people/user-profile';
import { LiveRingAvatar, UserNameView } from '../../people/UserViews';
import type { FollowEntry } from '../../account/social-relations';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { formatCompactCount } from '../../shell/format/counts';
import type { LiveItem } from '../../videos/live-item';
import { LiveMarksRow } from '../../videos/LiveCards';
import styles from './FeedCards.module.css';

/**
 * Leaving out `onTap` passes none on to the decorated avatar. The ringed host card relies on this,
 * because there the ring around the avatar carries the tap handler.
 */
function Avatar({ profile, size, onTap }: { profile: UserProfile; size: number; onTap?: () => void }) {
  return (
    <DecoratedAvatar
      subject={badgeSubjectOfProfile(profile)}
      size={size}
      showFrame={false}
      showBadge={false}
      onTap={onTap}
    />
  );
}

/** A followed host who is live: avatar, name (with the marks while waiting for a private call), "在线", badges, "进房间". */
export function FollowedLiveRow({
  item,
  onEnter,
  onAvatarTap,
}: {
  /**
   * Only an `isSoloWaiting` of exactly true brings the marks; null counts as not waiting.
   */
  item: LiveItem;
  /**
   * Wired to the button alone: the row has no click handler of its own, so a tap on the name or
   * the badges does not enter the room.
   */
  onEnter: () => void;
  onAvatarTap: () => void;
}) {
  const subject = badgeSubjectOfProfile(item.host);
  return (
    <div className={styles.followedRow} data-testid="followed-live-row" data-vid={item.vid}>
      <Avatar profile={item.host} size={45} onTap={onAvatarTap} />
      <div className={styles.followedText}>
        <div className={styles.followedName}>
          <UserNameView profile={item.host} className={styles.name} />
          {item.isSoloWaiting === true && <LiveMarksRow item={item} />}
        </div>
        <div className={styles.online}>
          <span className={styles.dot} />
          在线
        </div>
        <UserBadgeRow subject={subject} kinds={allBadgeKinds} />
      </div>
      <button type="button" className={styles.enter} onClick={onEnter} data-testid="followed-live-enter">
        <span className={styles.play} />
        进房间
      </button>
    </div>
  );
}

/** A host to follow: the avatar (ringed while live), the name and "关注". */
export function RecommendedHostCard({
  host,
  onAvatarTap,
  onFollow,
  onLiveAvatarTap,
}: {
  host: FollowEntry;
  onAvatarTap: () => void;
  onFollow: () => void;
  /**
   * Gets a vid already known to be non-empty, and takes the place of `onAvatarTap` while the host
   * is live.
   */
  onLiveAvatarTap: (vid: string) => void;
}) {
  // Null and the empty text both mean "not live", so the choice below tests one value. A vid of
  // "v5" gives a ring around an avatar of size 60 whose tap passes "v5"; null or "" gives a plain
  // avatar of size 64.
  const vid = host.vid !== null && host.vid !== '' ? host.vid : null;
  return (
    <div className={styles.hostCard} data-testid="recommended-host-card" data-name={host.profile.name}>
      <span className={styles.hostAvatar}>
        {vid === null ? (
          <Avatar profile={host.profile} size={64} onTap={onAvatarTap} />
        ) : (
          <LiveRingAvatar periodMs={800} onTap={() => onLiveAvatarTap(vid)}>
            <Avatar profile={host.profile} size={60} />
          </LiveRingAvatar>
        )}
      </span>
      <UserNameView profile={host.profile} className={styles.hostName} />
      <button
        type="button"
        className={styles.follow}
        onClick={onFollow}
        data-testid="recommended-host-follow"
      >
        关注
      </button>
    </div>
  );
}

/** A recommended live: the cover with the marks, the "直播" tag, the host and the viewers. */
export function RecommendedLiveCard({ item, onTap }: { item: LiveItem; onTap: () => void }) {
  const subject = badgeSubjectOfProfile(item.host);
  // The whole card is one button, so nothing inside it may be a button of its own. A null thumb
  // leaves out only the image; a null watch count leaves the viewers' span empty, while 0 is still
  // formatted.
  return (
    <button
      type="button"
      className={styles.liveCard}
      onClick={onTap}
      data-testid="recommended-live-card"
      data-vid={item.vid}
    >
      {item.thumb !== null && <img className={styles.cover} src={item.thumb} alt="" />}
      <span className={styles.shade} />
      <span className={styles.marks}>
        <LiveMarksRow item={item} />
      </span>
      <span className={styles.tag}>直播</span>
      <span className={styles.bottom}>
        <span className={styles.liveHost}>
          <UserNameView profile={item.host} className={styles.liveHostName} />
          <span className={styles.cert}>
            <UserBadgeRow subject={subject} kinds={['certification']} />
          </span>
        </span>
        <span className={styles.viewers}>
          {item.watchCount === null ? '' : formatCompactCount(item.watchCount)}
        </span>
      </span>
    </button>
  );
}
