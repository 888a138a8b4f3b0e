import { describe, expect, it, vi } from 'vitest';
import { FakeSession } from '../core/testing/fake-session';
import { HomeCarousels, readMineMenuItems, type MineMenuItems } from './home-carousels';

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
    expect(() => readMineMenuItems({ extendMenuList: 'x' })).toThrow();
  });

  it('loads the menus only while none are held, and empties them at sign-out', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const menus: MineMenuItems = {
      commonMenuList: [{ title: 'a', thumb: 'b', url: null }],
      extendMenuList: [],
    };
    const loadCarousels = vi.fn(async () => [{ id: 1 }]);
    const loadMenuItems = vi.fn(async () => menus);
    const service = new HomeCarousels({ session, loadCarousels, loadMenuItems });
    await settle();
    session.signIn();
    await settle();
    expect(loadCarousels).toHaveBeenCalledTimes(2);
    expect(loadMenuItems).toHaveBeenCalledTimes(1);
    expect(service.menuItems.value).toBe(menus);
    session.signOut();
    expect(service.menuItems.value).toBeNull();
    expect(service.carousels.value).toEqual([{ id: 1 }]);
    session.signIn();
    await settle();
    expect(loadMenuItems).toHaveBeenCalledTimes(2);
  });

  it('drops a menu load that completes after a sign-out', async () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    let answer: (value: MineMenuItems) => void = () => {};
    const service = new HomeCarousels({
      session,
      loadCarousels: async () => [],
      loadMenuItems: () => new Promise((resolve) => (answer = resolve)),
    });
    session.signOut();
    answer({ commonMenuList: [], extendMenuList: [] });
    await settle();
    expect(service.menuItems.value).toBeNull();
  });
});
