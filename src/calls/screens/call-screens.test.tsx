/*
 * Renders the error view and the ended view, and drives the microphone switch without a component.
 * The error view takes its proposals from the service in the registry, so withHosts() supplies a
 * registry with a real TenmariService whose host list has been loaded from a fake API. The ended
 * view and the switch need only their arguments.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { JsonMap } from '../../core/json-map';
import { entry, ServiceRegistry } from '../../core/registry/service-registry';
import { ServiceRegistryProvider } from '../../core/registry/service-registry-provider';
import { CallServices } from '../service-keys';
import { TenmariService } from '../tenmari-service';
import { fakePrivateCallApi, testHost } from '../testing/fake-private-call-api';
import { CallEndedView } from './CallEndedView';
import { CallErrorView } from './CallErrorView';
import { MicrophoneSwitch } from './microphone-switch';

// Unmounts what the test rendered; the queries search the whole document and would otherwise find
// the previous test's view.
afterEach(() => cleanup());

async function withHosts(ids: number[]) {
  const api = fakePrivateCallApi();
  api.listHosts.mockResolvedValue({
    start: 0,
    next: -1,
    hasMore: false,
    items: ids.map((id) => testHost(id)),
  });
  const service = new TenmariService({
    api,
    messages: new Subject<JsonMap>(),
    now: () => Date.now(),
    configuration: { appConfig: () => null },
  });
  // Awaited before the registry is handed out, so the hosts are there when the view first renders.
  await service.loadHostPage(true);
  // The registry is given the finished service rather than building one, and with it the duty to
  // dispose of it.
  return new ServiceRegistry([
    entry.created(CallServices.privateCalls, {
      lazy: false,
      create: () => service,
      dispose: () => service.dispose(),
    }),
  ]);
}

describe('the call error view', () => {
  it('a balance failure with a recharge action offers "充值" and no proposals', async () => {
    const recharge = vi.fn();
    render(
      <ServiceRegistryProvider registry={await withHosts([1, 2, 3])}>
        <CallErrorView
          hostId={1}
          failure={new ApiError(19009, '金币不足')}
          onBack={() => {}}
          onRecharge={recharge}
          onOtherHost={() => {}}
        />
      </ServiceRegistryProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(recharge).toHaveBeenCalledTimes(1);
    // Hosts 2 and 3 are in the list and a handler is passed, so the proposals are not absent for
    // want of either.
    expect(screen.queryByTestId('call-proposals')).toBeNull();
  });

  it('without a recharge action shows neither', async () => {
    render(
      <ServiceRegistryProvider registry={await withHosts([1, 2, 3])}>
        <CallErrorView hostId={1} failure={new ApiError(19009, '金币不足')} onBack={() => {}} />
      </ServiceRegistryProvider>,
    );
    expect(screen.queryByRole('button', { name: '充值' })).toBeNull();
    expect(screen.queryByTestId('call-proposals')).toBeNull();
    // The way back must remain when there is nothing else to offer.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('another failure proposes the last three other hosts; a tap calls that host', async () => {
    const other = vi.fn();
    render(
      <ServiceRegistryProvider registry={await withHosts([1, 2, 3, 4, 5])}>
        <CallErrorView hostId={3} failure={{ kind: 'timeout' }} onBack={() => {}} onOtherHost={other} />
      </ServiceRegistryProvider>,
    );
    expect(screen.getByText('暂时无法接通，请稍后尝试')).toBeTruthy();
    const proposed = [...document.querySelectorAll('[data-proposed-host]')].map((node) =>
      node.getAttribute('data-proposed-host'),
    );
    // Without the failed host 3 the list is 1, 2, 4, 5; its last three are 2, 4 and 5, still in
    // list order.
    expect(proposed).toEqual(['2', '4', '5']);
    fireEvent.click(document.querySelector('[data-proposed-host="4"]')!);
    // The handler receives the whole host, not just the id held in the attribute.
    expect(other.mock.calls[0]![0].id).toBe(4);
  });
});

describe('the call ended view', () => {
  // 4000 seconds are 66 minutes and 40 seconds, with no hours split off. A duration of 0 is still
  // a result and keeps the billing note, while null changes the text and drops the note.
  it.each([
    [{ duration: 0 }, '主播陪伴了您00:00', true],
    [{ duration: 4000 }, '主播陪伴了您66:40', true],
    [null, '视频已结束', false],
  ])('stop result %j reads %s', (result, text, note) => {
    render(<CallEndedView host={testHost(7)} result={result} onBack={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('计费时长不会超过上述时间') !== null).toBe(note);
  });
});

describe('the microphone switch', () => {
  it('starts on; two presses before the engine answers send the same switch twice and change the flag once', async () => {
    let answer!: () => void;
    // Each call leaves its promise open and stores that promise's resolver in `answer`, so the
    // test decides when the engine replies.
    const engine = { enableLocalAudio: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))) };
    const toggle = new MicrophoneSwitch(
      () => engine,
      () => {},
    );
    expect(toggle.off.value).toBe(false);
    const first = toggle.toggle();
    // Kept aside because the second press overwrites `answer` with its own resolver; without this
    // the first promise would never settle.
    const firstAnswer = answer;
    const second = toggle.toggle();
    firstAnswer();
    answer();
    await Promise.all([first, second]);
    // Both presses came while the flag still said on, so both ask for audio `false`. The second
    // answer must not flip the flag back, so it ends as off.
    expect(engine.enableLocalAudio.mock.calls).toEqual([[false], [false]]);
    expect(toggle.off.value).toBe(true);
  });

  it('a failed switch toasts its text and keeps the flag', async () => {
    const toasts: string[] = [];
    const toggle = new MicrophoneSwitch(
      () => ({ enableLocalAudio: () => Promise.reject(new Error('麦克风不可用')) }),
      (text) => toasts.push(text),
    );
    // Resolves although the engine rejects: the switch turns the error into a toast, so a caller
    // needs no handler of its own.
    await toggle.toggle();
    expect(toggle.off.value).toBe(false);
    expect(toasts).toEqual(['麦克风不可用']);
  });
});
