import { describe, expect, it } from 'vitest';
import type { LiveItem } from './live-item';
import { liveWatchRoute } from './live-watch-route';

const read = liveWatchRoute.read;

describe('the room route', () => {
  it('reads a room: entrance by number, vid, and the exclusive page id after coercing the map', () => {
    expect(read({ vid: 'v', entrance: 2 })).toEqual({
      entrance: 'homeFromGrid',
      vid: 'v',
      liveModel: null,
      exclusivePageId: '',
    });
    expect(read({ vid: 'v', entrance: 9, __exclusived_page_id__: '17' })).toMatchObject({
      entrance: 'root',
      exclusivePageId: '17',
    });
  });

  it.each(['root', 'homeFromList', 'homeFromGrid'] as const)(
    'opens the room from the %s entrance its caller writes',
    (entrance) => {
      expect(read(liveWatchRoute.write({ vid: 'v', entrance })).entrance).toBe(entrance);
    },
  );

  it('hands the room the list entry it was opened from, and drops an object that is none', () => {
    const item = { vid: 'v', host: { name: '30001' } } as unknown as LiveItem;
    expect(read(liveWatchRoute.write({ vid: 'v', liveModel: item })).liveModel).toBe(item);
    expect(read({ vid: 'v', liveModel: { title: 'not an entry' } }).liveModel).toBeNull();
  });
});
