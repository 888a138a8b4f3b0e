/*
 * Draws the message tab as a pull-to-refresh list with one button per conversation. The registered
 * groups service is handed to a state object the page owns; a pull calls that state's refresh, and
 * the page reads the service's groups through a cell, so the rows follow the cell rather than the
 * result of the refresh call. Messages the state raises appear as toasts on the current screen. A
 * tap picks its route from the conversation's kind.
 */
import { useMemo } from 'react';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { showToast, useScreen } from '../../shell/toast/screen';
import { MessagingServices } from '../service-keys';
import { previewOf, type MessageGroup } from './message-records';
import { MessageCentreState } from './message-centre-state';
import { relativeTime } from './service-time';
import styles from './MessageCentrePage.module.css';

/** What a tap on a conversation does: the secretary and the feedback open their pages. */
function openConversation(group: MessageGroup): void {
  // Any other kind falls through, so a tap on it does nothing. void drops the navigation promise,
  // which nothing here waits for.
  if (group.kind === 'secretary') void pushRoute(RouteName.secretaryMessage);
  else if (group.kind === 'feedback') void pushRoute(RouteName.customerService);
}

/**
 * The "消息" tab: the official conversations with the time and a preview of their latest message,
 * reloaded when first shown and on every pull.
 */
export default function MessageCentrePage() {
  const groups = useReadService(MessagingServices.messageGroups);
  const screen = useScreen();
  // The service is set inside the factory because state.service.groups is read further down in
  // this same render. The second callback is empty: the page has nothing of its own to release
  // with the state.
  const state = useOwned(
    () => {
      const made = new MessageCentreState((message) => showToast(screen, message));
      made.setService(groups);
      return made;
    },
    () => {},
  );
  // The empty dependency list keeps the same controller across renders.
  const controller = useMemo(() => new RefreshListController(), []);
  const list = useCell(state.service.groups);

  return (
    <div className={styles.page} data-testid="message-centre">
      <header className={styles.bar}>
        <h1 className={styles.title}>消息</h1>
      </header>
      <div className={styles.body}>
        <RefreshList
          kind="listView"
          controller={controller}
          onRefresh={() => state.refreshMessageCentre()}
          testId="message-centre-list"
        >
          {() =>
            list.map((group, index) => (
              // The service gives no key of its own that the list keeps; the place is the key.
              <ConversationRow key={index} group={group} />
            ))
          }
        </RefreshList>
      </div>
    </div>
  );
}

function ConversationRow({ group }: { group: MessageGroup }) {
  // A null preview, like a null updateTime, leaves its element out of the row entirely, so no
  // blank placeholder is drawn.
  const preview = previewOf(group.latestContent);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="conversation"
      data-kind={group.kind}
      onClick={() => openConversation(group)}
    >
      <img className={styles.icon} src={group.icon} width={48} height={48} alt="" draggable={false} />
      <span className={styles.texts}>
        <span className={styles.line}>
          <span className={styles.name}>{group.title}</span>
          {group.updateTime === null ? null : (
            <span className={styles.time} data-testid="conversation-time">
              {relativeTime(group.updateTime)}
            </span>
          )}
        </span>
        {preview === null ? null : (
          <span className={styles.preview} data-testid="conversation-preview">
            {preview}
          </span>
        )}
      </span>
    </button>
  );
}
