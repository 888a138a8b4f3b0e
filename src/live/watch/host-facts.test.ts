/*
 * Compares the exact text that hostFact returns for one item index, host and set of room figures
 * per table row, then reads the isId flag that the table leaves unchecked. Rows override single
 * fields of a shared host and shared figures, so the changed field accounts for the expected text.
 */
import { describe, expect, it } from 'vitest';
import type { RoomStats } from '../chat/chat-records';
import { hostFact } from './host-facts';

/**
 * Months count from 0, so this is 31 December 2026. The 2000 birthday, 1 June, has passed and
 * gives 26; the row with 1 January 2001 is one day short of 26 and gives 25.
 */
const today = new Date(2026, 11, 31);
const host = {
  name: '50012',
  birthday: new Date(2000, 5, 1),
  location: '广东省深圳市',
  anchorLevel: 12 as number | null,
};
/**
 * The default alp of 100 is the top of the accepted range and leaves 0% to go; 101 and -1 fall
 * back to the ID.
 */
const stats = (values: Partial<RoomStats> = {}): RoomStats => ({
  rr: 0,
  lc: 12345,
  wc: 99_999_999,
  alp: 100,
  ...values,
});

describe('the host capsule’s fact line', () => {
  it.each([
    ['the ID', 0, host, stats(), 'ID: 50012'],
    ['the completed years', 1, host, stats(), '26岁'],
    ['no birthday', 1, { ...host, birthday: null }, stats(), '年龄：你猜'],
    ['a birthday still to come', 1, { ...host, birthday: new Date(2027, 0, 1) }, stats(), '年龄：你猜'],
    ['only completed years', 1, { ...host, birthday: new Date(2001, 0, 1) }, stats(), '25岁'],
    ['the city without "省"', 2, host, stats(), '广东深圳市'],
    ['no city', 2, { ...host, location: null }, stats(), '城市：秘密'],
    ['an empty city', 2, { ...host, location: '' }, stats(), '城市：秘密'],
    ['views in 亿 past 99,999,998', 3, host, stats(), '1.0亿次观看'],
    ['views in 万', 3, host, stats({ wc: 12345 }), '1.2万次观看'],
    ['views in 亿', 3, host, stats({ wc: 123_456_789 }), '1.2亿次观看'],
    ['few views as they are', 3, host, stats({ wc: 9999 }), '9999次观看'],
    ['likes', 4, host, stats(), '1.2万个赞'],
    ['the next level at 100', 5, host, stats(), '差0%升13级'],
    ['the next level without a level', 5, { ...host, anchorLevel: null }, stats({ alp: 40 }), '差60%升级'],
    ['a share past 100', 5, host, stats({ alp: 101 }), 'ID: 50012'],
    ['a share below 0', 5, host, stats({ alp: -1 }), 'ID: 50012'],
    ['views before the first figures', 3, host, null, 'ID: 50012'],
    ['likes before the first figures', 4, host, null, 'ID: 50012'],
    ['the level before the first figures', 5, host, null, 'ID: 50012'],
  ])('%s', (_case, index, who, figures, text) => {
    expect(hostFact(index, who, figures, today).text).toBe(text);
  });

  it('marks only the ID line as the ID', () => {
    // With null figures, items 3 to 5 return the ID object itself, so they are marked too; age and
    // city need no figures.
    expect([0, 1, 2, 3, 4, 5].map((index) => hostFact(index, host, null, today).isId)).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
