import { appEnvironment } from '../core/environment/app-environment';
import type { FirstRechargeOffer } from '../core/config/app-config';
import { CoreServices } from '../core/registry/service-keys';
import { useReadService } from '../core/registry/service-registry-provider';
import { UrlAnimationView } from '../media/effects/UrlAnimationView';
import { openLink } from '../shell/navigation/open-link';
import { ImagePopup } from '../shell/popups/ImagePopup';
import { installUpdate } from '../shell/popups/install-update';
import type { MainPagePopup } from './main-page-popup';
import { SiblingAppInviteDialog } from '../shell/popups/SiblingAppInviteDialog';
import { UpdateDialog } from '../shell/popups/UpdateDialog';
import { showToast, useScreen } from '../shell/toast/screen';
import styles from './MainPagePopupView.module.css';

/** The dialog of one main page popup; `done` tells the queue the user is through with it. */
export default function MainPagePopupView({ popup, done }: { popup: MainPagePopup; done: () => void }) {
  switch (popup.kind) {
    case 'update':
      return (
        <UpdateDialog
          info={popup.info}
          onClose={done}
          install={(info) => installUpdate(info, appEnvironment())}
        />
      );
    case 'siblingAppInvite':
      return <SiblingAppInviteDialog address={popup.address} onClose={done} />;
    case 'firstRecharge':
      return <FirstRechargePopup offer={popup.offer} onClose={done} />;
    default:
      return <button type="button" aria-label="关闭" onClick={done} />;
  }
}

/**
 * The first-recharge offer: its home icon, an address ending in ".svga" played as an animation as
 * soon as it has downloaded, any other shown as a picture; a tap follows its link.
 */
function FirstRechargePopup({ offer, onClose }: { offer: FirstRechargeOffer; onClose: () => void }) {
  const screen = useScreen();
  const resources = useReadService(CoreServices.effectResources);
  const animated = offer.indexIcon.toLowerCase().endsWith('.svga');
  const open = () =>
    openLink(offer.url, null, { screen }).catch((failure: unknown) =>
      showToast(screen, failure instanceof Error ? failure.message : String(failure)),
    );
  return (
    <ImagePopup onTap={() => void open()} onClose={onClose}>
      {animated ? (
        <div className={styles.animation} data-testid="first-recharge-animation">
          <UrlAnimationView url={offer.indexIcon} resources={resources} />
        </div>
      ) : (
        <img src={offer.indexIcon} alt="首充优惠" data-testid="first-recharge-icon" />
      )}
    </ImagePopup>
  );
}
