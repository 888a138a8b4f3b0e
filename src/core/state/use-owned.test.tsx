/*
 * Mounts small screens with the two ownership hooks and records the objects they make, so that
 * both the number made and the fate of each can be checked. StrictMode supplies the development
 * remount; one case runs without it. Disposal is decided in a microtask after an unmount, so the
 * flags are examined only after an awaited empty act.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned, useOwnedAfterMount } from './use-owned';

class Owned {
  starts = 0;
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

function setUp() {
  const made: Owned[] = [];
  function Screen() {
    const owned = useOwned(
      () => {
        const value = new Owned();
        made.push(value);
        return value;
      },
      (value) => value.dispose(),
      (value) => {
        // Catches a start that comes after disposal, which the start count and the flag alone
        // could not tell from the right order.
        if (value.disposed) throw new Error('started after its disposal');
        value.starts += 1;
      },
    );
    return <p>{owned.disposed ? 'disposed' : 'live'}</p>;
  }
  return { made, Screen };
}

describe('useOwned under StrictMode', () => {
  it('makes one object, starts it once and keeps it through the development remount', async () => {
    const { made, Screen } = setUp();
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {});
    // The remount takes the mount count through 1, 0, 1 before the queued microtask looks at it,
    // so nothing is disposed; the real unmount below leaves it at 0.
    expect(made.map((value) => [value.starts, value.disposed])).toEqual([[1, false]]);
    view.unmount();
    await act(async () => {});
    expect(made.map((value) => [value.starts, value.disposed])).toEqual([[1, true]]);
  });

  it('disposes a screen that closes in the render it opened with', async () => {
    const { made, Screen } = setUp();
    const view = render(<Screen />);
    view.unmount();
    await act(async () => {});
    expect(made.map((value) => value.disposed)).toEqual([true]);
  });
});

describe('useOwnedAfterMount under StrictMode', () => {
  it('makes one object once mounted, keeps it through the development remount and disposes it on unmount', async () => {
    const made: Owned[] = [];
    function Screen() {
      const owned = useOwnedAfterMount(
        () => {
          const value = new Owned();
          made.push(value);
          return value;
        },
        (value) => value.dispose(),
      );
      // The first render has no object yet; the effect makes it and sets state, and the render
      // after that shows 'live'.
      return <p>{owned === null ? 'opening' : owned.disposed ? 'disposed' : 'live'}</p>;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {});
    expect(view.container.textContent).toBe('live');
    expect(made.map((value) => value.disposed)).toEqual([false]);
    view.unmount();
    await act(async () => {});
    expect(made.map((value) => value.disposed)).toEqual([true]);
  });
});
