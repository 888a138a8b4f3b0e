import type { CSSProperties, ReactNode } from 'react';
import type { CertModel } from '../core/config/app-config';
import { AssetImage } from '../shell/assets/AssetImage';
import { formatCompactCount } from '../shell/format/counts';
import type { ProfileDetail, UserProfile } from './user-profile';
import styles from './UserViews.module.css';

/** The orange pill of a certified user, with the certification's name; `height` is its row's. */
export function CertificationTag({ model, height }: { model: CertModel; height: number }) {
  return (
    <span
      className={styles.certificationTag}
      style={{ height, paddingLeft: height + 2, paddingRight: height / 2, lineHeight: `${height}px` }}
      data-testid="certification-tag"
    >
      <span className={styles.certificationPrefix}>
        <AssetImage path="assets/badges/official_certification_prefix.png" width={16} />
      </span>
      {model.name}
    </span>
  );
}

/** A child in a box of a fixed size. */
export function SizedBox({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  return <span style={{ display: 'inline-flex', width, height, flex: 'none' }}>{children}</span>;
}

/**
 * The certification badge: the pill of the configuration's entry for the user's `certId`, the
 * plain picture when the configuration has none, nothing for an uncertified user.
 */
export function CertificationBadge({
  certId,
  models,
  height = 18,
}: {
  certId: number | null;
  models: readonly CertModel[];
  height?: number;
}) {
  if (certId === null || certId === 0) return null;
  const model = models.find((item) => item.id === certId);
  if (model !== undefined) return <CertificationTag model={model} height={height} />;
  return (
    <SizedBox width={18} height={18}>
      <AssetImage path="assets/badges/official_certification.png" width={18} />
    </SizedBox>
  );
}

/** The profile page's real-name and phone verification marks; hidden when neither is known. */
export function CertificationRow({ detail }: { detail: Pick<ProfileDetail, 'realNameAuth' | 'phoneAuth'> }) {
  const { realNameAuth, phoneAuth } = detail;
  if (realNameAuth === null && phoneAuth === null) return null;
  const mark = (path: string) => (
    <span className={styles.authMark} data-auth-mark={path}>
      <AssetImage path={path} width={56} height={18} />
    </span>
  );
  return (
    <div className={styles.certificationRow} data-testid="certification-row">
      <span className={styles.certificationLabel}>认证</span>
      {realNameAuth !== null &&
        mark(realNameAuth ? 'assets/profile/realNameAuthOn.png' : 'assets/profile/realNameAuthOff.png')}
      {phoneAuth !== null &&
        mark(phoneAuth ? 'assets/profile/phoneAuthOn.png' : 'assets/profile/phoneAuthOff.png')}
    </div>
  );
}

/** The user's nickname on one line; "神秘人" for a user in mystery mode. */
export function UserNameView({
  profile,
  hidden = false,
  style,
  className,
  onTap,
}: {
  profile: Pick<UserProfile, 'nickname'>;
  hidden?: boolean;
  style?: CSSProperties;
  className?: string;
  onTap?: () => void;
}) {
  const text = hidden ? '神秘人' : (profile.nickname ?? '');
  return (
    <span
      className={[styles.userName, onTap ? styles.tappable : '', className].filter(Boolean).join(' ')}
      style={style}
      onClick={onTap}
      data-testid="user-name"
    >
      {text}
    </span>
  );
}

/** The pulsing rings around the avatar of a user who is live. */
export function LiveRingAvatar({
  children,
  periodMs = 800,
  repeat = true,
  ringWidth = 4,
  ringColour = '#FE2C55',
  pulse = true,
  onTap,
}: {
  children: ReactNode;
  periodMs?: number;
  repeat?: boolean;
  ringWidth?: number;
  ringColour?: string;
  pulse?: boolean;
  onTap?: () => void;
}) {
  const animation = {
    '--ring-period': `${periodMs}ms`,
    '--ring-width': `${ringWidth}px`,
    '--ring-colour': ringColour,
    '--ring-repeat': repeat ? 'infinite' : '1',
  } as CSSProperties;
  return (
    <span
      className={[styles.liveRing, onTap ? styles.tappable : ''].filter(Boolean).join(' ')}
      style={animation}
      onClick={onTap}
      data-testid="live-ring-avatar"
    >
      <span className={styles.ring} />
      <span className={[styles.ring, styles.ringLate].join(' ')} />
      <span className={pulse ? styles.pulse : undefined}>{children}</span>
    </span>
  );
}

const countColumns: [keyof Pick<UserProfile, 'fansCount' | 'followCount' | 'trendsCount'>, string][] = [
  ['fansCount', '粉丝'],
  ['followCount', '已关注'],
  ['trendsCount', '发布动态'],
];

/** Fans, follows and posts of a user, as equal columns; a count without value takes no column. */
export function UserCountsRow({
  profile,
  shown = true,
}: {
  profile: Pick<UserProfile, 'fansCount' | 'followCount' | 'trendsCount'>;
  /** Whether the card this row sits in has appeared; the row fades with it. */
  shown?: boolean;
}) {
  const columns = countColumns.filter(([key]) => profile[key] !== null);
  if (columns.length === 0) return null;
  return (
    <div className={styles.counts} style={{ opacity: shown ? 1 : 0 }} data-testid="user-counts">
      {columns.map(([key, label]) => (
        <div key={key} className={styles.countColumn}>
          <span className={styles.countValue}>{formatCompactCount(profile[key] ?? 0, true, 2)}</span>
          <span className={styles.countLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/** A row of the edit pages: full width, padded, a button when it has a tap action. */
export function FormRow({
  height,
  children,
  onTap,
}: {
  height: number;
  children: ReactNode;
  onTap?: () => void;
}) {
  if (onTap === undefined)
    return (
      <div className={styles.formRow} style={{ height }}>
        {children}
      </div>
    );
  return (
    <button
      type="button"
      className={[styles.formRow, styles.formButton].join(' ')}
      style={{ height }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
