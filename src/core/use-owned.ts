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
 * its work: a call, a request), and disposes when it really unmounts: null until then. The
 * development remount keeps the one made; it is neither made again nor disposed.
 */
export function useOwnedAfterMount<T>(create: () => T, dispose: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  const held = useRef<{ value: T } | null>(null);
  const mounts = useRef(0);
  const latestCreate = useRef(create);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestCreate.current = create;
    latestDispose.current = dispose;
  });
  useEffect(() => {
    mounts.current += 1;
    if (held.current === null) {
      const made = { value: latestCreate.current() };
      held.current = made;
      setValue(() => made.value);
    }
    return () => {
      mounts.current -= 1;
      const made = held.current;
      queueMicrotask(() => {
        if (mounts.current !== 0 || made === null || held.current !== made) return;
        held.current = null;
        latestDispose.current(made.value);
      });
    };
  }, []);
  return value;
}
