import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A page loaded on first use that can also be loaded ahead, so that it shows without suspending. */
export interface PreloadableComponent<P> {
  (props: P): ReactNode;
  /** Loads the page's script, once; a failed load is tried again by the next call or render. */
  preload(): Promise<void>;
}

/**
 * Like `lazy`, but a page whose script has loaded before it is first drawn is drawn at once. A
 * suspended page is shown by React only at its next reveal, which it holds back for a while after
 * any fallback was shown: loading the first screen's pages ahead spares that wait.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  const Lazy = lazy(start);

  function Preloadable(props: P) {
    // What a mounted page was drawn with stays: switching to the loaded one would remount it.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Page {...props} />;
  }
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}
