import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore, setPreferenceStore } from '../core/preferences';
import { platformPreferences } from '../platform/preferences';
import { FirstRunGuideService, GuideKey } from './first-run-guide';

const keys = Object.keys(GuideKey) as (keyof typeof GuideKey)[];

describe('first-run guide service', () => {
  it.each([
    ['5', ['mainTabHome', 'firstLiveOfHomeGridList']],
    [undefined, []],
    ['"not a number"', keys],
  ])('a stored flag of %s marks %j as shown', async (stored, shown) => {
    setPreferenceStore(memoryPreferenceStore(stored === undefined ? {} : { guideShownFlag: stored }));
    try {
      const guides = new FirstRunGuideService();
      await guides.loaded;
      expect(keys.filter((key) => guides.isShown(key))).toEqual(shown);
      guides.markShown('panoramaOfLiveWatch');
      expect(guides.isShown('panoramaOfLiveWatch')).toBe(true);
    } finally {
      setPreferenceStore(platformPreferences);
    }
  });
});
