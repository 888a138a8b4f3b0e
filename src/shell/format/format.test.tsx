/*
 * Pins down the formatting, link, list and network-time helpers, plus the screen-size functions,
 * mostly with tables of inputs and expected results. The rows gather at the boundaries where a
 * unit, a rounding or a fallback changes. Only the `NumberWithUnit` cases render anything; the
 * rest call plain functions, and the time tests pass in their own clock and offset source, so no
 * result depends on the real time.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogWidth, scaleToDesign } from '../screen-metrics';
import {
  countWithUnit,
  formatCompactCount,
  formatCount,
  formatMinutesSeconds,
  formatThousands,
} from './counts';
import { mergeQueryParameters, parseLinkSafely } from './links';
import { compareByOrder, ConcurrentModificationError, firstWhereOrNull, removeFirstWhere } from './lists';
import { networkNow } from './network-time';
import { NumberWithUnit } from './NumberWithUnit';

afterEach(cleanup);

describe('formatMinutesSeconds', () => {
  // Part seconds are cut off, not rounded: 59,900 ms stays at 00:59. Hours run on in the minutes,
  // so 2 h 5 min 3 s reads 125:03.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [61_000, '01:01'],
    [(2 * 3600 + 5 * 60 + 3) * 1000, '125:03'],
  ])('%i ms is %s', (ms, text) => expect(formatMinutesSeconds(ms)).toBe(text));
});

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [-1500, '-1500'],
    [999, '999'],
    [1000, '1,000'],
    [1_000_001, '1,000,001'],
    [1_234_567, '1,234,567'],
  ])('%i is %s', (value, text) => expect(formatThousands(value)).toBe(text));
});

describe('formatCompactCount', () => {
  // The rows sit on both sides of 1000 and 10,000, where the unit changes.
  it.each([
    [999, false, '999'],
    [1000, false, '1.0k'],
    [1234, false, '1.2k'],
    [9949, false, '9.9k'],
    // The unit goes by the count: 9999 stays in thousands even though it rounds to ten.
    [9999, false, '10.0k'],
    [10_000, false, '1.0w'],
    [123_456, false, '12.3w'],
    [1234, true, '1.2K'],
    [123_456, true, '12.3W'],
  ])('%i (upper case %s) is %s', (count, upper, text) => expect(formatCompactCount(count, upper)).toBe(text));

  it('takes the number of decimals', () => {
    expect(formatCompactCount(1234, false, 2)).toBe('1.23k');
    expect(formatCompactCount(9999, false, 2)).toBe('10.00k');
    expect(formatCompactCount(99_999, false, 2)).toBe('10.00w');
    expect(formatCompactCount(9994, false, 2)).toBe('9.99k');
  });
});

describe('countWithUnit and NumberWithUnit', () => {
  it.each([
    [9999, true, '9999', ''],
    [10_000, true, '1.0', '万'],
    [99_940_000, true, '9994.0', '万'],
    // 99,999,999 would read 10000.0万; it reads 1.0亿.
    [99_999_999, true, '1.0', '亿'],
    [123_456_789, true, '1.2', '亿'],
    [123_456_789, false, '123456789', ''],
  ])('%i (abbreviated %s) is %s%s', (value, abbreviate, number, unit) =>
    expect(countWithUnit(value, abbreviate)).toEqual({ number, unit }),
  );

  // Half a tenth is added before flooring: 11,500 gives (11,500 + 500) / 1000 = 12 tenths, so
  // 1.2万, while 12,345 gives 12.8, floored to 12. 99,999,999 comes to 100,000 tenths of 万, which
  // is no longer below 10000.0, so it is worked out again in 亿. Negative counts fall under the
  // 9999 limit and stay plain, however large.
  it.each([
    [9999, '9999'],
    [10_000, '1.0万'],
    [11_500, '1.2万'],
    [12_345, '1.2万'],
    [12_500, '1.3万'],
    [14_500, '1.5万'],
    [99_999_999, '1.0亿'],
    [100_000_000, '1.0亿'],
    [250_000_000, '2.5亿'],
    [-5, '-5'],
    [-20_000, '-20000'],
  ])('formatCount(%i) is %s', (count, text) => expect(formatCount(count)).toBe(text));

  // The gap between unit and suffix is an empty span, so it leaves no trace in the text.
  it('draws the number, its unit and the suffix in one row', () => {
    const { container } = render(<NumberWithUnit value={123_456} abbreviate suffix="金币" />);
    expect(container.textContent).toBe('12.3万金币');
  });

  it('lifts the unit and suffix onto the number baseline when aligned at the end', () => {
    const { getByText } = render(
      <NumberWithUnit
        value={20_000}
        abbreviate
        suffix="人"
        numberStyle={{ fontSize: 20, lineHeight: 1 }}
        suffixStyle={{ fontSize: 10, lineHeight: 1 }}
        crossAlignment="end"
      />,
    );
    // 20 × 1 × 0.2 − 15 × 1 × 0.13 for the unit (size max(15, 10)); 4 − 10 × 0.13 for the suffix.
    expect(getByText('万').style.paddingBottom).toBe(`${4 - 15 * 0.13}px`);
    expect(getByText('人').style.paddingBottom).toBe(`${4 - 1.3}px`);
  });
});

describe('screen sizes', () => {
  // A width of 0 still has to give a usable dialog, 280 wide. The comparison is approximate
  // because results such as 385.2 are not exact in binary.
  it.each([
    [0, 280],
    [300, 260],
    [320, 288],
    [428, 385.2],
    [800, 468],
  ])('dialogWidth for a screen %i wide is %d', (width, expected) =>
    expect(dialogWidth(width)).toBeCloseTo(expected, 6),
  );

  // Both orientations of one screen must give the same length: a design length of 428 becomes 390,
  // the shorter side, whichever way the screen is turned.
  it('scales design lengths by the shorter side of the screen', () => {
    expect(scaleToDesign(428, { width: 390, height: 844 })).toBeCloseTo(390);
    expect(scaleToDesign(428, { width: 844, height: 390 })).toBeCloseTo(390);
  });
});

describe('links', () => {
  it('merges parameters into the query, a given key replacing the link’s own', () => {
    const link = new URL('https://h5.example.test/page?a=1&keep=x');
    const merged = mergeQueryParameters(link, { a: '2', b: '3' });
    expect(merged.searchParams.get('a')).toBe('2');
    expect(merged.searchParams.get('b')).toBe('3');
    expect(merged.searchParams.get('keep')).toBe('x');
    // The parameters go into a copy; the caller's link must keep its own query.
    expect(link.search).toBe('?a=1&keep=x');
  });

  it('returns the very same link for no parameters', () => {
    const link = new URL('https://h5.example.test/page?a=1');
    expect(mergeQueryParameters(link, {})).toBe(link);
  });

  // The unclosed bracket makes the URL constructor throw, which has to come back as null. An app's
  // own scheme counts as an absolute address and passes.
  it.each([
    ['https://[::1/path', null],
    ['', null],
    ['   ', null],
    ['not a link', null],
    ['https://h5.example.test/a?b=1', 'https://h5.example.test/a?b=1'],
    ['brelvan://live?vid=7', 'brelvan://live?vid=7'],
  ])('parseLinkSafely(%j) gives %j', (text, href) => expect(parseLinkSafely(text)?.href ?? null).toBe(href));
});

describe('list helpers', () => {
  it('finds and removes the first match only', () => {
    // The value 2 occurs twice, so the result shows that only the earlier one is taken out and the
    // later one stays.
    const list = [1, 2, 3, 2];
    expect(firstWhereOrNull(list, (n) => n > 1)).toBe(2);
    expect(removeFirstWhere(list, (n) => n === 2)).toBe(2);
    expect(list).toEqual([1, 3, 2]);
  });

  it('leaves the list unchanged when nothing matches', () => {
    const list = [1, 2];
    expect(removeFirstWhere(list, (n) => n > 5)).toBeNull();
    expect(firstWhereOrNull(list, (n) => n > 5)).toBeNull();
    expect(list).toEqual([1, 2]);
  });

  it('fails when the list changes length while it is searched', () => {
    const list = [1, 2, 3];
    // The test function pushes an item before it answers. The length is compared after each call,
    // so the search already fails on the first item, although 1 does not match.
    expect(() => removeFirstWhere(list, (n) => (list.push(9), n === 3))).toThrow(ConcurrentModificationError);
  });

  // The result is only a sign: positions 0 and 2 differ by −2 but give −1. A value missing from
  // the order makes the pair equal.
  it('compares members of one enumeration by their order, anything else as equal', () => {
    const order = ['low', 'medium', 'high'];
    expect(compareByOrder(order, 'low', 'high')).toBe(-1);
    expect(compareByOrder(order, 'high', 'medium')).toBe(1);
    expect(compareByOrder(order, 'high', 'unknown')).toBe(0);
  });
});

describe('networkNow', () => {
  const clock = () => 1_000_000;

  it('adds the newest measured offset to the device clock', async () => {
    await expect(networkNow({ latest: async () => 2500 }, clock)).resolves.toBe(1_002_500);
  });

  // The two rows take different paths to the same answer: a null offset counts as 0, while a
  // rejected measurement is caught and the clock read alone.
  it.each([
    ['no offset', { latest: async () => null }],
    ['a failed measurement', { latest: () => Promise.reject(new Error('timeout')) }],
  ])('falls back to the device clock with %s', async (_case, source) => {
    await expect(networkNow(source, clock)).resolves.toBe(1_000_000);
  });
});
