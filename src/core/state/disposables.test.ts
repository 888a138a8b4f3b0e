/*
 * Checks the release list by the order in which its entries run, with fake timers to show that a
 * cleared timeout stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables';

afterEach(() => vi.useRealTimers());

describe('Disposables', () => {
  it('releases each entry once, newest first, and at once what comes after disposal', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const list = new Disposables();
    list.add(() => order.push('first'));
    list.add(() => order.push('second'));
    list.timeout(() => order.push('timer fired'), 100);
    list.dispose();
    list.dispose();
    list.add(() => order.push('late'));
    // Goes past the 100 ms deadline; disposal has cleared the timer, so it adds nothing to the
    // order.
    vi.advanceTimersByTime(200);
    expect(order).toEqual(['second', 'first', 'late']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on releasing when one release throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const released: number[] = [];
    const list = new Disposables();
    list.add(() => released.push(1));
    // Registered last, so released first: its throw comes before the entry that pushes 1.
    list.add(() => {
      throw new Error('boom');
    });
    list.dispose();
    expect(released).toEqual([1]);
  });
});
