/*
 * Draws the consent sentence of the sign-in pages, with two links and, on request, a tick box. The
 * ticked state belongs to the caller's cell: the component reads it through `useCell` and a tap
 * writes the flipped value back, so other readers of that cell see the same answer. Both links
 * open the one agreement address from the settings.
 */
import { settings } from '../../platform/settings';
import { useCell } from '../../core/state/use-cell';
import type { ValueCell } from '../../core/state/value-cell';
import { parseLinkSafely } from '../../shell/format/links';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import styles from './AgreementText.module.css';
import { webRoute } from '../../shell/web/web-route-contract';

const tickPictures = {
  on: '/assets/common/checkbox_1_rectangular.webp',
  off: '/assets/common/checkbox_0_rectangular.webp',
};

/** Opens the agreement page; an address that does not parse opens nothing. */
function openAgreement(): void {
  // The address is read and parsed at the tap, not when the module loads.
  const home = parseLinkSafely(settings.agreementUrl);
  // `void` drops the push's promise, as the click handler has nothing to do after it.
  if (home !== null) void pushRoute(webRoute, { home });
}

/** The sign-in agreement line, with or without the tick box that `agreed` follows. */
export function AgreementText({ agreed, withTickBox }: { agreed: ValueCell<boolean>; withTickBox: boolean }) {
  // Read even when no tick box is drawn, because a hook must not be called conditionally.
  const ticked = useCell(agreed);
  return (
    <div className={styles.agreement} data-testid="agreement-text">
      {withTickBox ? (
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={ticked}
          aria-label="同意用户协议和隐私政策"
          onClick={() => agreed.update((value) => !value)}
        >
          <img
            src={ticked ? tickPictures.on : tickPictures.off}
            width={16}
            height={16}
            alt=""
            draggable={false}
          />
        </button>
      ) : null}
      <p className={styles.text}>
        已阅读并同意
        <button type="button" className={styles.link} onClick={openAgreement}>
          《用户协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={openAgreement}>
          《隐私政策》
        </button>
        {'\n未成年人请勿使用本App'}
      </p>
    </div>
  );
}
