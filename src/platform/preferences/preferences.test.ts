/*
 * Checks the browser store from both sides: an entry seeded in local storage is read through the
 * store, and one written through the store is found in local storage under the prefixed name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformPreferences } from './index';

describe('browser preferences', () => {
  afterEach(() => localStorage.clear());

  it("keep their values in local storage under the plugin's own names", async () => {
    localStorage.setItem('CapacitorStorage.launchTimes', '3');
    expect(await platformPreferences.get('launchTimes')).toBe('3');
    await platformPreferences.set('grey', 'true');
    expect(localStorage.getItem('CapacitorStorage.grey')).toBe('true');
    await platformPreferences.remove('grey');
    expect(await platformPreferences.get('grey')).toBeNull();
  });
});
