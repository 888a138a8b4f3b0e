import { useEffect, useRef, useState } from 'react';

/**
 * An object the calling component owns: made at its first render, disposed when it really
 * unmounts. Made in the render, not in a state initializer: a development build calls
 * initializers twice and the spare would never be disposed; its double mount unmounts and mounts
 * again at once, so only an unmount that is not followed by a mount disposes.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [made] = useState<{ owned?: { value: T } }>(() => ({}));
  made.owned ??= { value: create() };
  const value = made.owned.value;
  const mounts = useRef(0);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) latestDispose.current(value);
      });
    };
  }, [value]);
  return value;
}
