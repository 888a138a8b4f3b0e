/*
 * Draws a user's round picture and, over it, one frame or one corner badge. useDecoration starts a
 * lookup whenever the inputs differ from those last looked up, and the lookup's cell redraws the
 * avatar as results arrive. layoutAvatar then turns the size, the chosen decoration and the room
 * into the picture's diameter and the decoration's boxes, also for a frame the caller supplies.
 * Photo follows the loading of the picture by its address. Movies are requested under an owner
 * object that belongs to this avatar and are released through it.
 */
import { useState, type ReactNode } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { SvgaView } from '../../media/effects/SvgaView';
import { layoutAvatar, type Size } from './avatar-decoration';
import type { BadgeSubject, FansGroupMembership, GuardianInfo } from './badge-subject';
import {
  AvatarDecorationLookup,
  idlePrivilegeResources,
  sameDecorationInputs,
  type AvatarDecorationView,
  type PrivilegeResources,
  type ShownFrame,
} from './privilege-lookups';
import styles from './DecoratedAvatar.module.css';

/** A frame the caller chooses, at its size in frame units (240 across the picture). */
export interface FrameOverride {
  readonly width: number;
  readonly height: number;
  readonly view: ReactNode;
}

export interface DecoratedAvatarProps {
  readonly subject: BadgeSubject;
  readonly stealth?: boolean;
  /** The picture's diameter. */
  readonly size: number;
  /** The most room the avatar may take; its size when not given. */
  readonly space?: Size;
  readonly placeholder?: ReactNode;
  readonly guardian?: GuardianInfo | null;
  readonly fansGroup?: FansGroupMembership | null;
  readonly roomRole?: number | null;
  readonly showFrame: boolean;
  readonly showBadge: boolean;
  readonly frameOverride?: FrameOverride;
  readonly onTap?: () => void;
}

/**
 * A user's round picture with at most one decoration: a frame around it (which always wins) or
 * a small badge at its bottom-right corner. Users in stealth show the stealth picture.
 */
export function DecoratedAvatar(props: DecoratedAvatarProps) {
  const { subject, size, showFrame, showBadge, frameOverride, onTap } = props;
  const stealth = props.stealth ?? false;
  const space = props.space ?? { width: Infinity, height: Infinity };
  const resources = useOptionalService(CoreServices.effectResources) ?? idlePrivilegeResources;
  const decoration = useDecoration(resources, {
    subject,
    stealth,
    showFrame,
    showBadge,
    guardian: props.guardian,
    fansGroup: props.fansGroup,
    roomRole: props.roomRole,
    hasOverride: frameOverride !== undefined,
  });

  // A pending frame is laid out as no frame at all; the caller's own frame never waits for the
  // lookup.
  const frame: ShownFrame | FrameOverride | null =
    frameOverride ?? (decoration.frame === 'pending' ? null : decoration.frame);
  const badge = decoration.badge;
  const layout = layoutAvatar(size, frame, badge, space);
  // Only a settled absence of a frame gives the ring. While the frame is 'pending' neither shows,
  // so no ring appears just to be replaced by a frame.
  const ringed = decoration.frame === null && frameOverride === undefined;
  const picture = (
    <span
      className={`${styles.picture} ${ringed ? styles.ringed : ''}`}
      style={{ width: layout.diameter, height: layout.diameter }}
      data-testid="avatar-picture"
    >
      {decoration.stealth ? (
        <AssetImage path="assets/common/avatar_stealth.png" width={layout.diameter} />
      ) : (
        <Photo url={subject.logoUrl} placeholder={props.placeholder} />
      )}
    </span>
  );

  let content: ReactNode = picture;
  // The layout holds the drawn size and frame holds what to draw, so both are needed. Testing the
  // frame first is what keeps a badge out when a frame is drawn.
  if (layout.frame && frame) {
    content = (
      <span className={styles.stack} style={{ width: layout.frame.width, height: layout.frame.height }}>
        {picture}
        <span
          className={styles.frame}
          style={{ width: layout.frame.width, height: layout.frame.height }}
          data-testid="avatar-frame"
          data-frame={frameName(frame)}
        >
          {frameView(frame, layout.frame)}
        </span>
      </span>
    );
  } else if (layout.badge && badge) {
    // The stack takes the larger of badge area and requested size on each axis. For a size of 36
    // and an area of 38 by 41 it becomes 38 by 41, while a smaller area cannot shrink it below 36.
    const area = layout.badge.area;
    content = (
      <span
        className={styles.stack}
        style={{
          width: Math.max(area.width, size),
          height: Math.max(area.height, size),
          overflow: 'visible',
        }}
      >
        {picture}
        <span className={styles.badgeArea} style={{ width: area.width, height: area.height }}>
          <span data-testid="avatar-badge" data-badge={badge.path}>
            <AssetImage path={badge.path} width={layout.badge.box.width} height={layout.badge.box.height} />
          </span>
        </span>
      </span>
    );
  }

  if (!onTap) return <span className={styles.pressable}>{content}</span>;
  return (
    <button
      type="button"
      className={`${styles.pressable} ${styles.tappable}`}
      onClick={onTap}
      data-testid="avatar"
    >
      {content}
    </button>
  );
}

function frameName(frame: ShownFrame | FrameOverride): string {
  // An override carries no source, so it has to be told apart by its view before source is read.
  // frameView depends on the same order.
  if ('view' in frame) return 'override';
  if (frame.source === 'asset') return frame.path;
  if (frame.source === 'network') return frame.url;
  return 'movie';
}

function frameView(frame: ShownFrame | FrameOverride, box: Size): ReactNode {
  if ('view' in frame) return frame.view;
  switch (frame.source) {
    case 'asset':
      return (
        <AssetImage
          path={frame.path}
          width={box.width}
          height={box.height}
          fit="fill"
          className={styles.frameImage}
        />
      );
    case 'network':
      return <img className={styles.frameImage} src={frame.url} alt="" draggable={false} />;
    case 'movie':
      // The lookup has already delivered the movie, so load only wraps it in a resolved promise.
      return <SvgaView subject={frame.movie} load={() => Promise.resolve(frame.movie)} />;
  }
}

/** The avatar's own picture, covering its circle, with the placeholder under it until it loads. */
function Photo({ url, placeholder }: { url: string | null; placeholder?: ReactNode }) {
  // The result is stored with the address it belongs to. When url changes, the old result no
  // longer matches and the new photo starts as neither loaded nor failed, without an effect to
  // reset it.
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean } | null>(null);
  const current = state !== null && state.url === url ? state : null;
  // A null, empty or failed address mounts no img, which leaves the placeholder standing.
  const usable = url !== null && url !== '' && !current?.failed;
  // A photo the browser has already shows from the commit that mounts it; a repeated load event
  // draws nothing again.
  const loaded = () => {
    // The guard also prevents an endless loop: loadedNow is a new function on each render, so
    // React calls it again after each one, and storing a new object there every time would cause
    // yet another render.
    if (url !== null && !current?.loaded) setState({ url, loaded: true, failed: false });
  };
  const loadedNow = (picture: HTMLImageElement | null) => {
    // React passes null when the element is detached. A broken image also counts as complete, so
    // the natural width has to confirm that there are pixels to show.
    if (picture !== null && picture.complete && picture.naturalWidth > 0) loaded();
  };
  return (
    <>
      {!current?.loaded && (
        <span className={styles.placeholder}>
          {placeholder ?? <AssetImage path="assets/common/avatar_default.png" width={75} />}
        </span>
      )}
      {usable && (
        <img
          className={styles.photo}
          style={{ visibility: current?.loaded ? 'visible' : 'hidden' }}
          src={url}
          alt=""
          draggable={false}
          ref={loadedNow}
          onLoad={loaded}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      )}
    </>
  );
}

/** The decoration of the inputs it was looked up for; equal inputs keep the lookup under way. */
function useDecoration(
  resources: PrivilegeResources,
  inputs: ConstructorParameters<typeof AvatarDecorationLookup>[1],
): AvatarDecorationView {
  // An empty object used for its identity alone: lookups request movies in its name, and
  // releaseMovies gives back what was requested under it.
  const requester = useOwned(
    () => ({}),
    (owned) => resources.releaseMovies(owned),
  );
  const [kept, setKept] = useState<AvatarDecorationLookup | null>(null);
  let current = kept;
  // The inputs object is built anew on each render, so it is compared by content; comparing by
  // identity would start a lookup every time.
  if (current === null || !sameDecorationInputs(current.inputs, inputs)) {
    current = new AvatarDecorationLookup(resources, inputs, requester);
    // Storing during render makes React render again at once, and the comparison above then holds,
    // which ends the repetition. The local variable lets this pass already use the new lookup.
    setKept(current);
  }
  // A replaced lookup may still complete: it sets only its own cell, which nobody reads any more.
  return useCell(current.view);
}
