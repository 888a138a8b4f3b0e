/*
 * Tests signing, registry creation and the 401 sign-out by handing each function its collaborators
 * as arguments. A new WebVorlix stands in for the native plugin, and a small object for the
 * session store. The registry case also changes module-level state, the host table and the error
 * reporter, so a hook resets both afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebVorlix } from '../../platform/vorlix';
import { buildHostTable, resetHostTableForTests } from './hosts';
import {
  createAppRegistry,
  setVorlixErrorReporter,
  signOutIfStillCurrent,
  signRequest,
} from './service-access';

describe('signRequest', () => {
  it('asks the signer with "ect" 1 and the parameters as JSON text', async () => {
    const channel = new WebVorlix();
    const asked: unknown[] = [];
    channel.signature = async (options) => {
      asked.push(options);
      return { value: { body: 'b', h: 'v' } };
    };
    await expect(signRequest('/p', { a: 1 }, 'tok', channel)).resolves.toEqual({ body: 'b', h: 'v' });
    expect(asked).toEqual([{ path: '/p', parameters: '{"a":1}', userToken: 'tok', ect: 1, encrypt: false }]);
  });

  it('an empty answer gives an empty map', async () => {
    const channel = new WebVorlix();
    // The cast gets a null past the declared type, so that the fallback in signRequest is what
    // gives the map.
    channel.signature = async () => ({ value: null as unknown as Record<string, string> });
    await expect(signRequest('/p', {}, null, channel)).resolves.toEqual({});
  });
});

describe('the app registry and the native host-selection service', () => {
  afterEach(() => {
    resetHostTableForTests();
    setVorlixErrorReporter(() => {});
  });

  it('tells the native service the whole table, and reports its errors cut to 1000 characters', async () => {
    buildHostTable();
    const channel = new WebVorlix();
    const errors: unknown[] = [];
    setVorlixErrorReporter((record) => errors.push(record));
    // The resolved promise replaces the wait for the app environment; initializeServices still
    // runs in a later microtask, hence the polling below.
    const registry = createAppRegistry(channel, Promise.resolve());
    try {
      await vi.waitFor(() => expect(channel.initialized?.isProduct).toBe(true));
      const table = JSON.parse(channel.initialized!.initialServices) as Record<string, { point: string }>;
      // Both sides are sorted, so table order is free, but the two empty points must both be
      // present.
      expect(
        Object.values(table)
          .map((entry) => entry.point)
          .sort(),
      ).toEqual(['', '', '/mgs/ovrenta', '/v1/message', '/v2', '/v2/pay'].sort());

      channel.emit('error', 'x'.repeat(1200));
      expect(errors).toEqual([{ type: 'error', message: 'x'.repeat(1000) }]);
    } finally {
      registry.dispose();
    }
  });
});

describe('signOutIfStillCurrent', () => {
  const store = (token: string | null) => {
    const calls: string[] = [];
    return {
      calls,
      currentSession: () => (token === null ? null : { name: 'u', token }),
      signOut: async () => void calls.push('signOut'),
    };
  };

  // After the name come the current token, the sent token and the expected number of signOut
  // calls. With 'new' current and 'old' sent the tokens differ, so the count stays 0.
  it.each([
    ['the refused request carried the current session', 'tok', 'tok', 1],
    ['it carried no session', 'tok', null, 0],
    ['it carried the session of a user since replaced', 'new', 'old', 0],
    ['nobody is signed in', null, 'old', 0],
  ])('signs out only when %s', (_case, current, sent, signOuts) => {
    const holder = store(current);
    signOutIfStillCurrent(holder, sent);
    expect(holder.calls).toHaveLength(signOuts);
  });

  it('a sign-out that kept failing is not an unhandled rejection', async () => {
    const failing = {
      currentSession: () => ({ name: 'u', token: 'tok' }),
      signOut: () => Promise.reject(new Error('removal failed')),
    };
    // This sees only a synchronous throw; a rejection left without a handler would surface later
    // and make Vitest fail the run.
    expect(() => signOutIfStillCurrent(failing, 'tok')).not.toThrow();
    await Promise.resolve();
  });
});
