/*
 * Shows one host before a call and hands the ringing to CallingOverlay while the model's calling
 * cell is true. CallEntryModel holds the host, price, ticket choice and calling state; the page
 * reads them through useCell and passes clicks back as model methods. An accepted call travels
 * from the overlay through the actions object to the call host route, and calling is cleared once
 * that push resolves. The preview behind the host belongs to an effect here, which releases it
 * when the host id changes or the page goes away.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { AccountServices } from '../../account/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import type { FirstRechargeOffer } from '../../core/config/app-config';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { AssetImage } from '../../shell/assets/AssetImage';
import { offerAppSettings } from '../../shell/dialogs/offer-app-settings';
import { parseLinkSafely } from '../../shell/format/links';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { useRoute } from '../../shell/navigation/route-context';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import type { PrivateCallHost } from '../private-call-host';
import { CallServices } from '../service-keys';
import { CallEntryModel } from './call-entry-model';
import type { CallPageWiring } from './call-page-wiring';
import { callHint, CallingOverlay, type CallingOverlayActions } from './CallingOverlay';
import { HostAvatar } from './HostBlock';
import { HostPreviewBackdrop, type HostPreviewState } from './HostPreviewBackdrop';
import styles from './CallEntryPage.module.css';
import { Spinner } from '../../shell/components/Spinner';
import { callEntryRoute, callHostRoute } from '../call-route-contracts';
import { walletRechargeRoute } from '../../account/wallet-screens/wallet-route-contracts';

/** The preview a page of one host takes, given by the app (none where there is none). */
export type HostPreviewSource = (
  host: PrivateCallHost,
  isShown: () => boolean,
) => (HostPreviewState & { release(): void }) | null;

/**
 * The page of route "tenmariCall": one host before a paid private call, with the price, the
 * ticket choice and the call button, which checks the microphone and the configuration and
 * then rings the host under the calling overlay.
 */
export default function CallEntryPage({
  id,
  preloaded,
  wiring,
  previewSource,
}: {
  id: number;
  preloaded: PrivateCallHost | null;
  wiring: CallPageWiring;
  /**
   * Keep the function's identity stable: it is a dependency of the preview effect, so a new
   * function on each render would release and remake the preview each time. Left out, the backdrop
   * gets a null state.
   */
  previewSource?: HostPreviewSource;
}) {
  const service = useReadService(CallServices.privateCalls);
  const wallet = useOptionalService(AccountServices.wallet);
  const screen = useScreen();
  const route = useRoute();
  const model = useOwned(
    () =>
      new CallEntryModel({
        service,
        id,
        preloaded,
        toast: (text) => showToast(screen, text),
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        offerSettings: (text) => void offerAppSettings(text),
      }),
    (owned) => owned.close(),
    (owned) => owned.start(),
  );
  // While calling, back leaves the page open.
  useEffect(() => route.addBackHandler(() => model.calling.value), [model, route]);
  const host = useCell(model.host);
  const calling = useCell(model.calling);
  const preferTicket = useCell(model.preferTicket);
  const price = useCell(model.price);
  // The wallet service may be absent, but a hook cannot be skipped, so the shared nullCell is read
  // in its place. The offer is then null and the recharge banner is not drawn.
  const offer = useCell(wallet?.firstRechargeOffer ?? nullCell);
  const [preview, setPreview] = useState<(HostPreviewState & { release(): void }) | null>(null);
  useEffect(() => {
    if (host === null || previewSource === undefined) return;
    // The isShown callback closes over this variable, not over a copy of its value, so work still
    // pending in the source sees false as soon as the cleanup has run.
    let shown = true;
    // The source may answer null for a host without a preview. That null is stored too, which
    // takes the previous host's preview off the backdrop.
    const made = previewSource(host, () => shown);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPreview(made);
    // The flag drops before the release, so code that asks isShown while being released already
    // hears false. The cleanup uses its own `made` and not the preview state, which may belong to
    // another host by then.
    return () => {
      shown = false;
      made?.release();
    };
    // The preview follows the host's id, not every update of its record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host?.id, previewSource]);

  // This return has to stay below the hooks, which must run in the same order whether or not the
  // host has loaded. The closures that follow rely on host being non-null.
  if (host === null) {
    return (
      <div className={styles.page} data-testid="call-entry-page" data-state="loading">
        <Spinner size={38} stroke={3} track="rgb(255 255 255 / 35%)" centred announced />
      </div>
    );
  }

  // Pops only while this page is the current route; otherwise a late press would take away a page
  // lying on top of it.
  const close = () => {
    if (route.isCurrent) route.navigator?.pop();
  };
  const actions: CallingOverlayActions = {
    // The overlay has already ended its attempt when it calls this, so all that remains is to
    // clear calling, which unmounts the overlay.
    cancelled: () => model.clearCalling(),
    closePage: close,
    // The overlay asks for three times the host's price, so a price of 100 arrives here as 300
    // coins. The push is not awaited: calling is cleared right away and the entry page under the
    // recharge page is back to its plain form.
    recharge: (coins) => {
      void pushRoute(walletRechargeRoute, { expectedDrelm: coins });
      model.clearCalling();
    },
    // Pushes a second entry page for the other host on top of this one and, unlike recharge, does
    // not clear calling. The record at hand goes along as preloadedInfo.
    otherHost: (other) => void pushRoute(callEntryRoute, { id: other.id, preloadedInfo: other }),
    // Calling is cleared only after the push resolves. Until then the overlay stays mounted and
    // the back handler keeps this page open.
    accepted: (event) =>
      void pushRoute(callHostRoute, {
        id: event.soloId,
        vendorType: event.type,
        preloadedInfo: host,
      }).then(() => model.clearCalling()),
  };
  // With no offer the parser is given undefined. A null address, whatever the reason, means the
  // press opens nothing.
  const openBanner = () => {
    const address = parseLinkSafely(offer?.url);
    if (address !== null) wiring.openWebSheet(address, 0.64);
  };
  const location = host.profile.location;
  return (
    <div className={styles.page} data-testid="call-entry-page" data-state={calling ? 'calling' : 'shown'}>
      <HostPreviewBackdrop host={host} state={preview} />
      <header className={calling ? `${styles.topBar} ${styles.away}` : styles.topBar}>
        {!calling && (
          <button type="button" className={styles.back} aria-label="返回" onClick={close}>
            <AssetImage path="assets/common/back.png" width={24} />
          </button>
        )}
        <button
          type="button"
          className={styles.avatarButton}
          onClick={() => wiring.openUserCard(host.profile)}
          aria-label="主播资料"
        >
          <HostAvatar host={host} size={44} />
        </button>
        <div className={styles.identity}>
          <div className={styles.nameRow}>
            <span className={styles.nickname}>{host.profile.nickname ?? host.profile.name}</span>
            <UserBadgeRow subject={badgeSubjectOfProfile(host.profile)} kinds={['gender']} />
          </div>
          {location !== null && location !== '' && <span className={styles.location}>{location}</span>}
        </div>
      </header>
      <footer className={calling ? `${styles.bottomPanel} ${styles.down}` : styles.bottomPanel}>
        {offer !== null && (
          <button
            type="button"
            className={styles.banner}
            onClick={openBanner}
            data-testid="call-recharge-banner"
          >
            <img src={offer.roomIcon} alt="" className={styles.bannerPicture} />
          </button>
        )}
        <button
          type="button"
          className={styles.callButton}
          onClick={() => void model.placeCall()}
          data-testid="call-button"
        >
          <span>一对一视频聊天</span>
          {price !== null && (
            <span className={styles.price} data-testid="call-price">
              {price}金币/分钟
            </span>
          )}
        </button>
        <button
          type="button"
          className={styles.ticketRow}
          onClick={() => model.togglePreferTicket()}
          data-testid="call-ticket"
          data-on={preferTicket}
        >
          <AssetImage
            path={preferTicket ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'}
            width={16}
          />
          <span>优先使用秘聊体验券</span>
        </button>
        <p className={styles.hint}>{callHint}</p>
      </footer>
      {calling && <CallingOverlay host={host} preferTicket={preferTicket} actions={actions} />}
    </div>
  );
}

/**
 * Made once for the module, so useCell gets the same cell on each render. It may stand below the
 * component because the component's body runs only after the whole module has been evaluated.
 */
const nullCell: ReadonlyCell<FirstRechargeOffer | null> = new ValueCell<FirstRechargeOffer | null>(null);
