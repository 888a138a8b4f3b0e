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
