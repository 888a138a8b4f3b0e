import { useEffect, useState } from 'react';
import { privateCallEnabled } from '../../calls/private-call-host';
import { fetchQuickMatch, quickMatch } from '../../calls/quick-match';
import { effectFileFromUrl } from '../../core/effects/effect-file';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { SvgaView } from '../../media/effects/SvgaView';
import { useAssetUrl } from '../../shell/assets/AssetImage';
import { useRoute, useRouteAware } from '../../shell/navigation/route-context';
import { useScreen } from '../../shell/toast/screen';
import styles from './QuickMatchButton.module.css';

/** The animation waits this long, so that the grid's first cards are drawn before its player loads. */
export const animationDelayMs = 1500;

/** The quick match to a paid private call, while the configuration offers private calls. */
export function QuickMatchButton() {
  const configuration = useCell(useReadService(CoreServices.appConfig).configuration);
  const resources = useReadService(CoreServices.effectResources);
  const screen = useScreen();
  const send = useReadService(CoreServices.requests);
  const address = useAssetUrl('assets/home/tenmari_match.svga');
  const enabled = privateCallEnabled(configuration);
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setAnimated(true), animationDelayMs);
    return () => clearTimeout(timer);
  }, [enabled]);
  // The loop stops while a page (a live room) lies over the home page: it would draw every frame unseen.
  const route = useRoute();
  const [covered, setCovered] = useState(() => !route.isCurrent);
  useRouteAware({
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });
  if (!enabled) return null;
  const file = effectFileFromUrl(address);
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void quickMatch(screen, { fetch: () => fetchQuickMatch(send) })}
      data-testid="quick-match"
      aria-label="速配"
    >
      <span className={styles.animation}>
        {animated && !covered && file !== null && (
          <SvgaView subject={file.url} load={() => resources.movieFor(file)} />
        )}
      </span>
      <span className={styles.pill}>速配</span>
    </button>
  );
}
