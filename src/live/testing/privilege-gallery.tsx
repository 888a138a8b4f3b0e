/*
 * Builds fixed sample data when the module loads and lays it out on one scrolling page, so that
 * many combinations of levels, ranks and memberships can be compared side by side. Raw field
 * records go through the app's own readers and then into a BadgeSubject, the form that both
 * UserBadgeRow and DecoratedAvatar take. The page itself keeps no state: it maps over the two
 * sample lists, adds the painted pieces with literal props, and leaves closing to the callback it
 * gets from the dialog route.
 */
import type { ReactNode } from 'react';
import { readUserProfile } from '../../people/user-profile';
import {
  badgeSubjectOfChatUser,
  badgeSubjectOfProfile,
  type BadgeSubject,
} from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import type { NavigatorHost } from '../../shell/navigation/navigator-host';
import {
  AnimatedLevelBars,
  Chevron,
  FixedLevelBars,
  GradientRing,
  LabelledProgressBar,
  OutlinedGradientText,
  WatermarkGrid,
} from '../../shell/paint/Painted';
import { Ripple } from '../../shell/paint/Ripple';
import { readChatUser } from '../../people/chat-user';

/**
 * Makes a badge subject from raw profile fields. The given fields are spread last, so they win
 * over the default name and the null logo. A sample names just what it is about and leaves the
 * rest to readUserProfile.
 */
const subject = (fields: Record<string, unknown>): BadgeSubject =>
  badgeSubjectOfProfile(readUserProfile({ name: 'g', logoUrl: null, ...fields }));

/**
 * Samples for the badge rows. They cover levels from 8 to 250, a high noble level (99), certIds of
 * 1, 9 and -1, and a vipLevel of 0 beside ones of 21 and 120, so ordinary and unusual values can
 * be seen together.
 */
const rows: {
  /**
   * Also serves as the React key of the row, so two samples must not share a label.
   */
  label: string;
  subject: BadgeSubject;
  /**
   * Takes the props type from UserBadgeRow itself: the conditional is there to name that type P,
   * and Partial lets a sample give just the props it needs. A prop renamed in the component then
   * shows up here as a type error.
   */
  extra?: Parameters<typeof UserBadgeRow>[0] extends infer P ? Partial<P> : never;
}[] = [
  {
    label: '女 · 等级 36',
    subject: subject({ gender: 'female', birthday: '2000-03-01', level: 36, vipLevel: 21, vip: true }),
  },
  {
    label: '男 · 等级 60',
    subject: subject({ gender: 'male', level: 60, vipLevel: 120, nobleLevel: 6, certId: 1 }),
  },
  { label: '等级 120 · 贵族 99', subject: subject({ level: 120, nobleLevel: 99, certId: -1 }) },
  { label: '等级 140 · 未知认证', subject: subject({ level: 140, certId: 9, vipLevel: 0 }) },
  { label: '等级 180 · 称号', subject: subject({ level: 180, titleId: 3005 }) },
  { label: '等级 250 · 动画称号', subject: subject({ level: 250, titleId: 3004, nobleLevel: 3 }) },
  {
    label: '守护 · 房管 · 粉丝团',
    subject: subject({ level: 20 }),
    extra: {
      guardian: { type: 3, advancedType: 1, level: 9, manager: true },
      fansGroup: { groupName: '晚风团', fansLevel: 12, type: 5 },
    },
  },
  {
    label: '高级守护',
    subject: subject({ level: 8 }),
    extra: {
      guardian: { type: 2, advancedType: 2, level: 4, manager: false },
      fansGroup: { groupName: '小鹿家', fansLevel: 3, type: 1 },
    },
  },
];

/**
 * The same idea for chat senders, whose raw records use short keys such as nm and lg. Fields
 * spread last again override the defaults, and avatar({}) gives a sender with nothing but those
 * defaults.
 */
const avatar = (fields: Record<string, unknown>) =>
  badgeSubjectOfChatUser(readChatUser({ nm: 'a', lg: null, ...fields }));

/**
 * Samples for the avatars, as elements created once at load; the label is the React key here too,
 * so it must stay unique. Samples with a frame use size 48, while those without one use size 36
 * inside a 60 by 60 space. The samples 'VIP' and '粉丝团' carry the same fans group and differ just
 * in the uv flag, so their difference on screen comes from that flag alone.
 */
const avatars: { label: string; view: ReactNode }[] = [
  {
    label: '守护框',
    view: (
      <DecoratedAvatar
        subject={avatar({ nl: 4 })}
        guardian={{ type: 2, level: 3, advancedType: 0, manager: null }}
        size={48}
        showFrame
        showBadge
      />
    ),
  },
  {
    label: '高守框',
    view: (
      <DecoratedAvatar
        subject={avatar({})}
        guardian={{ type: 1, level: 3, advancedType: 2, manager: null }}
        size={48}
        showFrame
        showBadge
      />
    ),
  },
  { label: '贵族6', view: <DecoratedAvatar subject={avatar({ nl: 6 })} size={48} showFrame showBadge /> },
  {
    label: '贵族3',
    view: (
      <DecoratedAvatar
        subject={avatar({ nl: 3 })}
        size={36}
        space={{ width: 60, height: 60 }}
        showFrame={false}
        showBadge
      />
    ),
  },
  {
    label: '超管',
    view: (
      <DecoratedAvatar
        subject={avatar({ nl: 2 })}
        roomRole={3}
        size={36}
        space={{ width: 60, height: 60 }}
        showFrame={false}
        showBadge
      />
    ),
  },
  {
    label: 'VIP',
    view: (
      <DecoratedAvatar
        subject={avatar({ uv: true })}
        fansGroup={{ groupName: 'g', fansLevel: 1, type: 2 }}
        size={36}
        space={{ width: 60, height: 60 }}
        showFrame={false}
        showBadge
      />
    ),
  },
  {
    label: '粉丝团',
    view: (
      <DecoratedAvatar
        subject={avatar({})}
        fansGroup={{ groupName: 'g', fansLevel: 1, type: 2 }}
        size={36}
        space={{ width: 60, height: 60 }}
        showFrame={false}
        showBadge
      />
    ),
  },
  {
    label: '神秘人',
    view: (
      <DecoratedAvatar
        subject={avatar({ rms: false, uui: [{ t: 2, l: 7 }] })}
        stealth
        size={48}
        showFrame
        showBadge
      />
    ),
  },
];

/** A page of the end-to-end build that shows badge rows, avatars and the painted pieces together. */
function PrivilegeGallery({ close }: { close: () => void }) {
  // The root fills its positioned ancestor and scrolls by itself, since the samples can be taller
  // than the screen. In each badge row the extra props are spread after subject and kinds but
  // before trailing, so a sample could replace the first two, while the nickname stays in place.
  // The progress bars run through both ends of the range, 0 and 1, and two values between; 0.7 is
  // the one drawn with fromStart false, and its label reads 70%. The watermark sits in a relative
  // box 80 pixels high, which bounds it if it is positioned absolutely.
  return (
    <div
      data-testid="privilege-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#2b2233',
        color: '#fff',
        padding: 12,
        fontSize: 12,
      }}
    >
      <button type="button" onClick={close} style={{ float: 'right' }}>
        关闭
      </button>
      {rows.map((row) => (
        <div key={row.label} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
          <span style={{ width: 110, flex: 'none', opacity: 0.7 }}>{row.label}</span>
          <UserBadgeRow
            subject={row.subject}
            kinds={allBadgeKinds}
            {...row.extra}
            trailing={<span>昵称</span>}
          />
        </div>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {avatars.map((item) => (
          <div
            key={item.label}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 90 }}
          >
            {item.view}
            <span style={{ opacity: 0.7 }}>{item.label}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 12 }}>
        <span style={{ width: 24, height: 24, display: 'block' }}>
          <AnimatedLevelBars colour="#FE2C55" strokeWidth={3} />
        </span>
        <FixedLevelBars v={0.3} width={20} height={20} />
        <Chevron colour="#fff" width={10} height={16} />
        <GradientRing size={44} />
        <Ripple colour="#FE2C55" ringWidth={2}>
          <span
            style={{ display: 'block', width: 36, height: 36, borderRadius: '50%', background: '#888' }}
          />
        </Ripple>
        <OutlinedGradientText text="PK 胜利" fontSize={22} width={110} height={30} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 12 }}>
        {[0, 0.2, 0.7, 1].map((p) => (
          <LabelledProgressBar
            key={p}
            progress={p}
            fromStart={p !== 0.7}
            colours={['#FF4D8D', '#FFB04D']}
            shineColours={['#ffffff80', '#ffffff00']}
            label={{ text: `${Math.round(p * 100)}%`, font: '600 10px sans-serif', colour: '#fff' }}
            width={300}
            height={14}
          />
        ))}
      </div>
      <div style={{ position: 'relative', height: 80, marginTop: 12, background: '#443a50' }}>
        <WatermarkGrid text="ID:20001" />
      </div>
    </div>
  );
}

/** Opens the gallery over the app. */
export function openPrivilegeGallery(host: NavigatorHost): void {
  // The arrow around close drops the click event that the button would otherwise hand on as an
  // argument. The promise of the route is discarded with void, because callers of the gallery
  // don't wait for it to close.
  void showDialogRoute(host, (close) => <PrivilegeGallery close={() => close()} />, { barrierColor: '#000' });
}
