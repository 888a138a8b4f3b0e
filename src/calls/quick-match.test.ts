/*
 * Checks the quick match from the raw reply to the opened call. The readers are tested first on
 * plain objects, for the fields they accept and the errors they throw. The flow is then run on a
 * real screen handle and toast layer, with the fetch and the opening passed in, so neither a
 * request nor navigation is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import { ScreenHandle } from '../shell/toast/screen';
import { ToastLayer } from '../shell/toast/toast-layer';
import { privateCallEnabled, readPrivateCallHost } from './private-call-host';
import { quickMatch, readQuickMatchReply } from './quick-match';

/**
 * A host as the service sends it, with "mlId" and "image_url"; the tests expect it back as "id"
 * and "imageUrl".
 */
const host = {
  mlId: 77,
  name: '30001',
  nickName: '小美',
  price: 60,
  living: true,
  image_url: 'https://img.test/1.jpg',
};

describe('readQuickMatchReply', () => {
  // The default text stands in when "reterr" is absent, and a reply without "retval" fails just
  // like "fail", because only "ok" counts as a match.
  it.each([
    [{ retval: 'fail' }, '未匹配成功，请稍后再试'],
    [{ retval: 'fail', reterr: 'x' }, 'x'],
    [{}, '未匹配成功，请稍后再试'],
  ])('%j fails with -100 and %s', (reply, message) => {
    // The error is kept so that its class and its fields can both be checked on the same throw.
    let failure: unknown;
    try {
      readQuickMatchReply(reply);
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: -100, message });
  });

  it('"ok" answers the host read from "retinfo"', () => {
    expect(readQuickMatchReply({ retval: 'ok', retinfo: host })).toMatchObject({
      id: 77,
      living: true,
      imageUrl: 'https://img.test/1.jpg',
      price: 60,
      profile: { name: '30001', nickname: '小美' },
    });
  });

  it('a "reterr" that is not text fails the read itself', () => {
    // The message must name the field, which tells this read error from the ordinary "no match"
    // failure.
    expect(() => readQuickMatchReply({ retval: 'fail', reterr: 3 })).toThrow(/reterr/);
  });
});

describe('readPrivateCallHost', () => {
  it('takes "solo_id" without "mlId" and reads "living" false when absent', () => {
    expect(readPrivateCallHost({ solo_id: 5, name: 'a', price: 1 })).toMatchObject({
      id: 5,
      living: false,
      imageUrl: null,
    });
    // With neither "mlId" nor "solo_id" there is no id to call, so the read throws instead of
    // giving a partial host.
    expect(() => readPrivateCallHost({ name: 'a', price: 1 })).toThrow();
  });

  it.each([
    [{ mlDesc: '私密视频通话' }, true],
    [{ mlDesc: '' }, false],
    [{ mlDesc: null }, false],
    [null, false],
  ])('configuration %j offers private calls: %s', (config, enabled) => {
    expect(privateCallEnabled(config)).toBe(enabled);
  });
});

describe('quickMatch', () => {
  // The handle must be open, since quickMatch drops the matched host when the screen is not
  // mounted.
  function screen() {
    const layer = new ToastLayer();
    const handle = new ScreenHandle(layer);
    handle.open();
    return { handle, layer };
  }

  it('opens the matched call and hides the loading overlay', async () => {
    const { handle } = screen();
    const open = vi.fn();
    await quickMatch(handle, { fetch: async () => readPrivateCallHost(host), open });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }));
    expect(handle.loading).toBeNull();
  });

  it('a refusal shows its message; a page closed meanwhile opens nothing', async () => {
    const { handle, layer } = screen();
    const shown = vi.spyOn(layer, 'showToast');
    // No "open" is passed here: the rejected fetch goes straight to the toast, so the default
    // navigation is not reached.
    await quickMatch(handle, { fetch: () => Promise.reject(new ApiError(-100, '未匹配成功，请稍后再试')) });
    expect(shown).toHaveBeenCalledWith('未匹配成功，请稍后再试');
    const open = vi.fn();
    // The answer is held back so that the page can close between the request and the reply.
    let answer: (value: ReturnType<typeof readPrivateCallHost>) => void = () => undefined;
    const match = quickMatch(handle, { fetch: () => new Promise((resolve) => (answer = resolve)), open });
    handle.close();
    answer(readPrivateCallHost(host));
    await match;
    expect(open).not.toHaveBeenCalled();
    // The early return for a closed page still passes through "finally", so the loading state is
    // cleared there too.
    expect(handle.loading).toBeNull();
  });
});
