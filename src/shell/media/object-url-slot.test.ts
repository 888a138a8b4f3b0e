/*
 * Drives the slot with a fake address maker whose set holds the addresses not yet revoked, so a
 * leaked or doubly held address shows up as a wrong set.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUrlSlot } from './object-url-slot';

describe('object address slot', () => {
  it('holds one address: a second picture revokes the first, release revokes the last', () => {
    const live = new Set<string>();
    let made = 0;
    const slot = new ObjectUrlSlot({
      create: () => {
        const url = `blob:${++made}`;
        live.add(url);
        return url;
      },
      revoke: (url) => live.delete(url),
    });
    slot.show(new Blob(['first']));
    slot.show(new Blob(['second']));
    // `blob:1` was revoked only after `blob:2` had been made.
    expect([...live]).toEqual(['blob:2']);
    expect(slot.url.value).toBe('blob:2');
    slot.release();
    expect([live.size, slot.url.value]).toEqual([0, null]);
  });
});
