import { memo, useEffect, useState, type ReactNode } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfChatUser } from '../../people/privileges/badge-subject';
import { chatSenderBadgeKinds, type BadgeKind } from '../../people/privileges/badges';
import { idlePrivilegeResources, type PrivilegeResources } from '../../people/privileges/privilege-lookups';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { SvgaView } from '../../media/effects/SvgaView';
import { BubbleLookup, type BubbleOrnament } from './chat-bubble';
import { ChatUserAvatar } from './ChatUserAvatar';
import { tappableLink, type ChatLine } from './chat-feed';
import { ChatLineStyle, type ChatComment } from './chat-records';
import { type ChatUser } from '../../people/chat-user';
import { shownName } from './comment-input';
import styles from './ChatLineView.module.css';

/** What a tap on a chat line leads to; the room page supplies them. */
export interface ChatLineActions {
  /** The user card of a line's user. */
  readonly onUser: (user: ChatUser) => void;
  /** Answer a comment. */
  readonly onReply: (comment: ChatComment) => void;
  /** The gift panel, at a gift line's gift. */
  readonly onGift: (giftId: number) => void;
  /** A system line's link (an http or https address). */
  readonly onLink: (url: string) => void;
  /** Follow this room's host. */
  readonly onFollowHost: () => void;
  /** A gift's icon by its id; none when the catalogue has no such gift. */
  readonly giftIcon?: (giftId: number) => string | null;
}

function NameLabel({ user, onUser }: { user: ChatUser; onUser?: (user: ChatUser) => void }) {
  return (
    <span
      className={`${user.mystery === true ? styles.mysteryName : styles.name} ${onUser ? styles.tap : ''}`}
      onClick={
        onUser
          ? (event) => {
              event.stopPropagation();
              onUser(user);
            }
          : undefined
      }
    >
      {shownName(user)}
    </span>
  );
}

/**
 * The most lines of text a chat line shows; the rest is cut with an ellipsis, so that no single
 * message (a comment, a gift name, a notice of many kilobytes) can take the whole board.
 */
export const chatLineMaxLines = 6;

/** A line's text, cut after `chatLineMaxLines` lines. */
function Clamped({ children }: { children: ReactNode }) {
  return (
    <div className={styles.clamped} style={{ WebkitLineClamp: chatLineMaxLines }}>
      {children}
    </div>
  );
}

/** The bubble lookup of a sender's bubble id; another id makes a new one, the same id keeps it. */
function useBubble(resources: PrivilegeResources, bubbleId: number | null) {
  const [requester] = useState(() => ({}));
  const [kept, setKept] = useState<{ id: number | null; lookup: BubbleLookup } | null>(null);
  let current = kept;
  if (current === null || current.id !== bubbleId) {
    current = { id: bubbleId, lookup: new BubbleLookup(resources, bubbleId, requester) };
    setKept(current);
  }
  // A replaced lookup may still complete: it sets only its own cell, which nobody reads any more.
  useEffect(() => () => resources.releaseMovies(requester), [resources, requester]);
  return useCell(current.lookup.view);
}

function Ornament({ ornament, side }: { ornament: BubbleOrnament; side: 'top' | 'bottom' }) {
  const className = `${styles.ornament} ${side === 'top' ? styles.ornamentTop : styles.ornamentBottom}`;
  if (ornament.kind === 'picture')
    return (
      <img
        className={className}
        src={ornament.url}
        alt=""
        draggable={false}
        data-ornament={side}
        onError={(event) => void (event.currentTarget.style.display = 'none')}
      />
    );
  const { width, height } = ornament.movie.videoSize;
  return (
    <span
      className={className}
      style={{ width: height > 0 ? (18 * width) / height : 18 }}
      data-ornament={side}
    >
      <SvgaView subject={ornament.movie} load={() => Promise.resolve(ornament.movie)} />
    </span>
  );
}

/**
 * A comment's bubble: 30 % black, or the background and the top and bottom ornaments the
 * sender bought (their bubble id), which a mystery sender never shows.
 */
function Bubble({
  line,
  onTap,
  children,
}: {
  line: ChatLine;
  onTap: (() => void) | undefined;
  children: ReactNode;
}) {
  const resources = useOptionalService(CoreServices.effectResources) ?? idlePrivilegeResources;
  const sender = line.sender;
  const bubbleId = sender.mystery === true ? null : sender.decorations.bgId;
  const view = useBubble(resources, bubbleId);
  const [loaded, setLoaded] = useState<string | null>(null);
  const background = view.state === 'bought' ? view.background : null;
  const bought = background !== null && loaded === background;
  return (
    <div
      className={`${styles.bubble} ${bought ? styles.boughtBubble : ''} ${onTap ? styles.tap : ''}`}
      onClick={onTap}
      data-bubble={view.state === 'bought' ? String(bubbleId) : undefined}
    >
      {background !== null && (
        <img
          key={background}
          className={styles.bubbleBackground}
          style={{ visibility: bought ? 'visible' : 'hidden' }}
          src={background}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(background)}
          onError={() => setLoaded(null)}
        />
      )}
      {children}
      {view.state === 'bought' && view.top && <Ornament ornament={view.top} side="top" />}
      {view.state === 'bought' && view.bottom && <Ornament ornament={view.bottom} side="bottom" />}
    </div>
  );
}

function UserLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const comment = line.comment;
  return (
    <div className={styles.row} data-line-style="user">
      <button
        type="button"
        className={styles.avatar}
        aria-label={shownName(line.sender)}
        onClick={() => actions.onUser(line.sender)}
      >
        <ChatUserAvatar user={line.sender} size={28} />
      </button>
      <Bubble line={line} onTap={comment ? () => actions.onReply(comment) : undefined}>
        <UserBadgeRow
          subject={badgeSubjectOfChatUser(line.sender)}
          hidden={line.sender.mystery === true}
          kinds={chatSenderBadgeKinds}
          maxLines={chatLineMaxLines}
          className={styles.bubbleContent}
          guardian={line.sender.guardian}
          trailing={
            <>
              <NameLabel user={line.sender} onUser={actions.onUser} />
              {line.replyTo && <span className={styles.name}>{` @${shownName(line.replyTo)}`}</span>}
              <span className={styles.text}>{line.text}</span>
            </>
          }
        />
      </Bubble>
    </div>
  );
}

/** An entrant's line: the level badge (none in live stealth), the name and the entry words. */
function JoinLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const sender = line.sender;
  const stealth = sender.mystery === true;
  return (
    <div className={styles.box} data-line-style="join">
      <UserBadgeRow
        subject={badgeSubjectOfChatUser(sender)}
        hidden={stealth}
        kinds={joinBadgeKinds}
        maxLines={chatLineMaxLines}
        onBadgeTap={() => actions.onUser(sender)}
        trailing={
          <>
            <span
              className={`${stealth ? styles.joinMystery : styles.joinName} ${styles.tap}`}
              onClick={() => actions.onUser(sender)}
            >
              {shownName(sender)}
            </span>
            <span className={styles.joinText}>{line.text}</span>
          </>
        }
      />
    </div>
  );
}

const joinBadgeKinds: readonly BadgeKind[] = ['level'];

function GiftLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const gift = line.gift;
  const icon = gift ? (actions.giftIcon?.(gift.giftId) ?? null) : null;
  return (
    <div
      className={`${styles.box} ${gift ? styles.tap : ''}`}
      data-line-style="gift"
      onClick={gift ? () => actions.onGift(gift.giftId) : undefined}
    >
      <Clamped>
        {line.text !== '' ? (
          <span className={styles.name}>{line.text}</span>
        ) : (
          <>
            <NameLabel user={line.sender} onUser={actions.onUser} />
            <span className={styles.name}>赠送</span>
            {gift ? (
              <>
                <span className={styles.name}>{gift.giftName}</span>
                {icon && (
                  <img
                    className={styles.giftIcon}
                    src={icon}
                    alt=""
                    // A picture that does not come leaves no broken mark in the line.
                    onError={(event) => void (event.currentTarget.style.display = 'none')}
                  />
                )}
                <span className={styles.times}>x</span>
                <span className={styles.count}>{gift.count}</span>
              </>
            ) : (
              <span className={styles.name}>礼物</span>
            )}
          </>
        )}
      </Clamped>
    </div>
  );
}

function SystemLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const url = tappableLink(line.link);
  return (
    <div className={styles.noticeBox} data-line-style="system">
      <Clamped>
        {`${line.sender.nickname ?? ''}：`}
        {url !== null ? (
          <span className={styles.link} role="link" onClick={() => actions.onLink(url)}>
            {line.text}
          </span>
        ) : (
          line.text
        )}
      </Clamped>
    </div>
  );
}

/** One chat line, drawn by its kind; drawn again only when its line or actions change. */
export const ChatLineView = memo(function ChatLineView({
  line,
  actions,
}: {
  line: ChatLine;
  actions: ChatLineActions;
}) {
  switch (line.style) {
    case ChatLineStyle.user:
      return <UserLine line={line} actions={actions} />;
    case ChatLineStyle.gift:
      return <GiftLine line={line} actions={actions} />;
    case ChatLineStyle.system:
      return <SystemLine line={line} actions={actions} />;
    case ChatLineStyle.follow:
      return (
        <div className={styles.followBox} data-line-style="follow">
          <Clamped>{line.text}</Clamped>
        </div>
      );
    case ChatLineStyle.promptOfFollow:
      return (
        <div className={styles.promptPill} data-line-style="promptOfFollow">
          <span className={styles.promptText}>{line.text}</span>
          <button type="button" className={styles.followButton} onClick={actions.onFollowHost}>
            关注
          </button>
        </div>
      );
    case ChatLineStyle.join:
      return <JoinLine line={line} actions={actions} />;
  }
});
