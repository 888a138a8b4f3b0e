/*
 * Draws the signed-in user's own page from three live cells: the profile, the menus and the coin
 * balance. The page component reads the services once per render, bundles navigation, clipboard
 * and toast into one actions object, and passes that down to the profile row, the counts and the
 * menu sections. The header is itself one large tap target, so every tappable part inside it stops
 * the click from bubbling before doing its own work. Sections whose data has not arrived stay
 * blank or absent.
 */
import { useMemo, type CSSProperties } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import type { MineMenuItem } from './mine-menu';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { systemClipboard } from '../../platform/clipboard';
import { AssetImage, useAssetUrl } from '../../shell/assets/AssetImage';
import { formatCompactCount } from '../../shell/format/counts';
import { openWebPage, pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { showToast, useScreen } from '../../shell/toast/screen';
import { UserNameView } from '../../people/UserViews';
import type { OwnProfile } from '../../people/user-profile';
import { AccountServices } from '../service-keys';
import { MinePageActions, shownMenuEntries } from './mine-page';
import { walletRechargeRoute } from '../wallet-screens/wallet-route-contracts';
import styles from './MinePage.module.css';

/** "我": the signed-in user's header, the wallet cards and the service's menus. */
export default function MinePage() {
  const screen = useScreen();
  const account = useReadService(AccountServices.accountState);
  const carousels = useReadService(AccountServices.mineMenu);
  const appConfig = useReadService(CoreServices.appConfig);
  // Null until there is a profile to show. The header then draws a blank block, and since the
  // wallet cards sit in the other branch, they are not mounted either.
  const own = useCell(account.currentUser.ownProfile);
  const menus = useCell(carousels.menuItems);
  // Keeps one actions object across renders until a service or the screen changes, so new profile
  // or menu values do not rebuild it.
  const actions = useMemo(() => {
    const currentUser = account.currentUser;
    return new MinePageActions({
      push: (name) => pushRoute(name),
      openWeb: (address) => openWebPage(address.href),
      // Read at the moment of the call, so an action sees the current configuration even though
      // this object was built earlier. The page does not subscribe to it.
      appConfig: () => appConfig.configuration.value,
      loadOwnProfile: () => currentUser.loadOwnProfile(),
      refreshDecoration: () => currentUser.refreshDecoration(),
      writeClipboard: (text) => systemClipboard.writeText(text),
      // Toasts go to the screen this page belongs to, which is why screen is among the
      // dependencies.
      toast: (message) => showToast(screen, message),
    });
  }, [account, appConfig, screen]);
  const headerBackground = useBackground('assets/mine/header_bg.png');

  // The click handler on the header pushes the profile route for any tap that reaches it, the
  // blank state included. A new tappable child must stop propagation, or one tap pushes two
  // routes.
  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => void pushRoute(RouteName.settings)}
        >
          <AssetImage path="assets/mine/mine_settings.png" width={21} />
        </button>
      </div>
      <div
        className={styles.header}
        style={headerBackground}
        role="button"
        tabIndex={0}
        data-testid="mine-header"
        onClick={() => void pushRoute(RouteName.profileOfHero)}
      >
        <div className={styles.headerContent}>
          {own === null ? (
            <div className={styles.blank} data-testid="mine-header-blank" />
          ) : (
            <>
              <ProfileRow own={own} actions={actions} />
              <CountsBand own={own} actions={actions} />
              <WalletCards />
            </>
          )}
        </div>
      </div>
      <div className={styles.menus} data-testid="mine-menus">
        {menus === null ? null : (
          <>
            <MenuSection title="常用功能" items={menus.commonMenuList} actions={actions} />
            <div className={styles.sectionGap} />
            <MenuSection title="更多服务" items={menus.extendMenuList} actions={actions} />
          </>
        )}
      </div>
    </div>
  );
}

/** "我的账户" and "金币充值" with the coin balance. */
function WalletCards() {
  const wallet = useReadService(AccountServices.wallet);
  // Subscribed here and not in the page, so a change of balance re-renders the cards alone.
  const balance = useCell(wallet.balance);
  // A balance not yet known shows as "…", which keeps it apart from a real balance of 0.
  return (
    <div className={styles.cards}>
      <WalletCard
        background="assets/mine/asset_wallet_bg.png"
        testId="mine-wallet-card"
        onTap={() => void pushRoute(RouteName.walletAccount)}
      >
        <span className={styles.walletTitle}>我的账户</span>
      </WalletCard>
      <WalletCard
        background="assets/mine/asset_coin_bg.png"
        testId="mine-coin-card"
        onTap={() => void pushRoute(walletRechargeRoute, {})}
      >
        <span className={styles.coinTitle}>金币充值</span>
        <span className={styles.coins} data-testid="mine-coins">
          {balance === null ? '…' : balance.coins}
        </span>
      </WalletCard>
    </div>
  );
}

/**
 * A hook, since it calls useAssetUrl, so components must call it unconditionally at the top. While
 * the URL is null the style is undefined, which leaves the background to the style sheet. The
 * quotes keep a parenthesis or space in the URL from ending the CSS value early.
 */
function useBackground(path: string): CSSProperties | undefined {
  const url = useAssetUrl(path);
  return url === null ? undefined : { backgroundImage: `url("${url}")` };
}

/** The avatar, the nickname with its review mark, the badges and the ID. */
function ProfileRow({ own, actions }: { own: OwnProfile; actions: MinePageActions }) {
  // Computed once and shared by the avatar and the badge row, so both describe the same user.
  const subject = badgeSubjectOfProfile(own);
  // Typed by the one method it needs, so it takes any React event without naming the element.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  // Shared by the avatar and the name row. Stopping the event first keeps the header from pushing
  // its own route on top of the edit page.
  const edit = (event: { stopPropagation(): void }) => {
    stop(event);
    void pushRoute(RouteName.profileEdit);
  };
  // The review mark needs nicknameCreting to be exactly true; with any other value it is left out.
  return (
    <div className={styles.profileRow}>
      <div className={styles.avatarBox} onClick={edit} data-testid="mine-avatar">
        <DecoratedAvatar
          subject={subject}
          size={100}
          space={{ width: 120, height: 120 }}
          showFrame
          showBadge
        />
      </div>
      <div className={styles.profileColumn}>
        <div className={styles.nameRow} onClick={edit} data-testid="mine-name-row">
          <UserNameView profile={own} className={styles.nickname} />
          {own.nicknameCreting === true ? (
            <span className={styles.reviewing} data-testid="mine-nickname-reviewing">
              审核中
            </span>
          ) : null}
        </div>
        <UserBadgeRow subject={subject} kinds={allBadgeKinds} className={styles.badges} />
        <div
          className={styles.idRow}
          data-testid="mine-id"
          onClick={(event) => {
            // Without this, copying the ID would also leave the page through the header's handler.
            stop(event);
            void actions.copyName(own.name);
          }}
        >
          <span>ID: {own.name}</span>
          <AssetImage path="assets/mine/mine_name_copy.png" width={15} />
        </div>
      </div>
    </div>
  );
}

/** "等级", "关注" and "粉丝". */
function CountsBand({ own, actions }: { own: OwnProfile; actions: MinePageActions }) {
  // Each entry is a label, a count and a tap action. The label is at once the visible text, the
  // React key and part of the test id, so labels must stay distinct.
  const columns: [string, number | null, () => void][] = [
    ['等级', own.level, () => void actions.openLevel()],
    ['关注', own.followCount, () => void actions.openSocialList(RouteName.mineFollows)],
    ['粉丝', own.fansCount, () => void actions.openSocialList(RouteName.mineFans)],
  ];
  // A count that is null is formatted as 0, so the column keeps its place and stays tappable.
  return (
    <div className={styles.counts}>
      {columns.map(([label, count, onTap]) => (
        <div
          key={label}
          className={styles.countColumn}
          data-testid={`mine-count-${label}`}
          onClick={(event) => {
            // The stop is done here once for all three columns, so the actions in the list above
            // need not know about the header.
            event.stopPropagation();
            onTap();
          }}
        >
          <span className={styles.countValue}>{formatCompactCount(count ?? 0, false, 2)}</span>
          <span className={styles.countLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One card button for both wallet destinations. It stops the click itself, so callers pass a plain
 * action without an event.
 */
function WalletCard({
  background,
  testId,
  onTap,
  children,
}: {
  background: string;
  testId: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  // The path differs for each card, so each instance looks up its own image.
  const style = useBackground(background);
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** A dark card with the title over the entries whose address is a web address. */
function MenuSection({
  title,
  items,
  actions,
}: {
  title: string;
  items: readonly MineMenuItem[];
  actions: MinePageActions;
}) {
  // With no items the title is left out as well, so no empty card appears.
  if (items.length === 0) return null;
  // The key joins position and title because titles may repeat: two entries called "x" get "0-x"
  // and "1-x". Positions count the entries after filtering, not those in the original list.
  return (
    <section className={styles.section} data-testid="mine-menu-section" aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.grid}>
        {shownMenuEntries(items).map((item, index) => (
          <button
            key={`${index}-${item.title}`}
            type="button"
            className={styles.entry}
            data-testid="mine-menu-entry"
            onClick={() => void actions.openMenuEntry(item)}
          >
            <img className={styles.thumb} src={item.thumb} alt="" />
            <span className={styles.entryTitle}>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
