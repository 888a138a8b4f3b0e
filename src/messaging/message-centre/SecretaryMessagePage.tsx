import { useMemo } from 'react';
import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { AppBar } from '../../shell/components/AppBar';
import { parseLinkSafely } from '../../shell/format/links';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { secretaryText, type SecretaryMessage } from './message-records';
import { fetchSecretaryPage, SecretaryMessages } from './secretary-messages';
import { secretaryTime } from './service-time';
import styles from './SecretaryMessagePage.module.css';
import { webRoute } from '../../shell/web/web-route-contract';

/** A web address of a message opens in the app's web page; one that does not parse says so. */
function openMessageLink(address: string, screen: ScreenHandle): void {
  const link = parseLinkSafely(address);
  if (link === null) showToast(screen, '无法解析地址');
  else void pushRoute(webRoute, { home: link });
}

/** "小秘书": the secretary's messages, paged, their web and e-mail addresses as links. */
export default function SecretaryMessagePage() {
  const screen = useScreen();
  const send = useReadService(CoreServices.requests);
  const model = useOwned(
    () =>
      new SecretaryMessages(
        (message) => showToast(screen, message),
        (start) => fetchSecretaryPage(start, send),
      ),
    (owned) => owned.close(),
  );
  const controller = useMemo(() => new RefreshListController(), []);
  const items = useCell(model.items);
  const options = useMemo(
    () => ({
      defaultProtocol: 'https',
      render: {
        url: ({ attributes, content }: IntermediateRepresentation) => (
          <a
            href={String(attributes['href'])}
            className={styles.link}
            data-link-kind="web"
            onClick={(event) => {
              event.preventDefault();
              openMessageLink(String(attributes['href']), screen);
            }}
          >
            {content}
          </a>
        ),
        // The mail app takes an e-mail address; the app's web page cannot show one.
        email: ({ attributes, content }: IntermediateRepresentation) => (
          <a href={String(attributes['href'])} className={styles.link} data-link-kind="email">
            {content}
          </a>
        ),
      },
    }),
    [screen],
  );

  return (
    <div className={styles.page} data-testid="secretary-page">
      <AppBar title="小秘书" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        <RefreshList
          kind="listView"
          controller={controller}
          onRefresh={() => model.loadSecretaryPage(true)}
          onLoad={() => model.loadSecretaryPage(false)}
          testId="secretary-list"
        >
          {() =>
            (items ?? []).map((message, index) => (
              <SecretaryItem key={index} message={message} options={options} />
            ))
          }
        </RefreshList>
      </div>
    </div>
  );
}

function SecretaryItem({ message, options }: { message: SecretaryMessage; options: object }) {
  return (
    <div className={styles.item} data-testid="secretary-message">
      <span className={styles.time}>{secretaryTime(message.time)}</span>
      <Linkify as="p" className={styles.text} options={options}>
        {secretaryText(message.content)}
      </Linkify>
    </div>
  );
}
