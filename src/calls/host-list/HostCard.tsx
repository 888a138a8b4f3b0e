/*
 * Draws one host as a row and funnels clicks on its surface and on its two buttons into the single
 * onTap callback. The buttons lie inside the clickable card, so they stop their click before
 * calling onTap, or one click would count twice. The voice button's wrapper stops clicks as well
 * but calls nothing, so playing an introduction does not start a call. The card keeps no state:
 * the ring, the location and the quote line follow from the host on every render.
 */
import { LiveRingAvatar } from '../../people/UserViews';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { AssetImage } from '../../shell/assets/AssetImage';
import type { PrivateCallHost } from '../private-call-host';
import { HostAvatar } from '../screens/HostBlock';
import { VoiceIntroButton } from '../voice-intro/VoiceIntroButton';
import type { SharedAudioPlayers } from '../voice-intro/shared-audio-players';
import styles from './HostList.module.css';

/**
 * One host of the home list: avatar (pulsing while the host is on air), name, badge, location
 * and the quoted signature after the voice introduction's button; a tap anywhere calls.
 */
export function HostCard({
  host,
  players,
  onTap,
}: {
  host: PrivateCallHost;
  players: SharedAudioPlayers;
  onTap: () => void;
}) {
  const { profile, voiceIntroduction } = host;
  // A missing signature and an empty one are treated alike, so no bare pair of quotation marks
  // appears. With neither a voice introduction nor a signature the whole quote paragraph is left
  // out.
  const signature = profile.signature ?? '';
  // Built once and then either wrapped in the ring or placed bare, so going on air changes only
  // the wrapper.
  const avatar = <HostAvatar host={host} size={80} />;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      data-testid="host-card"
      data-host-id={host.id}
      data-living={host.living}
    >
      <span className={styles.avatar}>
        {host.living ? <LiveRingAvatar periodMs={800}>{avatar}</LiveRingAvatar> : avatar}
      </span>
      <div className={styles.text}>
        <div className={styles.nameRow}>
          <span className={styles.nickname}>{profile.nickname ?? profile.name}</span>
          <span className={styles.badge}>
            <UserBadgeRow subject={badgeSubjectOfProfile(profile)} kinds={['gender']} />
          </span>
        </div>
        {profile.location !== null && profile.location !== '' && (
          <span className={styles.location}>{profile.location}</span>
        )}
        {(voiceIntroduction !== null || signature !== '') && (
          <p className={styles.quote} data-testid="host-quote">
            {voiceIntroduction !== null && (
              <span className={styles.voice} onClick={(event) => event.stopPropagation()}>
                <VoiceIntroButton intro={voiceIntroduction} players={players} />
              </span>
            )}
            {signature !== '' && `"${signature}"`}
          </p>
        )}
      </div>
      <button
        type="button"
        className={styles.videoChat}
        aria-label="视频聊天"
        onClick={(event) => (event.stopPropagation(), onTap())}
      >
        <AssetImage path="assets/home/tenmari_videochat_btn.png" width={30} />
      </button>
      <button
        type="button"
        className={styles.arrow}
        aria-label="打开"
        onClick={(event) => (event.stopPropagation(), onTap())}
      >
        <span className={styles.chevron} />
      </button>
    </div>
  );
}
