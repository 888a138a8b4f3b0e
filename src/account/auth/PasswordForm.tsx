/*
 * Draws the account and password rows, the fold-out list of saved accounts and the sign-in button,
 * and leaves the decisions to a `PasswordFormModel`. Taps call the model, and its cells drive the
 * redraws. In return the model gets functions to move the focus and to hand the account and
 * password to `submit`. Handlers are attached before the form is opened, and both are undone when
 * it goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { AvatarImage } from '../../people/AvatarImage';
import { PrimaryButton } from '../../shell/components/PrimaryButton';
import { scaleToDesign } from '../../shell/screen-metrics';
import type { LoginRecord } from '../login-records';
import { FieldButton, LabeledField, SwitchMethodButton } from './LabeledField';
import { PasswordFormModel } from './password-form-model';
import styles from './SignInForms.module.css';

const pictures = {
  clear: '/assets/auth/account_clear_btn.png',
  pick: '/assets/auth/account_pick_btn.png',
  show: '/assets/auth/password_show_btn.png',
  hide: '/assets/auth/password_hide_btn.png',
};

/** The password form: account with the saved-account picker, password with the eye, "立即登录", the switch. */
export function PasswordForm({
  submit,
  onSwitch,
}: {
  submit: (account: string, password: string) => void;
  onSwitch: () => void;
}) {
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The initializer function makes one model per mounted form; a model built in the render body
  // would be replaced on each redraw.
  const [form] = useState(() => new PasswordFormModel());
  // `attach` returns the undo that React runs before the next attach. A parent that passes a new
  // `submit` on each render causes a new attach each time, while the model itself stays.
  useEffect(
    () =>
      form.attach({
        focusAccount: () => accountRef.current?.focus(),
        focusPassword: () => passwordRef.current?.focus(),
        blurFields: () => {
          // The refs are read when the model calls, not at attach time, so an input that is gone
          // is skipped.
          for (const field of [accountRef.current, passwordRef.current]) field?.blur();
        },
        submit,
      }),
    [form, submit],
  );
  // Placed after the attach effect because effects run in order, so the handlers are there when
  // `open` runs. It does not depend on `submit`, so a new callback does not close and reopen the
  // form. StrictMode runs open, close, open on the same model, so `close` must not be final.
  useEffect(() => {
    form.open();
    // Not awaited: the form is drawn first, and the picker button appears once `records` is no
    // longer empty.
    void form.loadRecords();
    return () => form.close();
  }, [form]);
  const records = useCell(form.records);
  // While false the list stays mounted at height 0 and is `inert`, so its hidden buttons take
  // neither focus nor taps.
  const pickerOpen = useCell(form.pickerOpen);
  // Picks the eye's picture and label here; the password row gets the cell itself, since it also
  // reads the value at the moment of focus.
  const obscured = useCell(form.obscured);

  return (
    <div className={styles.form} data-testid="password-form">
      <LabeledField
        field={form.account}
        inputRef={accountRef}
        keyboard="numeric"
        hint="请输入手机号/ID账号"
        label="账号"
        labelWidth={60}
        trailingWidth={80}
        testId="account-field"
        trailing={
          <>
            {records.length > 0 ? (
              <>
                <FieldButton
                  picture={pictures.pick}
                  label="选择已保存的账号"
                  turned={pickerOpen}
                  onTap={() => form.togglePicker()}
                />
                <div style={{ width: 6 }} />
              </>
            ) : null}
            <FieldButton picture={pictures.clear} label="清除账号" onTap={() => form.clearAccount()} />
          </>
        }
      />
      <div
        className={styles.savedAccounts}
        style={{ height: pickerOpen ? 100 : 0 }}
        aria-hidden={!pickerOpen}
        inert={!pickerOpen}
        data-testid="saved-accounts"
      >
        <ul className={styles.savedList}>
          {records.map((record, index) => (
            <SavedAccountRow
              key={`${record.name}#${index}`}
              record={record}
              onPick={() => form.pickRecord(record)}
              onRemove={() => void form.removeRecord(record.name)}
            />
          ))}
        </ul>
      </div>
      <div style={{ height: 20 }} />
      <LabeledField
        field={form.password}
        inputRef={passwordRef}
        keyboard="text"
        obscured={form.obscured}
        hint="请输入密码"
        label="密码"
        labelWidth={60}
        trailingWidth={80}
        testId="password-field"
        trailing={
          <FieldButton
            picture={obscured ? pictures.show : pictures.hide}
            label={obscured ? '显示密码' : '隐藏密码'}
            onTap={() => form.toggleObscured()}
          />
        }
      />
      <div style={{ height: scaleToDesign(50) }} />
      <PrimaryButton text="立即登录" height={52} onTap={() => form.submitPasswordForm()} />
      <div style={{ height: 15 }} />
      <SwitchMethodButton text="验证码登录" onTap={onSwitch} />
    </div>
  );
}

/**
 * Picking and removing are sibling buttons, so a tap on the cross does not also pick the account.
 * The form picks by the whole record but removes by name.
 */
function SavedAccountRow({
  record,
  onPick,
  onRemove,
}: {
  record: LoginRecord;
  onPick: () => void;
  onRemove: () => void;
}) {
  // Name 20001 without a nickname gives "20001"; with the nickname "Mei" it gives "20001（Mei）".
  const title = record.nickname === null ? record.name : `${record.name}（${record.nickname}）`;
  return (
    <li className={styles.savedRow}>
      <button type="button" className={styles.savedPick} onClick={onPick} data-testid="saved-account">
        <AvatarImage url={record.avatarUrl} size={40} />
        <span className={styles.savedName}>{title}</span>
      </button>
      <button
        type="button"
        className={styles.savedRemove}
        aria-label={`删除${record.name}`}
        onClick={onRemove}
      >
        <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
          <path d="M2 2 L10 10 M10 2 L2 10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </li>
  );
}
