import type { PrivateCallHost } from '../private-call-host';
import { AssetImage } from '../../shell/assets/AssetImage';
import { LiveRingAvatar } from '../../people/UserViews';
import styles from './CallViews.module.css';

/** The host's round avatar, or the default one. */
export function HostAvatar({ host, size }: { host: PrivateCallHost; size: number }) {
  const url = host.profile.logoUrl;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {url ? (
        <img
          src={url}
          alt=""
          className={styles.avatarPicture}
          onError={(event) => void (event.currentTarget.style.visibility = 'hidden')}
        />
      ) : (
        <AssetImage path="assets/common/avatar_default.png" width={size} />
      )}
    </span>
  );
}

/** The gender mark after a host's name; nothing when the gender is not known. */
export function GenderMark({ gender }: { gender: PrivateCallHost['profile']['gender'] }) {
  if (gender === null) return null;
  const word = gender === 'girl' ? 'female' : 'male';
  return (
    <span
      className={gender === 'girl' ? `${styles.gender} ${styles.female}` : styles.gender}
      data-gender={gender}
    >
      <AssetImage path={`assets/badges/gender_icon_${word}.png`} width={12} />
    </span>
  );
}

/** The host's avatar (in a ring that pulses once a second when `pulsing`), with name and gender under it. */
export function HostBlock({
  host,
  size,
  pulsing = false,
}: {
  host: PrivateCallHost;
  size: number;
  pulsing?: boolean;
}) {
  const avatar = <HostAvatar host={host} size={size} />;
  return (
    <div className={styles.hostBlock} data-testid="call-host-block">
      {pulsing ? <LiveRingAvatar periodMs={1000}>{avatar}</LiveRingAvatar> : avatar}
      <div className={styles.hostName}>
        <span>{host.profile.nickname ?? host.profile.name}</span>
        <GenderMark gender={host.profile.gender} />
      </div>
    </div>
  );
}
