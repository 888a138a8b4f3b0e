/*
 * Drives the SMS code form with an in-memory preference store, recorded page callbacks and
 * vitest's fake clock, so a 60-second wait takes no real time. One helper builds the store, the
 * other a form over it; two forms over the same store stand for two visits to the page, with only
 * the ticket and the end time passing between them. The callbacks append to one list, so a test
 * can compare their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { SmsCodeFormModel, type SmsFormPreferences } from './sms-code-form-model';

/**
 * Hands out the object behind the store together with the store, so a test can read what the form
 * wrote or give two forms the same values. An omitted value starts as null, meaning nothing was
 * stored.
 */
function memoryPreferences(initial: { ticket?: number; coolingEnd?: number } = {}) {
  const stored = { ticket: initial.ticket ?? null, coolingEnd: initial.coolingEnd ?? null };
  const preferences: SmsFormPreferences = {
    readTicket: async () => stored.ticket,
    writeTicket: async (smsId) => void (stored.ticket = smsId),
    readCoolingEnd: async () => stored.coolingEnd,
    writeCoolingEnd: async (at) => void (stored.coolingEnd = at),
  };
  return { stored, preferences };
}

/**
 * The default request answers ticket 77. `submit` stays out of the shared list because tests look
 * at its arguments.
 */
function formWith(preferences: SmsFormPreferences, sendSmsCode = vi.fn(async () => 77)) {
  const calls: string[] = [];
  const submit = vi.fn();
  const form = new SmsCodeFormModel({
    sendSmsCode,
    preferences,
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    showToast: (text) => calls.push(`toast:${text}`),
  });
  form.attach({
    focusPhone: () => calls.push('focusPhone'),
    focusCode: () => calls.push('focusCode'),
    submit,
  });
  return { form, calls, submit, sendSmsCode };
}

beforeEach(() => {
  // The form takes `Date.now` when it is constructed and `setInterval` when a wait starts, so the
  // clock must be replaced before a test builds its form.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('resend wait', () => {
  it('shows nothing until the stored wait is read, then the button when there is none', async () => {
    const { form } = formWith(memoryPreferences().preferences);
    expect(form.countdown.value).toBe(-1);
    await form.resumeResendCountdown();
    expect(form.countdown.value).toBeNull();
  });

  it('a request starts at 60, counts down once a second, and at the end removes the stored time', async () => {
    const { stored, preferences } = memoryPreferences();
    const { form, calls, sendSmsCode } = formWith(preferences);
    await form.resumeResendCountdown();
    form.phone.text.value = '13800000001';
    await form.requestSmsCode();

    expect(sendSmsCode).toHaveBeenCalledWith('13800000001');
    expect(stored).toEqual({ ticket: 77, coolingEnd: Date.now() + 60_000 });
    // `hideLoading` comes last because it runs in the `finally` block, after the code field has
    // the focus.
    expect(calls).toEqual(['showLoading', 'focusCode', 'hideLoading']);
    expect(form.countdown.value).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(form.countdown.value).toBe(59);
    // After this, 59 ticks have passed: 60 - 59 = 1. The 60th tick computes 0, which ends the wait
    // instead of being shown.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(form.countdown.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(form.countdown.value).toBeNull();
    expect(stored.coolingEnd).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a form opened 20 seconds after a request resumes at 40', async () => {
    const { preferences } = memoryPreferences();
    const first = formWith(preferences).form;
    first.phone.text.value = '13800000001';
    await first.requestSmsCode();
    first.close();
    expect(vi.getTimerCount()).toBe(0);

    // Closing stopped the interval but left the stored end, so the second form works out (60,000 -
    // 20,000) / 1000 = 40.
    await vi.advanceTimersByTimeAsync(20_000);
    const { form } = formWith(preferences);
    await form.resumeResendCountdown();
    expect(form.countdown.value).toBe(40);
  });

  it.each([
    ['an end time more than 60 seconds ahead', 61_000, null],
    ['an end time that has passed', -1, null],
    ['an end time less than a second ahead', 500, null],
    ['an end time 30.9 seconds ahead', 30_900, 30],
  ])('%s', async (_case, ahead, expected) => {
    // The seconds left are cut, not rounded: 61,000 gives 61, above the limit of 60 and ignored;
    // 30,900 gives 30; 500 gives 0, which the final step of the read turns into null. An end 1 ms
    // in the past starts no countdown.
    const { form } = formWith(memoryPreferences({ coolingEnd: Date.now() + ahead }).preferences);
    await form.resumeResendCountdown();
    expect(form.countdown.value).toBe(expected);
  });

  it('a failed request shows its message, stores nothing and starts no wait', async () => {
    const { stored, preferences } = memoryPreferences();
    const failing = vi.fn(async () => {
      throw ApiError.unparsable();
    });
    const { form, calls } = formWith(preferences, failing);
    await form.resumeResendCountdown();
    form.phone.text.value = '13800000001';
    await form.requestSmsCode();
    expect(calls).toEqual(['showLoading', 'toast:无法解析请求结果', 'hideLoading']);
    expect(stored).toEqual({ ticket: null, coolingEnd: null });
    expect(form.countdown.value).toBeNull();
  });

  it('an invalid phone sends nothing and shows its error', async () => {
    const { form, sendSmsCode } = formWith(memoryPreferences().preferences);
    form.phone.text.value = '1380000000';
    await form.requestSmsCode();
    expect(sendSmsCode).not.toHaveBeenCalled();
    expect(form.phone.error.value).toBe('请输入有效的手机号');
  });

  it('an answer that arrives after the form closed changes nothing on it, and the next form gets its ticket and wait', async () => {
    let answer: (smsId: number) => void = () => {};
    const { stored, preferences } = memoryPreferences();
    const { form, calls } = formWith(
      preferences,
      vi.fn(() => new Promise<number>((resolve) => (answer = resolve))),
    );
    form.phone.text.value = '13800000001';
    // The request runs up to its first wait at once, so `answer` is already the promise's resolver
    // when the form closes.
    const request = form.requestSmsCode();
    form.close();
    answer(5);
    await request;
    expect(calls).toEqual(['showLoading', 'hideLoading']);
    // -1 stays because this form has neither read the stored wait nor started one.
    expect(form.countdown.value).toBe(-1);
    expect(vi.getTimerCount()).toBe(0);

    const next = formWith(preferences);
    await next.form.resumeResendCountdown();
    expect(next.form.countdown.value).toBe(60);
    next.form.phone.text.value = '13800000001';
    next.form.code.text.value = '246810';
    await next.form.submitSmsForm();
    // Ticket 5 can only come from the store: this form requested no code.
    expect(next.submit).toHaveBeenCalledWith('13800000001', '246810', 5);
    expect(stored.ticket).toBe(5);
    next.form.close();
  });
});

describe('submit', () => {
  it('without a requested code shows "请获取验证码" and checks nothing', async () => {
    const { form, calls, submit } = formWith(memoryPreferences().preferences);
    await form.submitSmsForm();
    expect(calls).toEqual(['toast:请获取验证码']);
    // A null error shows that the phone was not validated: the missing ticket ends the submit
    // first.
    expect(form.phone.error.value).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  it('checks both fields, so both errors show', async () => {
    const { form, submit } = formWith(memoryPreferences({ ticket: 9 }).preferences);
    form.phone.text.value = '123';
    form.code.text.value = '12';
    await form.submitSmsForm();
    expect([form.phone.error.value, form.code.error.value]).toEqual([
      '请输入有效的手机号',
      '请输入有效的验证码',
    ]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('hands valid values with the last stored ticket to the page', async () => {
    const { form, submit } = formWith(memoryPreferences({ ticket: 9 }).preferences);
    form.phone.text.value = '+8613800000001';
    form.code.text.value = '246810';
    await form.submitSmsForm();
    expect(submit).toHaveBeenCalledWith('+8613800000001', '246810', 9);
  });
});
