import { memo } from 'react';
import { badgeSubjectOfChatUser } from '../../gifts/privileges/badge-subject';
import type { BadgeKind } from '../../gifts/privileges/badges';
import { UserBadgeRow } from '../../gifts/privileges/UserBadgeRow';
import { ChatUserAvatar } from './ChatUserAvatar';
import { tappableLink, type ChatLine } from './chat-feed';
import { ChatLineStyle, type ChatComment, type ChatUser } from './chat-records';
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

/** The badges in front of a sender's name. */
const senderBadgeKinds: readonly BadgeKind[] = [
  'title',
  'level',
  'guardianType',
  'guardianLevel',
  'guardianManager',
  'assetLevel',
  'nobleLevel',
  'vip',
  'fansGroup',
];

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
      <div
        className={`${styles.bubble} ${comment ? styles.tap : ''}`}
        onClick={comment ? () => actions.onReply(comment) : undefined}
      >
        <UserBadgeRow
          subject={badgeSubjectOfChatUser(line.sender)}
          hidden={line.sender.mystery === true}
          kinds={senderBadgeKinds}
          guardian={line.sender.guardian}
          trailing={
            <>
              <NameLabel user={line.sender} onUser={actions.onUser} />
              {line.replyTo && <span className={styles.name}>{` @${shownName(line.replyTo)}`}</span>}
              <span className={styles.text}>{line.text}</span>
            </>
          }
        />
      </div>
    </div>
  );
}

function GiftLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const gift = line.gift;
  const icon = gift ? (actions.giftIcon?.(gift.giftId) ?? null) : null;
  return (
    <div
      className={`${styles.box} ${gift ? styles.tap : ''}`}
      data-line-style="gift"
      onClick={gift ? () => actions.onGift(gift.giftId) : undefined}
    >
      {line.text !== '' ? (
        <span className={styles.name}>{line.text}</span>
      ) : (
        <>
          <NameLabel user={line.sender} onUser={actions.onUser} />
          <span className={styles.name}>赠送</span>
          {gift ? (
            <>
              <span className={styles.name}>{gift.giftName}</span>
              {icon && <img className={styles.giftIcon} src={icon} alt="" />}
              <span className={styles.times}>x</span>
              <span className={styles.count}>{gift.count}</span>
            </>
          ) : (
            <span className={styles.name}>礼物</span>
          )}
        </>
      )}
    </div>
  );
}

function SystemLine({ line, actions }: { line: ChatLine; actions: ChatLineActions }) {
  const url = tappableLink(line.link);
  return (
    <div className={styles.noticeBox} data-line-style="system">
      {`${line.sender.nickname ?? ''}：`}
      {url !== null ? (
        <span className={styles.link} role="link" onClick={() => actions.onLink(url)}>
          {line.text}
        </span>
      ) : (
        line.text
      )}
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
          {line.text}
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
      return (
        <div className={styles.box} data-line-style="join">
          <span
            className={`${line.sender.mystery === true ? styles.joinMystery : styles.joinName} ${styles.tap}`}
            onClick={() => actions.onUser(line.sender)}
          >
            {shownName(line.sender)}
          </span>
          <span className={styles.joinText}>{line.text}</span>
        </div>
      );
  }
});
