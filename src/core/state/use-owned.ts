import { useEffect, useRef, useState } from 'react';

/**
 * An object the calling component owns: made at its first render, disposed when it really
 * unmounts. Made in the render, not in a state initializer: a development build calls
 * initializers twice and the spare would never be disposed; its double mount unmounts and mounts
 * again at once, so only an unmount that is not followed by a mount disposes.
 *
 * `start`, when given, runs once, when the component first mounts: the development remount
 * neither starts the object again nor finds it disposed, so what it asks for is asked once.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void, start?: (value: T) => void): T {
  const [made] = useState<{ owned?: { value: T } }>(() => ({}));
  made.owned ??= { value: create() };
  const value = made.owned.value;
  const mounts = useRef(0);
  const started = useRef(false);
  const latestDispose = useRef(dispose);
  const latestStart = useRef(start);
  useEffect(() => {
    latestDispose.current = dispose;
    latestStart.current = start;
  });
  useEffect(() => {
    mounts.current += 1;
    if (!started.current) {
      started.current = true;
      latestStart.current?.(value);
    }
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) latestDispose.current(value);
      });
    };
  }, [value]);
  return value;
}

/**
 * An object the calling component makes once it has mounted (for one whose making already starts
 * its work: a call, a room's join), made again when `keys` change, and disposed when it really
 * unmounts or is replaced: null until it is made. The development remount keeps the one made; it
 * is neither made again nor disposed.
 */
export function useOwnedAfterMount<T>(
  create: () => T,
  dispose: (value: T) => void,
  keys: readonly unknown[] = [],
): T | null {
  const [value, setValue] = useState<T | null>(null);
  const held = useRef<{ value: T; keys: readonly unknown[]; releasing: boolean } | null>(null);
  const latestCreate = useRef(create);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestCreate.current = create;
    latestDispose.current = dispose;
  });
  useEffect(() => {
    const kept = held.current;
    if (kept !== null && sameKeys(kept.keys, keys)) {
      kept.releasing = false;
    } else {
      if (kept !== null) {
        held.current = null;
        latestDispose.current(kept.value);
      }
      const made = { value: latestCreate.current(), keys, releasing: false };
      held.current = made;
      setValue(() => made.value);
    }
    const mine = held.current!;
    return () => {
      mine.releasing = true;
      // A remount at once (the development check) takes it back before this runs.
      queueMicrotask(() => {
        if (!mine.releasing || held.current !== mine) return;
        held.current = null;
        latestDispose.current(mine.value);
      });
    };
    // The keys are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
  return value;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

/** Runs `run` when the component first mounts; the development remount does not run it again. */
export function useOnFirstMount(run: () => void): void {
  const ran = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
