import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  ConnectivityChanged,
  ConnectivityService,
  kindsOfStatus,
  type ConnectivityKind,
} from './connectivity';
import { EventBus } from '../state/event-bus';

function service() {
  const kinds = new Subject<ConnectivityKind[]>();
  const bus = new EventBus();
  const posted: ConnectivityChanged[] = [];
  bus.on(ConnectivityChanged).subscribe((event) => posted.push(event));
  const connectivity = new ConnectivityService(kinds, bus);
  let cameOnline = 0;
  connectivity.cameOnline.subscribe(() => cameOnline++);
  return { kinds, connectivity, posted, cameOnline: () => cameOnline };
}

describe('connectivity', () => {
  it.each([
    [['mobile'], true, false],
    [['wifi'], true, true],
    [['ethernet'], true, false],
    [['vpn', 'wifi'], true, true],
    [['vpn'], false, false],
    [['bluetooth'], false, false],
    [['other'], false, false],
    [['none'], false, false],
  ] as [ConnectivityKind[], boolean, boolean][])('%j is online %s, Wi-Fi %s', (kinds, online, wifi) => {
    const { kinds: source, connectivity } = service();
    source.next(kinds);
    expect([connectivity.online, connectivity.wifi, connectivity.kindsText]).toEqual([
      online,
      wifi,
      kinds.join(','),
    ]);
  });

  it('fires cameOnline only when passing from offline to online, never on the first status', () => {
    const { kinds, cameOnline, posted } = service();
    kinds.next(['wifi']);
    expect(cameOnline()).toBe(0);
    kinds.next(['none']);
    kinds.next(['vpn']);
    expect(cameOnline()).toBe(0);
    kinds.next(['vpn', 'mobile']);
    expect(cameOnline()).toBe(1);
    kinds.next(['wifi']);
    expect(cameOnline()).toBe(1);
    expect(posted.map((event) => event.state.online)).toEqual([true, false, false, true, true]);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ] as const)('reads the platform status %j as %j', (status, kinds) => {
    expect(kindsOfStatus(status)).toEqual(kinds);
  });
});
