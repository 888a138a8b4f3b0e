/*
 * Tests the plain functions behind the call views: which hosts are proposed after a failure, which
 * failures concern the balance, what each failure says, and how durations and pronouns read.
 * Nothing is rendered and no service is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { readPrivateCallHost } from '../private-call-host';
import { failureIsBalance, failureText, minutesAndSeconds, pronounOf, proposedHosts } from './call-views';

/**
 * Built by the real reader from raw fields, so that only the id differs between hosts.
 */
const host = (id: number) => readPrivateCallHost({ mlId: id, name: `ml${id}`, price: 30 });

describe('proposed hosts', () => {
  // The columns are the listed ids, the failed id and the expected ids. In the row with the
  // negative id the failed 103 is not listed, so only -1 drops out.
  it.each([
    ['no list', null, 101, []],
    ['only the failed host', [101], 101, []],
    [
      'five hosts, one failed: the last three of the other four',
      [101, 102, 103, 104, 105],
      103,
      [102, 104, 105],
    ],
    ['negative ids left out', [-1, 101, 102], 103, [101, 102]],
    ['two others kept in order', [102, 101, 104], 101, [102, 104]],
  ])('%s', (_name, ids, failed, expected) => {
    const hosts = ids === null ? null : ids.map(host);
    expect(proposedHosts(hosts, failed).map((entry) => entry.id)).toEqual(expected);
  });
});

describe('failures', () => {
  it.each([16002, 19009, 24003, 60012])('code %i is a balance failure', (code) => {
    expect(failureIsBalance(new ApiError(code, '金币余额不足'))).toBe(true);
  });

  it('other failures and events are not', () => {
    expect(failureIsBalance(new ApiError(60004, '主播不存在'))).toBe(false);
    expect(failureIsBalance({ kind: 'timeout' })).toBe(false);
    // The words alone are not enough: a plain string has no error code to go by.
    expect(failureIsBalance('金币余额不足')).toBe(false);
  });

  it('texts of events, errors and plain texts', () => {
    expect(failureText({ kind: 'refused', soloId: 1, user: 'a' })).toBe('主播暂时不想接听');
    expect(failureText({ kind: 'hostCancelled', user: 'a' })).toBe('主播已停止接单');
    expect(failureText({ kind: 'timeout' })).toBe('暂时无法接通，请稍后尝试');
    expect(failureText(new ApiError(60012, '金币余额不足'))).toBe('金币余额不足');
    expect(failureText('视频未能接通，不会扣费，请放心')).toBe('视频未能接通，不会扣费，请放心');
  });
});

describe('durations', () => {
  // 3725 is 62 times 60 plus 5, so minutes run on past the hour.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3725, '62:05'],
    [4000, '66:40'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});

it('pronouns', () => {
  expect([pronounOf('girl'), pronounOf('boy'), pronounOf(null)]).toEqual(['她', '他', 'Ta']);
});
