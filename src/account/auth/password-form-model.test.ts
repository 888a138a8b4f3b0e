/*
 * Exercises the password form model without a rendered page: an in-memory list stands in for the
 * saved accounts and a recording view notes focus moves and submits. Tests change the form through
 * its methods or its text cells, then read the cells back. Loading and removing are asynchronous,
 * so they are awaited before the cells are checked, except where closing the form in between is
 * the point.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginRecord } from '../login-records';
import { PasswordFormModel } from './password-form-model';

const record = (name: string, account = name): LoginRecord => ({
  name,
  account,
  password: `pw-${name}`,
  avatarUrl: null,
  nickname: null,
});

/**
 * Passing an Error instead of a list makes loading reject with it. The list is copied, so removals
 * do not reach the caller's array.
 */
function formWith(records: LoginRecord[] | Error) {
  let stored = records instanceof Error ? [] : [...records];
  const focus: string[] = [];
  const submit = vi.fn();
  const form = new PasswordFormModel({
    loadLoginRecords: async () => {
      if (records instanceof Error) throw records;
      return [...stored];
    },
    // The assignment is also the answer: the records that are left, which the form shows next.
    removeLoginRecord: async (name) => (stored = stored.filter((item) => item.name !== name)),
  });
  form.attach({
    focusAccount: () => focus.push('account'),
    focusPassword: () => focus.push('password'),
    blurFields: () => focus.push('blur'),
    submit,
  });
  return { form, focus, submit };
}

describe('PasswordFormModel', () => {
  it('shows the saved accounts once read, and none when they cannot be read', async () => {
    const shown = formWith([record('a'), record('b')]);
    await shown.form.loadRecords();
    expect(shown.form.records.value.map((item) => item.name)).toEqual(['a', 'b']);

    // The form reports the failed read with a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = formWith(new Error('unreadable'));
    await broken.form.loadRecords();
    expect(broken.form.records.value).toEqual([]);
  });

  it('records read after the form closed are not shown', async () => {
    const { form } = formWith([record('a')]);
    // Loading has started but its answer is still pending when the form closes, so the closed flag
    // is already set when the records arrive.
    const loading = form.loadRecords();
    form.close();
    await loading;
    expect(form.records.value).toEqual([]);
  });

  it('picking a saved account closes the picker, clears both errors and fills both fields', async () => {
    const { form } = formWith([record('20001', '13800000001')]);
    await form.loadRecords();
    // Submitting two empty fields sets both errors, so that their clearing can be seen below.
    form.submitPasswordForm();
    form.togglePicker();
    form.pickRecord(form.records.value[0]!);
    expect(form.pickerOpen.value).toBe(false);
    expect([form.account.error.value, form.password.error.value]).toEqual([null, null]);
    // The field takes the record's account, not its name: 13800000001 rather than 20001.
    expect([form.account.text.value, form.password.text.value]).toEqual(['13800000001', 'pw-20001']);
  });

  it('removing the last saved account closes the picker', async () => {
    const { form } = formWith([record('a'), record('b')]);
    await form.loadRecords();
    form.togglePicker();
    await form.removeRecord('a');
    expect(form.pickerOpen.value).toBe(true);
    await form.removeRecord('b');
    expect(form.records.value).toEqual([]);
    expect(form.pickerOpen.value).toBe(false);
  });

  it('the clear button focuses the account only while the picker is closed; the eye flips and focuses the password', () => {
    const { form, focus } = formWith([]);
    form.account.text.value = '2000';
    form.clearAccount();
    form.togglePicker();
    form.clearAccount();
    form.toggleObscured();
    expect(form.account.text.value).toBe('');
    expect(form.obscured.value).toBe(false);
    // The first clear focuses the account, opening the picker blurs, the second clear moves no
    // focus because the picker is open, and the eye focuses the password.
    expect(focus).toEqual(['account', 'blur', 'password']);
  });

  it('submits only when both fields are valid, checking both', () => {
    const { form, submit } = formWith([]);
    form.account.text.value = '200a';
    form.password.text.value = '12345';
    form.submitPasswordForm();
    // Both errors appear at once because both fields are checked before either result is looked
    // at.
    expect([form.account.error.value, form.password.error.value]).toEqual([
      '请输入有效的账号',
      '请输入有效的密码',
    ]);
    form.account.text.value = '20001';
    form.password.text.value = '123456';
    form.submitPasswordForm();
    expect(submit).toHaveBeenCalledExactlyOnceWith('20001', '123456');
  });
});
