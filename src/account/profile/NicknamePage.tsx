/*
 * Lets the signed-in user change the nickname, with the editing rules kept in an editor model and
 * the page supplying its surroundings. The model receives services, dialog, loading cover, toast
 * and navigation as callbacks, and gives back cells that the page draws. Typing goes to the model
 * and returns through the text cell; the finish button asks the model to save. A cooling message
 * opens a panel with the rename card and a link to the mall.
 */
import { useEffect, useState } from 'react';
import { useReadService } from '../../core/registry/service-registry-provider';
import { CoreServices } from '../../core/registry/service-keys';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { toolUnit } from '../../people/bag-tool';
import type { BagTool } from '../../people/bag-tool';
import { AppBar } from '../../shell/components/AppBar';
import { TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { showAppDialog } from '../../shell/components/TwoButtonDialog';
import { parseLinkSafely } from '../../shell/format/links';
import { openWebPage, popIfPossible } from '../../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { AccountServices } from '../service-keys';
import { copyOwnProfile } from '../../people/user-profile';
import { editNickname, NicknameEditor, renameCardQuestion } from './nickname-editor';
import styles from './ProfileEditPages.module.css';

/** "修改昵称": the nickname field, and while the free change cools down, the rename card. */
export default function NicknamePage() {
  const screen = useScreen();
  const account = useReadService(AccountServices.accountState);
  const session = useReadService(CoreServices.session);
  const appConfig = useReadService(CoreServices.appConfig);
  const gifts = useReadService(AccountServices.bagToolUse);
  const cards = useReadService(AccountServices.renameCard);
  const send = useReadService(CoreServices.requests);
  // The editor is created with its callbacks, started by the third function and disposed by the
  // second. The callbacks read the account and session when they are called, so the editor sees
  // the record and sign-in of that moment, not those of the first render.
  const model = useOwned(
    () =>
      new NicknameEditor({
        currentNickname: () => account.ownProfile()?.nickname ?? null,
        // The copy is made from the record as it stands now, so other fields changed since the
        // page opened are kept. Without a record there is nothing to copy and the call does
        // nothing.
        setNickname: (nickname) => {
          const own = account.ownProfile();
          if (own !== null) account.setOwnProfile(copyOwnProfile(own, { nickname }));
        },
        signedInName: () => session.currentSession()?.name ?? null,
        renameCard: cards.card,
        loadRenameCard: () => cards.loadRenameCard(),
        editNickname: (nickname) => editNickname(nickname, send),
        useRenameCard: (card, nickname, user) =>
          gifts.usePackageTool({ tool: card, count: 1, recipient: user, nickname, vid: null, pkId: null }),
        // Only the confirm button yields true. Comparing with true makes a dialog that ends
        // without a value count as a refusal, so no card is used.
        confirmCardUse: async () =>
          (await showAppDialog<boolean>((close) => (
            <TwoButtonDialog
              message={renameCardQuestion}
              cancel={{ label: '取消', value: false }}
              confirm={{ label: '确定', value: true }}
              onClose={close}
            />
          ))) === true,
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        toast: (message) => showToast(screen, message),
        close: () => popIfPossible(),
      }),
    (owned) => owned.dispose(),
    (owned) => owned.start(),
  );
  // The input is controlled by this cell: a keystroke shows only once setText has put it into the
  // model.
  const text = useCell(model.text);
  const enabled = useCell(model.saveEnabled);
  const ruleMessage = useCell(model.ruleMessage);
  const coolingMessage = useCell(model.coolingMessage);
  const card = useCell(model.renameCard);
  const mallAddress = useMallAddress(() => appConfig.awaitAppConfig().then((config) => config.gmShopURL));

  // The button stays in the page while saving is not possible, and is merely faded and taken out
  // of the tab order and the accessibility tree. The cooling panel likewise stays mounted and is
  // hidden while there is no message. Returning from the mall calls afterMall on the model; a page
  // that fails to open gives a toast instead.
  return (
    <div className={styles.page} data-testid="nickname-page">
      <AppBar title="修改昵称" onBack={() => popIfPossible()} />
      <button
        type="button"
        className={`${styles.barAction} ${enabled ? styles.shown : styles.faded}`}
        aria-hidden={!enabled}
        tabIndex={enabled ? 0 : -1}
        data-testid="nickname-done"
        data-shown={enabled}
        onClick={() => {
          // A faded button can still receive a click, so the flag is checked here too.
          if (enabled) void model.save();
        }}
      >
        完成
      </button>
      <div className={styles.form}>
        <label className={styles.fieldLabel} htmlFor="nickname-field">
          我的昵称
        </label>
        <input
          id="nickname-field"
          className={styles.field}
          value={text}
          autoComplete="off"
          aria-invalid={ruleMessage !== null}
          aria-describedby={ruleMessage === null ? undefined : 'nickname-rule'}
          onChange={(event) => model.setText(event.target.value)}
        />
        {ruleMessage === null ? null : (
          <p id="nickname-rule" className={styles.ruleMessage} role="alert" data-testid="nickname-rule">
            {ruleMessage}
          </p>
        )}
        <div className={`${styles.panel} ${coolingMessage === null ? '' : styles.panelOpen}`}>
          <div className={styles.panelInner} data-testid="cooling-panel" hidden={coolingMessage === null}>
            <p className={styles.coolingMessage}>{coolingMessage}</p>
            {card === null ? null : <CardLine card={card} />}
            {mallAddress === null ? null : (
              <button
                type="button"
                className={styles.mallLink}
                onClick={() =>
                  void openWebPage(mallAddress.href).then(
                    () => model.afterMall(),
                    (failure: unknown) =>
                      showToast(screen, failure instanceof Error ? failure.message : String(failure)),
                  )
                }
              >
                点击前往官方商城
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Name, count and unit of the rename card; the caller draws it only when there is a card.
 */
function CardLine({ card }: { card: BagTool }) {
  return (
    <div className={styles.cardLine} data-testid="rename-card-line">
      <span>{card.toolName}:</span>
      <span className={styles.cardNumber} data-testid="rename-card-number">
        {card.number}
      </span>
      <span className={styles.cardUnit}>{toolUnit(card.type)}</span>
    </div>
  );
}

/** The official mall's address once the configuration is in; none when it names none. */
function useMallAddress(load: () => Promise<string | null>): URL | null {
  const [address, setAddress] = useState<URL | null>(null);
  // The caller passes a new load function on each render, so naming it as a dependency would read
  // the configuration again after every render.
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer sets state.
    let shown = true;
    load().then(
      (text) => {
        // A null or empty address leaves the state null, and so does a failed load; the page then
        // simply has no mall button.
        if (shown && text !== null && text !== '') setAddress(parseLinkSafely(text));
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // The configuration is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return address;
}
