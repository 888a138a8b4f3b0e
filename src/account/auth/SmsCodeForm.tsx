/*
 * Draws the phone and code rows and the sign-in button around an `SmsCodeFormModel`, which gets
 * the sending of codes and the loading and toast displays as functions. Taps call the model; it
 * moves the focus and hands phone, code and SMS id to `submit` through the attached handlers. The
 * trailing part of the code row follows the model's countdown, which is resumed each time the form
 * opens.
 */
import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { PrimaryButton } from '../../shell/components/PrimaryButton';
import { scaleToDesign } from '../../shell/screen-metrics';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { FieldButton, LabeledField, SwitchMethodButton } from './LabeledField';
import { SmsCodeFormModel } from './sms-code-form-model';
import styles from './SignInForms.module.css';

const clearPicture = '/assets/auth/account_clear_btn.png';

/** The SMS code form: phone, code with "获取验证码" and its resend wait, "立即登录", and the switch. */
export function SmsCodeForm({
  submit,
  switchText = '账号密码登录',
  onSwitch,
}: {
  submit: (phone: string, code: string, smsId: number) => void;
  switchText?: string;
  onSwitch: () => void;
}) {
  const screen = useScreen();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const calls = useReadService(AccountServices.signInCalls);
  // Made once per mounted form, so these functions keep the `calls` and `screen` of the first
  // render.
  const [form] = useState(
    () =>
      new SmsCodeFormModel({
        sendSmsCode: (phone) => calls.sendSmsCode(phone),
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        showToast: (text) => showToast(screen, text),
      }),
  );
  // Attached again whenever `submit` changes; the model and the text in it stay.
  useEffect(
    () =>
      form.attach({
        focusPhone: () => phoneRef.current?.focus(),
        focusCode: () => codeRef.current?.focus(),
        submit,
      }),
    [form, submit],
  );
  // Runs after the attach effect, so the handlers are in place. Resuming is not awaited, and
  // StrictMode makes it run twice on one model, with a `close` between.
  useEffect(() => {
    form.open();
    void form.resumeResendCountdown();
    return () => form.close();
  }, [form]);

  return (
    <div className={styles.form} data-testid="sms-code-form">
      <LabeledField
        field={form.phone}
        inputRef={phoneRef}
        keyboard="tel"
        hint="请输入手机号"
        label="手机号"
        labelWidth={80}
        trailingWidth={80}
        testId="phone-field"
        trailing={<FieldButton picture={clearPicture} label="清除手机号" onTap={() => form.clearPhone()} />}
      />
      <div style={{ height: 20 }} />
      <LabeledField
        field={form.code}
        inputRef={codeRef}
        keyboard="numeric"
        hint="请输入验证码"
        label="验证码"
        labelWidth={80}
        trailingWidth={120}
        testId="code-field"
        trailing={<CountdownView form={form} />}
      />
      <div style={{ height: scaleToDesign(50) }} />
      <PrimaryButton text="立即登录" height={52} onTap={() => void form.submitSmsForm()} />
      <div style={{ height: 15 }} />
      <SwitchMethodButton text={switchText} onTap={onSwitch} />
    </div>
  );
}

/**
 * A component of its own so that each tick redraws only this part and not the whole form.
 */
function CountdownView({ form }: { form: SmsCodeFormModel }) {
  const countdown = useCell(form.countdown);
  // Null means that no wait is running, so a code can be asked for.
  if (countdown === null) {
    return (
      <button type="button" className={styles.codeButton} onClick={() => void form.requestSmsCode()}>
        获取验证码
      </button>
    );
  }
  // A countdown of 59 reads "59秒后重新获取"; 1 is the last value shown.
  if (countdown >= 1) {
    return (
      <span className={styles.countdown} data-testid="resend-countdown">
        {`${countdown}秒后重新获取`}
      </span>
    );
  }
  // A number below 1, such as 0, draws neither text nor button, so no code can be requested in
  // that state.
  return null;
}
