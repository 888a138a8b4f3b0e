/*
 * Draws the audience entries as a row of avatars and animates the difference between one list and
 * the next. While rendering, new entries are compared with the last ones seen, and the names that
 * are gone move to a separate leaving list. The row is the entries with the leavers put back near
 * their old places, until a timer drops them. After each commit the positions are measured, and
 * avatars that moved glide from their previous place.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useCell } from '../../core/state/use-cell';
import { screenMetrics } from '../../shell/screen-metrics';
import { ChatUserAvatar } from '../chat/ChatUserAvatar';
import type { ChatUser } from '../../people/chat-user';
import type { FansGroupJoinMessage } from '../room/room-readers';
import type { AudienceList } from './audience-list';
import { fansBadgeFor } from './fans-badge';
import styles from './AudienceStrip.module.css';

export const leaveMs = 200;

/** Where the strip's fade from the left edge ends, as a share of its width: 15 over the screen less 300. */
export function audienceFadeIn(screenWidth: number): number {
  // Screens of 300 or less take the cap directly, which avoids a zero or negative divisor. A width
  // of 375 gives 15 / 75 = 0.2.
  return Math.min(0.6, Math.max(0, screenWidth > 300 ? 15 / (screenWidth - 300) : 0.6));
}
const glideMs = 200;

/**
 * The strip of the room's viewers, 36 high: one avatar per name. A new name grows in, a gone
 * one shrinks out while the others glide to their new places.
 */
export function AudienceStrip({
  audience,
  fansGroup,
  onUser,
}: {
  audience: AudienceList;
  fansGroup: FansGroupJoinMessage | null;
  onUser: (user: ChatUser) => void;
}) {
  const entries = useCell(audience.entries);
  const screen = useCell(screenMetrics);
  const [leaving, setLeaving] = useState<{ user: ChatUser; index: number }[]>([]);
  // `names` holds the names from before the last change. It is null until the entries first
  // change, so viewers present at mounting don't grow in.
  const [known, setKnown] = useState<{ entries: readonly ChatUser[]; names: ReadonlySet<string> | null }>({
    entries,
    names: null,
  });
  const items = useRef(new Map<string, HTMLElement>());
  const places = useRef(new Map<string, number>());

  // The names gone since the last entries leave in place; new names grow in (not the first ones).
  if (known.entries !== entries) {
    // Setting state while rendering makes React render again at once, before painting. The
    // identity check ends the loop, because `setKnown` stores the very array it compares.
    const names = new Set(entries.map((entry) => entry.name));
    const gone = known.entries
      .map((user, index) => ({ user, index }))
      .filter(({ user }) => !names.has(user.name));
    setKnown({ entries, names: new Set(known.entries.map((entry) => entry.name)) });
    if (gone.length > 0)
      setLeaving((current) => [...current.filter(({ user }) => !names.has(user.name)), ...gone]);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    // One timer serves all leavers: another departure makes a new array, which clears the timer
    // and starts the 200 ms again.
    const timer = setTimeout(() => setLeaving([]), leaveMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  // The others glide from where they were.
  useLayoutEffect(() => {
    for (const [name, element] of items.current) {
      const before = places.current.get(name);
      const now = element.offsetLeft;
      // A move from 88 to 44 starts at translateX(44px) and runs to none. Where the element has no
      // `animate`, the avatar simply jumps.
      if (before !== undefined && before !== now && typeof element.animate === 'function')
        element.animate([{ transform: `translateX(${before - now}px)` }, { transform: 'none' }], {
          duration: glideMs,
          easing: 'ease-out',
        });
      places.current.set(name, now);
    }
  });

  const shown: { user: ChatUser; gone: boolean }[] = entries.map((user) => ({ user, gone: false }));
  // With entries N, B and A gone from index 1, the row is N, A, B. The name check draws a viewer
  // who came back only once, which the name as React key requires; the minimum keeps the index
  // inside a list that got shorter.
  for (const { user, index } of leaving)
    if (!shown.some((item) => item.user.name === user.name))
      shown.splice(Math.min(index, shown.length), 0, { user, gone: true });

  return (
    <div
      className={styles.strip}
      style={{ '--fade-in': `${audienceFadeIn(screen.width) * 100}%` } as CSSProperties}
      data-testid="audience-strip"
    >
      {shown.map(({ user, gone }) => {
        const badge = fansBadgeFor(fansGroup, user.fansGroupType);
        const entering = known.names !== null && !known.names.has(user.name) && !gone;
        return (
          <button
            key={user.name}
            type="button"
            ref={(element) => {
              // Leavers are taken out of the map, so the glide doesn't animate them while they
              // shrink.
              if (element && !gone) items.current.set(user.name, element);
              else items.current.delete(user.name);
            }}
            className={`${styles.item} ${gone ? styles.leaving : entering ? styles.entering : ''}`}
            data-name={user.name}
            data-leaving={gone || undefined}
            aria-label={user.mystery === true ? '神秘人' : (user.nickname ?? user.name)}
            onClick={() => onUser(user)}
          >
            <ChatUserAvatar user={user} size={36} />
            {badge && <span className={styles.badge}>{`${badge.groupName}${badge.level}`}</span>}
          </button>
        );
      })}
    </div>
  );
}
