/*
 * Draws the recharge options from the wallet's cell as a three-column grid and keeps the picked
 * option and payment method as local state. Both go to payForOption when the pay button is tapped,
 * together with the screen and a set of services gathered once. The pay button exists only while
 * an option is selected, so a payment cannot start without one. An empty option list makes the
 * panel ask the wallet to load it, and the list's arrival then triggers the default selection.
 */
import { useEffect, useState } from 'react';
import { appEnvironment } from '../../core/environment/app-environment';
import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { CoreServices } from '../../core/registry/service-keys';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { parseLinkSafely } from '../../shell/format/links';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { dialogWidth, useScreenMetrics } from '../../shell/screen-metrics';
import { useScreen } from '../../shell/toast/screen';
import { payForOption } from '../pay-for-option';
import { appPayFlowDeps } from '../pay-flow-services';
import { PaymentMethod } from '../recharge-orders';
import type { RechargeOption } from '../wallet';
import { defaultOption, formatPrice, optionGridLayout } from './recharge-panel-model';
import styles from './RechargePanel.module.css';
import { webRoute } from '../../shell/web/web-route-contract';
import { customerServiceRoute } from '../customer-service/customer-service-route';

/**
 * The array order is the order on screen. Each method number is both the value compared for the
 * check mark and the one handed to payForOption.
 */
const methodLogos: readonly { method: number; picture: string; name: string }[] = [
  { method: PaymentMethod.alipay, picture: 'assets/recharge/smile1.png', name: '支付宝支付' },
  { method: PaymentMethod.wechat, picture: 'assets/recharge/smile2.png', name: '微信支付' },
];

/**
 * The text stops in mid-sentence because the customer service button drawn right after it
 * completes it.
 */
const greyNotice =
  '侧载安装App时在部分系统上会误报病毒。\n我们郑重声明：本应用不存在任何恶意代码或病毒行为。\n注意理性消费，有问题请点击';

/**
 * Where the user picks a recharge option and a payment method and pays; the wallet page and
 * the recharge sheet hold it. The first option above the expected coins is picked at first.
 */
export function RechargePanel({ expectedCoins }: { expectedCoins: number }) {
  const wallet = useReadService(AccountServices.wallet);
  const appConfig = useReadService(CoreServices.appConfig);
  const session = useReadService(CoreServices.session);
  const request = useReadService(CoreServices.requests);
  const options = useCell(wallet.rechargeOptions);
  const grey = useCell(appEnvironment().grey);
  const screen = useScreen();
  // The lazy initialiser builds the payment services on the first render only, so each tap on pay
  // uses the same object however often the panel renders again.
  const [deps] = useState(() => appPayFlowDeps({ wallet, appConfig, session, request }));
  // Covers a list that was already loaded when the panel opens. With nothing to pick, the
  // selection stays null and the check on seenOptions below makes the choice later. Changing
  // expectedCoins alone does not move a selection.
  const [selected, setSelected] = useState<RechargeOption | null>(() =>
    defaultOption(options, expectedCoins),
  );
  const [method, setMethod] = useState<number>(PaymentMethod.alipay);
  // The same width sizes the panel and feeds the grid layout, so the cell widths are worked out
  // for the space the panel really has.
  const width = dialogWidth(useScreenMetrics().width);
  const grid = optionGridLayout(options.length, width);

  // The default selection runs again whenever the option list changes, while nothing is selected.
  const [seenOptions, setSeenOptions] = useState(options);
  // Setting state during render makes React render again at once, before the children are drawn.
  // seenOptions must be updated here, or the condition would stay true and the renders would loop.
  // For example, a panel opened on an empty list has selected null; when three options arrive, the
  // lists differ and defaultOption picks among them. An option the user has already tapped is
  // kept.
  if (seenOptions !== options) {
    setSeenOptions(options);
    if (selected === null) setSelected(defaultOption(options, expectedCoins));
  }
  useEffect(() => {
    // Reads the cell's value directly, so the effect depends on the wallet alone and does not run
    // again when the list changes. A list loaded earlier, by the sheet or the page, is reused
    // without a request.
    if (wallet.rechargeOptions.value.length === 0) void wallet.loadRechargeOptions();
  }, [wallet]);

  const openAgreement = () => {
    // The configuration is read at the tap rather than at render, so a value that arrives after
    // the panel opened is still used. When no link can be parsed, the tap does nothing.
    const address = parseLinkSafely(appConfig.appConfig()?.topUpAgreementURL);
    if (address !== null) void pushRoute(webRoute, { home: address });
  };

  return (
    <div className={styles.panel} style={{ width }} data-testid="recharge-panel">
      {options.length === 0 ? (
        <div style={{ height: 10 }} />
      ) : (
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(3, ${grid.cellWidth}px)`,
            gridAutoRows: grid.cellHeight,
            height: grid.height,
          }}
          data-testid="recharge-options"
        >
          {options.map((option, index) => (
            <button
              key={index}
              type="button"
              className={`${styles.cell} ${option === selected ? styles.selected : ''}`}
              aria-pressed={option === selected}
              onClick={() => setSelected(option)}
            >
              <span className={styles.coinsLine}>
                <span className={styles.coins}>{option.coins}</span>
                <span className={styles.unit}>金币</span>
              </span>
              <span className={styles.price}>{formatPrice(option.price)}元</span>
            </button>
          ))}
        </div>
      )}
      <div className={styles.methods}>
        {methodLogos.map((item) => (
          <button
            key={item.method}
            type="button"
            className={styles.method}
            aria-pressed={item.method === method}
            aria-label={item.name}
            onClick={() => setMethod(item.method)}
          >
            <AssetImage path={item.picture} width={120} height={45} />
            <span
              className={`${styles.check} ${item.method === method ? styles.checked : ''}`}
              aria-hidden="true"
            />
          </button>
        ))}
      </div>
      {grey ? (
        <p className={styles.notice} data-testid="grey-notice">
          {greyNotice}
          <button
            type="button"
            className={styles.link}
            onClick={() => void pushRoute(customerServiceRoute, { subject: '充值' })}
          >
            联系客服
          </button>
        </p>
      ) : null}
      {selected === null ? null : (
        <button
          type="button"
          className={styles.pay}
          onClick={() => void payForOption(selected, method, screen, deps)}
        >
          {`立即充值 ${formatPrice(selected.price)} 元`}
        </button>
      )}
      <div style={{ height: 10 }} />
      <p className={styles.agreement}>
        点击充值代表您已阅读并同意
        <button type="button" className={styles.link} onClick={openAgreement}>
          《充值协议》
        </button>
      </p>
    </div>
  );
}
