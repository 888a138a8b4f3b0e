/*
 * Runs the field checks over tables of inputs, then drives one form field through a failing and a
 * passing text. The checks are plain functions that answer null for a valid text, so the tables
 * compare that answer directly, while the field is watched through its error cell.
 */
import { describe, expect, it } from 'vitest';
import {
  accountCheck,
  FormField,
  passwordCheck,
  phoneCheck,
  smsCodeCheck,
  type FieldCheck,
} from './form-rules';

/**
 * Ten digits fail as a phone and eleven pass; there is no upper limit, so fifteen pass too.
 * Full-width digits fail because \d matches ASCII digits only. Codes count characters of whatever
 * kind, so five Chinese characters are valid.
 */
const cases: [string, FieldCheck, string, boolean][] = [
  ['phone', phoneCheck, '1380000000', false],
  ['phone', phoneCheck, '13800000001', true],
  ['phone', phoneCheck, '+8613800000001', true],
  ['phone', phoneCheck, '138000000012345', true],
  ['phone', phoneCheck, '138 00000001', false],
  ['phone', phoneCheck, '138-00000001', false],
  ['phone', phoneCheck, '++13800000001', false],
  ['phone', phoneCheck, '１３８００００００01', false],
  ['phone', phoneCheck, '', false],
  ['code', smsCodeCheck, '246', false],
  ['code', smsCodeCheck, '2468', true],
  ['code', smsCodeCheck, 'ab12cd34', true],
  ['code', smsCodeCheck, '验证码四位', true],
  ['code', smsCodeCheck, '123456789', false],
  ['account', accountCheck, '200', false],
  ['account', accountCheck, '2000', true],
  ['account', accountCheck, '200a', false],
  ['account', accountCheck, '+8613800000001', false],
  ['password', passwordCheck, '12345', false],
  ['password', passwordCheck, '123456', true],
  ['password', passwordCheck, '密码密码密码', true],
];

describe('form checks', () => {
  it.each(cases)('%s %j is valid: %s', (_field, check, text, valid) => {
    expect(check(text) === null).toBe(valid);
  });

  it.each([
    [phoneCheck, '请输入有效的手机号'],
    [smsCodeCheck, '请输入有效的验证码'],
    [accountCheck, '请输入有效的账号'],
    [passwordCheck, '请输入有效的密码'],
  ])('an invalid value gives its error text', (check, text) => {
    expect(check('')).toBe(text);
  });

  it('a field sets its error from its text and answers the text, telling only real changes', () => {
    const field = new FormField(phoneCheck);
    const seen: (string | null)[] = [];
    field.error.subscribe((error) => seen.push(error));
    field.text.value = '123';
    expect(field.validate()).toBe('123');
    // Checking the same text again sets an equal error, which the cell does not tell, so three
    // checks leave two entries.
    field.validate();
    field.text.value = '13800000001';
    field.validate();
    expect(seen).toEqual(['请输入有效的手机号', null]);
    expect(field.valid).toBe(true);
  });
});
