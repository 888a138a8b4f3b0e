import { describe, expect, it } from 'vitest';
import { fullTime, parseServiceTime, relativeTime, secretaryTime } from './service-time';

const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
const ago = (seconds: number) => now - seconds * 1000;

describe('relativeTime', () => {
  it.each([
    [0, '刚刚'],
    [2, '刚刚'],
    [3, '3秒前'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86_399, '23小时前'],
    [86_400, '1天前'],
    [29 * 86_400, '29天前'],
    [30 * 86_400, '1月前'],
    [364 * 86_400, '12月前'],
    [365 * 86_400, '1年前'],
    [3 * 365 * 86_400 + 5, '3年前'],
  ])('%i s ago is "%s"', (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it('cuts part seconds toward zero, and writes a time to come in full', () => {
    expect(relativeTime(now - 2999, now)).toBe('刚刚');
    expect(relativeTime(now - 59_999, now)).toBe('59秒前');
    expect(relativeTime(now + 1000, now)).toBe('2026/06/15 12:00');
    expect(relativeTime(new Date(2026, 5, 16, 8, 5).getTime(), now)).toBe('2026/06/16 08:05');
  });
});

describe('parseServiceTime', () => {
  it.each([
    ['a 10-character date is local midnight', '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['a 19-character date and time', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['16 characters do not fit the long pattern', '2024-03-05 14:07', null],
    ['garbage', '不是时间', null],
    ['a date with more after it', '2024-03-05x', null],
    ['an impossible date', '2024-02-30', null],
    ['an impossible time', '2024-03-05 25:07:09', null],
    ['an ISO date in another shape', '2024-03-05T14:07:09', null],
    ['nothing', null, null],
  ])('%s', (_case, text, time) => {
    expect(parseServiceTime(text)).toBe(time);
  });
});

describe('secretaryTime', () => {
  it('leaves out the year within the current year and writes it otherwise', () => {
    const clock = new Date(2026, 0, 1, 0, 0, 30).getTime();
    expect(secretaryTime(new Date(2026, 0, 1, 0, 0, 0).getTime(), clock)).toBe('01/01 00:00');
    expect(secretaryTime(new Date(2025, 11, 31, 23, 59, 59).getTime(), clock)).toBe('2025/12/31 23:59');
    expect(fullTime(new Date(2025, 11, 31, 23, 59).getTime())).toBe('2025/12/31 23:59');
  });
});
