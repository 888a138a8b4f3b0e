/*
 * Turns a user's data into a line of small badges followed by whatever the caller appends.
 * buildBadges decides which of the requested kinds the data yields, and badgeView draws each one
 * by its shape. Most of what a badge shows comes with it, but certifications need the models of
 * the app configuration and titles need a lookup of their own, so those two can change after the
 * first render. Both arrive through cells that redraw the row. A badge whose view is null is
 * dropped before layout, so it leaves neither a gap nor a button.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { appTimeSync } from '../../core/environment/time-sync';
import type { AppConfig, CertModel } from '../../core/config/app-config';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { CertificationTag } from '../UserViews';
import { AssetImage } from '../../shell/assets/AssetImage';
import { SvgaView } from '../../media/effects/SvgaView';
import {
  sameBadgeSubject,
  type BadgeSubject,
  type FansGroupMembership,
  type GuardianInfo,
} from './badge-subject';
import { buildBadges, officialCertification, type Badge, type BadgeKind, type ImageBadge } from './badges';
import {
  idlePrivilegeResources,
  TitleLookup,
  type PrivilegeResources,
  type TitleView,
} from './privilege-lookups';
import styles from './UserBadgeRow.module.css';

export interface UserBadgeRowProps {
  readonly subject: BadgeSubject;
  /** Shows no badge; the trailing elements still show. */
  readonly hidden?: boolean;
  /**
   * The rendered badges are keyed by kind, so a kind should be named only once.
   */
  readonly kinds: readonly BadgeKind[];
  /** Wraps to at most that many lines, ending with an ellipsis. */
  readonly maxLines?: number;
  readonly guardian?: GuardianInfo | null;
  readonly fansGroup?: FansGroupMembership | null;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly onBadgeTap?: (kind: BadgeKind) => void;
  readonly style?: CSSProperties;
  readonly trailing?: ReactNode;
  /** Applied only when all four sides are 0 or more. */
  readonly padding?: { top: number; right: number; bottom: number; left: number };
  readonly className?: string;
}

/**
 * The row of privilege badges that follows a user's name: the kinds asked for that the user's
 * data yields, in that order, then the trailing elements.
 */
export function UserBadgeRow(props: UserBadgeRowProps) {
  const { subject, hidden = false, kinds, maxLines, textAlign, onBadgeTap, trailing, padding } = props;
  const resources = useOptionalService(CoreServices.effectResources) ?? idlePrivilegeResources;
  const appConfig = useOptionalService(CoreServices.appConfig);
  const config = useCell(appConfig?.configuration ?? noAppConfig);
  // A hidden row passes null, so it starts no title lookup for badges it will not draw.
  const title = useTitleLookup(resources, hidden ? null : subject);
  const badges = hidden
    ? []
    : buildBadges(kinds, {
        subject,
        guardian: props.guardian,
        fansGroup: props.fansGroup,
        today: new Date(appTimeSync().now()),
      });
  // A title that has no view yet, or none at all, is filtered out here rather than in buildBadges,
  // because only the lookup knows its state. A null model list means that the configuration has
  // not arrived.
  const elements = badges
    .map((badge) => ({ badge, view: badgeView(badge, title, config?.certModelList ?? null) }))
    .filter((entry) => entry.view !== null);
  // This early return comes after all the hooks, whose number and order must stay the same on each
  // render. The empty box takes none of the caller's style, class or padding.
  if (elements.length === 0 && (trailing === undefined || trailing === null)) {
    return <span className={styles.empty} data-testid="badge-row" />;
  }
  // One negative side drops the padding as a whole: top 4 with left -1 gives no padding at all,
  // not 4 at the top. The sides are joined in CSS order.
  const usablePadding =
    padding && padding.top >= 0 && padding.right >= 0 && padding.bottom >= 0 && padding.left >= 0
      ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`
      : undefined;
  // textAlign and padding follow the spread, so they replace those of props.style even when they
  // are undefined. The line clamp is added only when asked for, which lets a clamp in props.style
  // stand otherwise.
  const style: CSSProperties = {
    ...props.style,
    textAlign,
    padding: usablePadding,
    ...(maxLines !== undefined ? { WebkitLineClamp: maxLines } : {}),
  };
  return (
    <span
      className={[styles.row, maxLines !== undefined ? styles.clamped : '', props.className ?? ''].join(' ')}
      style={style}
      data-testid="badge-row"
    >
      {elements.map(({ badge, view }) =>
        onBadgeTap ? (
          <button
            key={badge.kind}
            type="button"
            className={`${styles.badge} ${styles.pressable}`}
            data-badge={badge.kind}
            onClick={() => onBadgeTap(badge.kind)}
          >
            {view}
          </button>
        ) : (
          <span key={badge.kind} className={styles.badge} data-badge={badge.kind}>
            {view}
          </span>
        ),
      )}
      {trailing}
    </span>
  );
}

/** The title view of the subject it was made for; an equal subject keeps the pending load. */
function useTitleLookup(resources: PrivilegeResources, subject: BadgeSubject | null): TitleView | null {
  // This object's identity marks the movies requested for this row, so that releaseMovies can let
  // go of them and of no other owner's.
  const requester = useOwned(
    () => ({}),
    (owned) => resources.releaseMovies(owned),
  );
  const [kept, setKept] = useState<{ subject: BadgeSubject; lookup: TitleLookup } | null>(null);
  const titleId = subject?.titleId ?? null;
  // A title id of 0 counts as no title, just like null.
  const wanted = subject !== null && titleId !== null && titleId !== 0;
  let current = kept;
  // The kept lookup stays in state although it is not used now. A row that is hidden and then
  // shown again with an equal subject picks it up and does not load the title twice.
  if (!wanted) current = null;
  else if (kept === null || !sameBadgeSubject(kept.subject, subject)) {
    current = { subject, lookup: new TitleLookup(resources, titleId, requester) };
    // Setting state during render is sound only because the next pass finds an equal subject and
    // skips this branch. The current pass goes on with the new lookup through the local variable.
    setKept(current);
  }
  // A replaced lookup may still complete: it sets only its own cell, which nobody reads any more.
  const view = useCell(current?.lookup.view ?? noTitle);
  // useCell has to run on each render, so it reads a stand-by cell when no title is wanted, and
  // that cell's value is replaced by null here.
  return current === null ? null : view;
}

/**
 * Created once for the module, so that useCell is handed the same cell on each render while there
 * is no configuration service.
 */
const noAppConfig: ReadonlyCell<AppConfig | null> = new ValueCell<AppConfig | null>(null);

const noTitle: ReadonlyCell<TitleView> = new ValueCell<TitleView>({ state: 'none' });

function imageView(badge: ImageBadge) {
  return (
    <span
      style={{ display: 'inline-flex', paddingTop: badge.paddingTop, paddingBottom: badge.paddingBottom }}
    >
      <AssetImage path={badge.path} width={badge.width} height={badge.height} />
    </span>
  );
}

/**
 * The title and the certification models are passed to every badge but matter only to the 'lookup'
 * shape, whose badge carries no picture of its own.
 */
function badgeView(
  badge: Badge,
  title: TitleView | null,
  certModels: readonly CertModel[] | null,
): ReactNode {
  switch (badge.shape) {
    case 'image':
      return imageView(badge);
    case 'gender':
      return (
        <span
          className={styles.pill}
          style={{ background: badge.colour, padding: `1px ${badge.paddingRight}px 0 2px` }}
          data-age={badge.age ?? ''}
        >
          <AssetImage path={badge.icon} width={14} />
          {badge.age !== null && <span className={styles.age}>{badge.age}</span>}
        </span>
      );
    case 'level':
      return (
        <span
          className={styles.pill}
          style={{
            background: `linear-gradient(180deg, ${badge.gradient[0]}, ${badge.gradient[1]})`,
            paddingTop: 1,
          }}
        >
          <span style={{ width: 4 }} />
          <span style={{ display: 'inline-flex', paddingTop: badge.iconPaddingTop }}>
            <AssetImage path={badge.icon} width={9} />
          </span>
          <span style={{ width: 2 }} />
          <span className={styles.levelNumber}>{badge.level}</span>
          <span style={{ width: 6 }} />
        </span>
      );
    case 'fansGroup':
      return (
        <span className={styles.fansGroup}>
          <span
            className={styles.fansPlate}
            style={{
              background: `linear-gradient(90deg, ${badge.gradient[0]}, ${badge.gradient[1]})`,
              borderColor: badge.border,
            }}
          >
            {badge.groupName}
          </span>
          <span className={styles.fansType}>
            <AssetImage path={badge.typeIcon} width={14} height={14} />
          </span>
          <span className={styles.fansLevel}>
            <AssetImage path={badge.levelIcon} width={7} />
          </span>
        </span>
      );
    case 'lookup':
      if (badge.kind === 'certification') return certificationView(badge.id, certModels);
      return titleView(title);
  }
}

function certificationView(id: number, models: readonly CertModel[] | null): ReactNode {
  // A negative id, such as the -1 that readChatUser sets, stands for the official certification
  // and needs no models, so it is drawn even before the configuration arrives.
  if (id < 0) return imageView(officialCertification);
  // While the models are unknown, an 18 by 18 blank holds the place at the height of the later
  // tag, which keeps the line's height steady.
  if (models === null) return <span style={{ display: 'inline-block', minWidth: 18, height: 18 }} />;
  const model = models.find((entry) => entry.id === id);
  // Once the models are known, an id missing from them falls back to the official picture instead
  // of leaving a hole.
  if (!model) return imageView(officialCertification);
  return <CertificationTag model={model} height={18} />;
}

function titleView(view: TitleView | null): ReactNode {
  if (view === null || view.state === 'none') return null;
  // The box reserves 40 by 20 for a title, unlike 'none', which takes no room and makes the row
  // drop the badge.
  if (view.state === 'box') return <span style={{ display: 'inline-block', width: 40, height: 20 }} />;
  if (view.state === 'icon')
    return <img className={styles.titleIcon} src={view.url} alt="" draggable={false} />;
  const { width, height } = view.movie.videoSize;
  // The movie is scaled to a height of 20 with its proportions kept: 120 by 40 gives 20 * 120 / 40
  // = 60. A height of 0 would mean dividing by zero, so the width is then 40, the same as the box.
  const shownWidth = height > 0 ? (20 * width) / height : 40;
  return (
    <span className={styles.titleMovie} style={{ width: shownWidth }}>
      <SvgaView subject={view.movie} load={() => Promise.resolve(view.movie)} />
    </span>
  );
}
