import { appVersion } from '../../core/environment/app-environment';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { openLink, type LinkInterceptor } from '../../shell/navigation/open-link';
import { RouteName } from '../../shell/routes/route-name';
import { showToast, useScreen } from '../../shell/toast/screen';
import { WebPage } from '../../shell/web/WebPage';

/**
 * The recharge page's web panel: a link to the recharge page only closes the panel (the page is
 * open already); any other route closes the panel and opens.
 */
export function rechargePanelInterceptor(close: () => void): LinkInterceptor {
  return (route) => {
    close();
    return route === RouteName.walletRecharge ? 'prevent' : 'navigate';
  };
}

/** A service page shown in a panel over the recharge page; it closes itself on "closePopup". */
export function RechargeWebPanel({ address, onClose }: { address: URL; onClose: () => void }) {
  const screen = useScreen();
  const session = useReadService(CoreServices.session);
  return (
    <WebPage
      options={{
        address,
        attachSession: true,
        onClose,
        onOpenLink: (url) =>
          void openLink(url, rechargePanelInterceptor(onClose), { screen }).catch((failure: unknown) =>
            showToast(screen, failure instanceof Error ? failure.message : String(failure)),
          ),
      }}
      session={() => session.currentSession()}
      version={appVersion()}
    />
  );
}
