/*
 * Shows one of two sign-in forms under a title that slides when the form changes. One state value
 * picks both the form and the title, and each form's switch button sets the other value. Submitted
 * values go to the login actions built on the registry's services; the tick box works on the
 * `agreed` cell of those services, so its answer outlives a switch of forms.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '../../shell/components/AppBar';
import { PageWrapper } from '../../shell/components/PageWrapper';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { AgreementText } from './AgreementText';
import { PasswordForm } from './PasswordForm';
import { useLoginActions } from './use-login-actions';
import { useRegistrySignIn } from './use-registry-sign-in';
import { SmsCodeForm } from './SmsCodeForm';
import styles from './SignInPages.module.css';

/** The forms of the other sign-in ways page, in order. */
export const SignInForm = { password: 0, sms: 1 } as const;
/**
 * Shares its name with the constant but means its keys, 'password' or 'sms', not the numbers 0 and
 * 1.
 */
export type SignInForm = keyof typeof SignInForm;

const titles: Record<SignInForm, string> = { password: '账号密码登录', sms: '验证码登录' };

/** The other sign-in ways ("loginOtherway"): the password form first, the SMS form on request. */
export default function OtherSignInPage() {
  const services = useRegistrySignIn();
  const actions = useLoginActions(services);
  // A switch unmounts the form shown before together with the model holding its text, so coming
  // back starts with a new model.
  const [form, setForm] = useState<SignInForm>('password');

  return (
    <PageWrapper>
      <AppBar onBack={() => popIfPossible()} />
      <div className={styles.otherBody} data-testid="other-sign-in-page">
        <div style={{ height: 52 }} />
        <TitleBlock form={form} />
        <div style={{ height: 52 }} />
        <div className={styles.formArea}>
          {form === 'password' ? (
            <PasswordForm
              submit={(account, password) => void actions.passwordSignIn(account, password)}
              onSwitch={() => setForm('sms')}
            />
          ) : (
            <SmsCodeForm
              submit={(phone, code, smsId) => void actions.smsSignIn(phone, code, smsId)}
              onSwitch={() => setForm('password')}
            />
          )}
        </div>
        <div className={styles.flexible} />
        <div className={styles.agreementPlace}>
          <AgreementText agreed={services.startState.agreed} withTickBox />
        </div>
      </div>
    </PageWrapper>
  );
}

const slide = { duration: 300, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' };

/** The title and its note; on a change the old block slides out and the new one in, over half its width. */
function TitleBlock({ form }: { form: SignInForm }) {
  // The form whose title is sliding out; null while no slide runs.
  const [leaving, setLeaving] = useState<SignInForm | null>(null);
  // The form last seen by the effect below. It starts equal to `form`, so the first showing does
  // not slide.
  const shown = useRef(form);
  const enteringRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);

  // A layout effect, so the old title is put back in before the browser paints; a plain effect
  // could let a frame without it through.
  useLayoutEffect(() => {
    if (shown.current === form) return;
    setLeaving(shown.current);
    shown.current = form;
  }, [form]);

  // From password to sms, `leaving` is 'password': its block moves from 0 to -50% while the sms
  // block comes in from 50%.
  useLayoutEffect(() => {
    if (leaving === null) return;
    const entering = enteringRef.current?.animate?.(
      [
        { transform: 'translateX(50%)', opacity: 0 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      slide,
    );
    const exiting = leavingRef.current?.animate?.(
      [
        { transform: 'translateX(0)', opacity: 1 },
        { transform: 'translateX(-50%)', opacity: 0 },
      ],
      { ...slide, fill: 'forwards' },
    );
    const done = () => setLeaving(null);
    // Where `animate` does not exist there is no finish event to wait for, so the old title is
    // removed at once.
    if (exiting) exiting.onfinish = done;
    else done();
    return () => {
      entering?.cancel();
      if (exiting) {
        // Runs when a new switch interrupts the slide or the page goes; the handler is detached
        // first so the old slide cannot clear the newer `leaving`.
        exiting.onfinish = null;
        exiting.cancel();
      }
    };
  }, [leaving]);

  return (
    <div className={styles.titleStage}>
      {leaving === null ? null : (
        <div ref={leavingRef} className={`${styles.titleBlock} ${styles.titleLeaving}`} aria-hidden="true">
          <Title form={leaving} />
        </div>
      )}
      <div ref={enteringRef} className={styles.titleBlock}>
        <Title form={form} />
      </div>
    </div>
  );
}

function Title({ form }: { form: SignInForm }) {
  return (
    <>
      <h1 className={styles.title}>{titles[form]}</h1>
      <div style={{ height: 10 }} />
      <p className={styles.note}>首次登录会自动创建账号</p>
    </>
  );
}
