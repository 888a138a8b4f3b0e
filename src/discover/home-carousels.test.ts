/*
 * Exercises the menu and carousel readers and the HomeCarousels service with a fake session and
 * hand-made loaders. The readers get raw reply values directly, while the service cases drive
 * sign-ins, sign-outs and disposal, then look at the cells. Late replies are staged by loaders
 * that hand their resolve function to the test, which calls it only after the state has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSession } from '../core/testing/fake-session';
import type { Requester } from '../core/requests/request';
import { fetchCarousels, homeActivities, HomeCarousels } from './home-carousels';
import { readMineMenuItems, type MineMenuItems } from '../account/mine/mine-menu';

/**
 * A zero timeout fires after the queued promise callbacks, so loaders that resolve at once have
 * written their cells by the time this is awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home carousels and mine items', () => {
  it('reads the menus in reply order, skipping entries it cannot read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(
      readMineMenuItems({
        commonMenuList: [
          { id: 1, title: '我的等级', thumb: 't1', url: 'https://h5.test/level' },
          { id: 2, title: '装扮', thumb: 't2', url: null },
          { title: '没有编号', thumb: 't3' },
        ],
        extendMenuList: null,
      }),
    ).toEqual({
      commonMenuList: [
        { title: '我的等级', thumb: 't1', url: 'https://h5.test/level' },
        { title: '装扮', thumb: 't2', url: null },
      ],
      extendMenuList: [],
    });
    // A null list reads as empty above, but text where a list belongs fails the whole read instead
    // of costing one entry.
    expect(() => readMineMenuItems({ extendMenuList: 'x' })).toThrow();
  });

  it('loads the menus only while none are held, and empties them at sign-out', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const menus: MineMenuItems = {
      commonMenuList: [{ title: 'a', thumb: 'b', url: null }],
      extendMenuList: [],
    };
    const banner = { title: 'a', thumb: 't', webUrl: 'https://h5.test/a', showPage: 5 };
    const loadCarousels = vi.fn(async () => [banner]);
    const loadMenuItems = vi.fn(async () => menus);
    const service = new HomeCarousels({ session, loadCarousels, loadMenuItems });
    await settle();
    session.signIn();
    await settle();
    // Creating the service with a signed-in session loads once and the sign-in loads again. The
    // menus are already held by the second turn, so their count stays at 1.
    expect(loadCarousels).toHaveBeenCalledTimes(2);
    expect(loadMenuItems).toHaveBeenCalledTimes(1);
    expect(service.menuItems.value).toBe(menus);
    session.signOut();
    expect(service.menuItems.value).toBeNull();
    // The sign-out clears the menu cell alone, so the banners outlive the session.
    expect(service.carousels.value).toEqual([banner]);
    session.signIn();
    await settle();
    expect(loadMenuItems).toHaveBeenCalledTimes(2);
  });

  it('drops a menu load that completes after a sign-out', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    // The loader below swaps this empty function for its promise's resolve, letting the test pick
    // the moment of the reply.
    let answer: (value: MineMenuItems) => void = () => {};
    const service = new HomeCarousels({
      session,
      loadCarousels: async () => [],
      loadMenuItems: () => new Promise((resolve) => (answer = resolve)),
    });
    // The sign-out must come before the answer: the service asks whether the turn is still current
    // only when the reply arrives.
    session.signOut();
    answer({ commonMenuList: [], extendMenuList: [] });
    await settle();
    expect(service.menuItems.value).toBeNull();
  });

  it('reads the carousels in reply order, dropping entries that miss a key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = [
      { title: 'a', thumb: 'ta', webUrl: 'https://h5.test/a', showPage: 5 },
      { title: 'b', thumb: 'tb', showPage: 5 },
      { title: 'c', thumb: 'tc', webUrl: 'https://h5.test/c', showPage: 1 },
      { title: 'd', thumb: 'td', webUrl: 'https://h5.test/d', showPage: 5 },
    ];
    const send = (async (_kind, _path, convert) => convert({ data: reply })) as Requester;
    const carousels = await fetchCarousels(send);
    // Entry b has no webUrl and is dropped. Entry c is read, as its showPage of 1 matters only to
    // homeActivities, which keeps a and d.
    expect(carousels.map((entry) => entry.title)).toEqual(['a', 'c', 'd']);
    expect(homeActivities(carousels).map((entry) => entry.title)).toEqual(['a', 'd']);
    expect(homeActivities(null)).toEqual([]);
  });

  it('a failed reload keeps the carousels; a reply after the service closed changes nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const banner = { title: 'a', thumb: 't', webUrl: 'https://h5.test/a', showPage: 5 };
    let next: () => Promise<(typeof banner)[]> = async () => [banner];
    const service = new HomeCarousels({
      session: new FakeSession({ name: '20001', token: 't' }),
      loadCarousels: () => next(),
      loadMenuItems: async () => ({ commonMenuList: [], extendMenuList: [] }),
    });
    await settle();
    // The loader calls through this variable, so reassigning it steers the next load. The
    // rejection is caught inside loadCarousels, so the await below does not throw.
    next = () => Promise.reject(new Error('down'));
    await service.loadCarousels();
    expect(service.carousels.value).toEqual([banner]);
    let answer: (value: (typeof banner)[]) => void = () => {};
    next = () => new Promise((resolve) => (answer = resolve));
    const late = service.loadCarousels();
    service.dispose();
    answer([]);
    // Waits until the load has passed its disposed check; without this the expectation could run
    // too early to notice a wrong write.
    await late;
    expect(service.carousels.value).toEqual([banner]);
  });
});
