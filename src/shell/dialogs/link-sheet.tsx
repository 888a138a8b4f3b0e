import { parseLinkSafely } from '../format/links';
import type { NavigatorHost } from '../navigation/navigator-host';
import { WebPageScreen } from '../routes/screens';
import { screenMetrics } from '../screen-metrics';
import { showPopupRoute } from './dialog-routes';
import styles from './LinkSheet.module.css';

/** What the link sheet needs of a live room: its panel navigator and its interruption mark. */
export interface LinkSheetRoom {
  readonly host: NavigatorHost;
  markInterrupted(): void;
}

/**
 * Opens a link over the live room in a web-page sheet, three quarters of the screen high
 * unless `height` is given. An empty or malformed link opens nothing.
 */
export function openLinkSheet(room: LinkSheetRoom, link: string | null | undefined, height?: number): void {
  const address = parseLinkSafely(link);
  if (address === null) return;
  room.markInterrupted();
  const sheetHeight = height ?? screenMetrics.value.height * 0.75;
  void showPopupRoute(room.host, (close) => (
    <div className={styles.sheet} style={{ height: sheetHeight }} data-testid="link-sheet">
      <WebPageScreen home={address} onClose={() => close()} />
    </div>
  ));
}
