/*
 * Lays out the first sign-in page: a header picture, the SMS code form, a help link for a failed
 * sign-in and the agreement line. The form's values go to the login actions, and its switch button
 * pushes the page of the other ways. The help link follows the `failureReason` cell: it keeps its
 * place in the layout while the reason is null and becomes visible when there is one.
 */
import { useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { ValueCell } from '../../core/state/value-cell';
import { PageWrapper } from '../../shell/components/PageWrapper';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { scaleToDesign, useScreenMetrics } from '../../shell/screen-metrics';
import { AgreementText } from './AgreementText';
import { signInDialogs, useLoginActions } from './use-login-actions';
import { useRegistrySignIn } from './use-registry-sign-in';
import { SmsCodeForm } from './SmsCodeForm';
import styles from './SignInPages.module.css';

const headerPicture = '/assets/auth/login_bg.png';

/** The sign-in page ("/auth"): a signed-out user signs in here by SMS code or goes to the other ways. */
export default function SignInPage() {
  const services = useRegistrySignIn();
  const actions = useLoginActions(services);
  const { width, height } = useScreenMetrics();
  // The page is ready as soon as its state is set up, so its first frame has the form; nothing
  // in this version sets a failure reason.
  const [failureReason] = useState(() => new ValueCell<string | null>(null));
  // Drives the link's opacity, `aria-hidden` and tab order, so a hidden link is also out of reach
  // for keyboard and screen reader.
  const reason = useCell(failureReason);

  // Keeps the picture's 375 by 344.5 proportions but leaves 450 of the height to the panel. At
  // width 375, a height of 800 gives 344.5, 667 gives 217, and 400 would give -50 and becomes 0.
  const headerHeight = Math.max(0, Math.min((width * 344.5) / 375, height - 450));

  const openFailureHelp = async () => {
    const current = failureReason.value;
    // Opacity 0 alone does not stop taps, so a tap on the unseen link must end here.
    if (current === null) return;
    // Two waits: the inner one for the dialogs themselves, the outer one for the user's choice.
    const choice = await (await signInDialogs()).showFailureHelpDialog(current);
    // With another answer the reason stays, and so does the link for a further try.
    if (choice === 1) {
      failureReason.update(() => null);
      await services.startState.startupSignal;
    }
  };

  return (
    <PageWrapper>
      <div className={styles.scroll} data-testid="sign-in-page">
        <div className={styles.content} style={{ minHeight: height }}>
          <div
            className={styles.header}
            style={{ height: headerHeight, backgroundImage: `url(${headerPicture})` }}
            role="img"
            aria-label="vastrel"
          />
          <div className={styles.panel}>
            <div style={{ height: scaleToDesign(36) }} />
            <p className={styles.note}>首次登录会自动创建账号</p>
            <div style={{ height: scaleToDesign(20) }} />
            <div className={styles.formArea}>
              <SmsCodeForm
                submit={(phone, code, smsId) => void actions.smsSignIn(phone, code, smsId)}
                onSwitch={() => void pushRoute(RouteName.loginOtherway)}
              />
              <button
                type="button"
                className={styles.failureLink}
                style={{ opacity: reason === null ? 0 : 1 }}
                aria-hidden={reason === null}
                tabIndex={reason === null ? -1 : 0}
                onClick={() => void openFailureHelp()}
              >
                一键登录失败？
              </button>
            </div>
            <div className={styles.flexible} />
            <div className={styles.agreementPlace}>
              <AgreementText agreed={services.startState.agreed} withTickBox />
            </div>
          </div>
        </div>
      </div>
    </PageWrapper>
  );
}
