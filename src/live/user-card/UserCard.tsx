/*
 * Draws a user card from a UserCardModel and sends every tap back to it; the rules for following,
 * mentioning and opening pages stay in the model. Two cells drive the drawing: the profile
 * supplies the content, and the fade counter tells when the honour and count rows should be
 * mounted afresh. A stealth card goes through the same layout but loses the ID line, chips, counts
 * and actions, and shows a fixed name. The helpers below the card turn a profile into columns,
 * chips and buttons, leaving out what the profile doesn't have.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { honourChips, wealthGradient, type HonourChip, type UserCardModel } from './user-card-model';
import styles from './UserCard.module.css';
import { Spinner } from '../../shell/components/Spinner';

/**
 * Shown in place of the nickname on a stealth card, even if the profile carries one.
 */
const mysteryName = '神秘人';

/**
 * The sheet of the room's user card: avatar, name, badges, ID, honour chips, counts and the
 * viewer's actions. It opens the model's profile stream while mounted.
 */
export function UserCard({ card, bottomInset = 0 }: { card: UserCardModel; bottomInset?: number }) {
  const profile = useCell(card.profile);
  // Starts at 0 and goes up by one when a differing profile arrives with the same follow flag, so
  // a changed flag doesn't make the rows fade.
  const fade = useCell(card.fade);
  const screen = useScreenMetrics();
  // Opening in an effect ties the profile subscription to the mounted card, and the cleanup ends
  // it. React may run this pair more than once, for instance in strict mode or when the card prop
  // changes; the model allows that, because open clears the closed mark and close can be repeated
  // without effect.
  useEffect(() => {
    card.open();
    return () => card.close();
  }, [card]);

  // Set once in the model's constructor, so a card can't change between stealth and open display
  // while it is shown.
  const stealth = card.stealth;
  const subject = badgeSubjectOfProfile(profile);
  // At most 520 pixels wide, and as wide as the screen below that: 390 gives 390, 800 gives 520. A
  // screen width of 0 falls back to 520, as the card would otherwise have no width.
  const width = Math.min(520, screen.width > 0 ? screen.width : 520);
  // Empty while the counter is 0, so the rows appear without the fading class when the card opens.
  // Later the counter is also part of the rows' keys: going from 0 to 1 makes React replace the
  // elements, which lets the animation start over instead of staying finished.
  const fading = fade > 0 ? styles.fading : '';
  // An empty list here, and for the counts below, removes the whole row, container included.
  const chips = stealth ? [] : honourChips(profile);
  const counts = stealth ? [] : countColumns(profile);
  return (
    <div className={styles.card} style={{ width }} data-testid="user-card" data-stealth={stealth}>
      <div className={styles.panel} />
      <div className={styles.content}>
        <div className={styles.avatarBox}>
          <DecoratedAvatar
            subject={subject}
            stealth={stealth}
            size={80}
            space={{ width: 120, height: 120 }}
            guardian={card.guardian}
            fansGroup={card.fansGroup}
            roomRole={card.roomRole}
            showFrame
            showBadge={false}
            placeholder={<Placeholder url={card.opened.logoUrl} />}
          />
        </div>
        <span className={styles.name} data-testid="user-card-name">
          {stealth ? mysteryName : (profile.nickname ?? '')}
        </span>
        <UserBadgeRow
          className={styles.badges}
          subject={subject}
          hidden={stealth}
          kinds={allBadgeKinds}
          guardian={card.guardian}
          fansGroup={card.fansGroup}
          textAlign="center"
          onBadgeTap={(kind) => card.tapBadge(kind)}
        />
        {!stealth && (
          <div className={styles.idLine}>
            {profile.location && (
              <>
                <AssetImage path="assets/common/location_mark.png" width={14} />
                <span className={styles.location}>{profile.location}</span>
              </>
            )}
            <button
              type="button"
              className={styles.copy}
              onClick={() => void card.copyId()}
              data-testid="user-card-id"
            >
              {`ID: ${profile.name}`}
            </button>
          </div>
        )}
        {chips.length > 0 && (
          <div key={`honour-${fade}`} className={`${styles.honour} ${fading}`} data-testid="user-card-honour">
            {chips.map((chip) => (
              <Chip key={chip} chip={chip} profile={profile} onTap={() => card.tapChip(chip)} />
            ))}
          </div>
        )}
        {counts.length > 0 && (
          <div
            key={`counts-${fade}`}
            className={`${styles.counts} ${fading}`}
            data-testid="user-counts"
            data-fade={fade}
          >
            {counts.map(([key, value, label]) => (
              <div key={key} className={styles.countColumn} data-count={key}>
                <span className={styles.countValue}>{value}</span>
                <span className={styles.countLabel}>{label}</span>
              </div>
            ))}
          </div>
        )}
        {!stealth && <Actions card={card} profile={profile} />}
        <div style={{ height: Math.max(bottomInset, 20) }} />
      </div>
    </div>
  );
}

/**
 * The picture handed to DecoratedAvatar as placeholder. Its address comes from the record the card
 * was opened with, so it doesn't change when the stream brings a profile with another logo.
 */
function Placeholder({ url }: { url: string | null }) {
  // An empty address counts as missing too, so no img with an empty src is rendered.
  if (url === null || url === '') return <AssetImage path="assets/common/avatar_default.png" width={75} />;
  return (
    <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} draggable={false} />
  );
}

/**
 * The order here is the order of the columns. The key type is limited to the three count fields,
 * which keeps the looked-up value a number or null.
 */
const countLabels: [keyof Pick<UserProfile, 'fansCount' | 'followCount' | 'trendsCount'>, string][] = [
  ['fansCount', '粉丝'],
  ['followCount', '已关注'],
  ['trendsCount', '发布动态'],
];

/** The counts the profile has; a missing one takes no column. */
function countColumns(profile: UserProfile): [string, number, string][] {
  // Null alone removes a column; a count of 0 stays. With fansCount 10, followCount null and
  // trendsCount 0 the result has two columns, 10 and 0.
  return countLabels.flatMap(([key, label]) => {
    const value = profile[key];
    return value === null ? [] : [[key, value, label] as [string, number, string]];
  });
}

/**
 * Wealth is excluded because its icon and colours depend on the level and are worked out in Chip.
 * A further kind in HonourChip would fail to type-check here until it has a look of its own.
 */
const chipLooks: Record<
  Exclude<HonourChip, 'wealth'>,
  { label: string; icon: ReactNode; gradient: [string, string] }
> = {
  glory: {
    label: '荣耀典藏',
    icon: <AssetImage path="assets/badges/gloryCollection_mark.png" width={15} height={16.6} />,
    gradient: ['#9FDCFF', '#6B8CFF'],
  },
  giftWall: {
    label: '时光回廊',
    icon: <AssetImage path="assets/badges/giftWall_mark.png" width={22} height={21} />,
    gradient: ['#FF9E79', '#FE7B6A'],
  },
};

/**
 * Label, icon and gradient are picked first, so that both kinds of chip share one button below.
 */
function Chip({ chip, profile, onTap }: { chip: HonourChip; profile: UserProfile; onTap: () => void }) {
  let look: { label: string; icon: ReactNode; gradient: readonly [string, string] };
  let value: number;
  if (chip === 'wealth') {
    value = profile.vipLevel ?? 0;
    // The icon number stops at 99, while the number shown and the gradient use the full level.
    // Level 120 therefore uses the icon ending in 99, shows 120, and gets the colours of last
    // digit 0.
    look = {
      label: '财富等级',
      icon: (
        <AssetImage
          path={`assets/badges/assetLevel_icon_${Math.min(value, 99)}.png`}
          width={20}
          height={18}
        />
      ),
      gradient: wealthGradient(value),
    };
  } else {
    look = chipLooks[chip];
    // honourChips lists these chips just when their number is not null, so the fallback to 0
    // mainly satisfies the type.
    value = (chip === 'glory' ? profile.honor.honorLightNumber : profile.honor.giftWallLightNumber) ?? 0;
  }
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ background: `linear-gradient(90deg, ${look.gradient[0]}, ${look.gradient[1]})` }}
      onClick={onTap}
      data-chip={chip}
    >
      <span className={styles.chipIcon}>{look.icon}</span>
      <span className={styles.chipText}>
        <span className={styles.chipLabel}>{look.label}</span>
        <span className={styles.chipValue}>{value}</span>
      </span>
    </button>
  );
}

function Actions({ card, profile }: { card: UserCardModel; profile: UserProfile }) {
  // The follow text slides in only when the flag changes, not when the card opens.
  const [first] = useState(profile.follow);
  // Built before the branch because both layouts use it; on the viewer's own card it gets the wide
  // style, being the sole button there.
  const home = (
    <button
      type="button"
      className={`${styles.action} ${styles.home} ${card.own ? styles.homeWide : ''}`}
      onClick={() => card.openHome()}
      aria-label="主页"
      data-testid="user-card-home"
    >
      <AssetImage path="assets/studio/user_card_home_mark.png" width={24} />
    </button>
  );
  // This return has to stay below useState. The own flag asks for the current viewer on each read,
  // so it could differ between renders, and React needs the same hooks each time.
  if (card.own) return <div className={styles.actions}>{home}</div>;
  const follow = profile.follow;
  // Null is tested first because it is falsy as well and would otherwise look like "not followed".
  // An unknown flag gets its own style, a spinner and a disabled button.
  const look = follow === null ? styles.followUnknown : follow ? styles.followed : styles.followNot;
  // A tap doesn't change the button by itself: the text follows the profile, which changes once
  // the stream delivers the new flag. The flag is also the key of the text, so going from false to
  // true mounts a new span that can play the slide.
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={`${styles.action} ${styles.follow} ${look}`}
        disabled={follow === null}
        onClick={() => void card.toggleFollow()}
        data-testid="user-card-follow"
        data-follow={follow === null ? 'unknown' : String(follow)}
      >
        {follow === null ? (
          <Spinner size={14} track="#fff" head="transparent" />
        ) : (
          <span key={String(follow)} className={follow === first ? undefined : styles.followText}>
            {follow ? '取消关注' : '关注'}
          </span>
        )}
      </button>
      {home}
      {card.canMention && (
        <button
          type="button"
          className={`${styles.action} ${styles.mention}`}
          onClick={() => card.mention()}
          data-testid="user-card-mention"
        >
          {`@${profile.gender === 'girl' ? '她' : '他'}`}
        </button>
      )}
    </div>
  );
}
