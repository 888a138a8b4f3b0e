// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NonceRecord } from './nonces';

describe('NonceRecord', () => {
  it('takes a nonce once while its signature can pass, and forgets it after', () => {
    const record = new NonceRecord(1000);
    expect(record.take('a', 0, 0)).toBe(true);
    expect(record.take('a', 0, 500)).toBe(false);
    expect(record.take('b', 400, 500)).toBe(true);
    expect(record.take('a', 0, 1000)).toBe(false);
    // Past its window the signature check refuses the call anyway; the record lets it go.
    expect(record.take('a', 0, 20_000)).toBe(true);
    // The sweep forgot "b", whose window had ended too.
    expect(record.size).toBe(1);
  });
});
